export { PayScreen } from './pay/PayScreen';
