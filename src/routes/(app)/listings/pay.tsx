import { PayScreen } from '../../../features/marketplace/PayScreen';

export default PayScreen;
