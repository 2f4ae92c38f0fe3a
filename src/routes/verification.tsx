import { Verification } from '../features/verification/Verification';

export default Verification;
