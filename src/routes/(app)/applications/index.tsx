/*
 * Serves `/applications`, the list address beside the `[id]` detail route.
 */
import { Applications } from '../../../features/routeScreens';

export default Applications;
