/*
 * Serves `/suspended` outside `(app)`, so that group's layout does not wrap it.
 */
import { Suspended } from '../features/routeScreens';

export default Suspended;
