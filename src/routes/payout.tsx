/*
 * Serves `/payout`, a top-level address separate from `/listings/pay`.
 */
import { PayoutScreen } from '../features/routeScreens';

export default PayoutScreen;
