import { CreateOrg } from '../features/profile/CreateOrg';

export default CreateOrg;
