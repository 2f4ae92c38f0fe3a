import { AgentDetailsScreen } from '../../../features/profile/AgentDetailsScreen';

export default AgentDetailsScreen;
