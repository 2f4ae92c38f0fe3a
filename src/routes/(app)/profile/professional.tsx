/*
 * Serves `/profile/professional` with the professional details screen.
 */
import { ProfessionalDetailsScreen } from '../../../features/routeScreens';

export default ProfessionalDetailsScreen;
