import { LegalScreen } from '../../../features/profile/LegalScreen';

export default LegalScreen;
