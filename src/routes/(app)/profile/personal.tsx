/*
 * Serves `/profile/personal` with the personal details screen.
 */
import { PersonalDetailsScreen } from '../../../features/routeScreens';

export default PersonalDetailsScreen;
