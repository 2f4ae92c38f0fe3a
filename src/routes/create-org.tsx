import { CreateOrg } from '../features/profile/orgs/CreateOrg';

export default CreateOrg;
