/*
 * Serves `/browse` itself; an address with an id goes to `[id]`.
 */
import { Browse } from '../../../features/routeScreens';

export default Browse;
