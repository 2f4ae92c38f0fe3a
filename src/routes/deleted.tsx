import { Deleted } from '../features/verification/deleted/Deleted';

export default Deleted;
