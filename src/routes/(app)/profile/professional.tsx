import { ProfessionalDetailsScreen } from '../../../features/profile/ProfessionalDetailsScreen';

export default ProfessionalDetailsScreen;
