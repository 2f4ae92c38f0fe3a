/*
 * Serves `/recover-account` with the `RecoverAccountRoute` component, outside the `(app)` group.
 */
import { RecoverAccountRoute } from '../features/routeScreens';

export default RecoverAccountRoute;
