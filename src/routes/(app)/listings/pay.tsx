/*
 * Serves `/listings/pay`; being a fixed name, it wins over `[id]`.
 */
import { PayScreen } from '../../../features/routeScreens';

export default PayScreen;
