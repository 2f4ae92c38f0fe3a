/*
 * Serves `/profile/agent` with the agent details screen.
 */
import { AgentDetailsScreen } from '../../../features/routeScreens';

export default AgentDetailsScreen;
