/*
 * Serves `/verification` directly under the root layout, outside `(app)`.
 */
import { Verification } from '../features/routeScreens';

export default Verification;
