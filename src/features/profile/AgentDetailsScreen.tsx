import { AgentDetails } from './agent/AgentDetails';

/** The active agent organisation's details. */
export function AgentDetailsScreen() {
  return <AgentDetails />;
}
