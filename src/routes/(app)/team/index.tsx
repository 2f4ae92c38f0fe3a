/*
 * Serves `/team` with the `Team` screen, inside that folder's layout.
 */
import { Team } from '../../../features/routeScreens';

export default Team;
