/*
 * Serves `/account`, outside the `(app)` group and so outside its layout.
 */
import { AccountRoute } from '../features/routeScreens';

export default AccountRoute;
