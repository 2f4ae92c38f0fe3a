import { Suspended } from '../features/verification/Suspended';

export default Suspended;
