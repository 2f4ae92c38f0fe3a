import { Applications } from '../../../features/marketplace/Applications';

export default Applications;
