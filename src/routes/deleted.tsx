/*
 * Serves `/deleted`, outside the `(app)` group's layout.
 */
import { Deleted } from '../features/routeScreens';

export default Deleted;
