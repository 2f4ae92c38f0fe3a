import { Onboarding } from '../features/verification/Onboarding';

export default Onboarding;
