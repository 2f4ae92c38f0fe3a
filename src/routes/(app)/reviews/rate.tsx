import { Rate } from '../../../features/marketplace/Rate';

export default Rate;
