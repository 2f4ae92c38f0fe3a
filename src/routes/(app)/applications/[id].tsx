import { ApplicationDetail } from '../../../features/marketplace/ApplicationDetail';

export default ApplicationDetail;
