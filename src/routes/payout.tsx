import { PayoutScreen } from '../features/verification/PayoutScreen';

export default PayoutScreen;
