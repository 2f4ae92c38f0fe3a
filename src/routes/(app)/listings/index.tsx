/*
 * Serves `/listings`, the screen its layout keeps beneath the others.
 */
import { MyListingsScreen } from '../../../features/routeScreens';

export default MyListingsScreen;
