/*
 * Serves `/profile`, the index beside the separate details pages.
 */
import { Profile } from '../../../features/routeScreens';

export default Profile;
