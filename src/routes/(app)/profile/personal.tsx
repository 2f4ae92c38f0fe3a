import { PersonalDetailsScreen } from '../../../features/profile/PersonalDetailsScreen';

export default PersonalDetailsScreen;
