import { Deleted } from '../features/verification/Deleted';

export default Deleted;
