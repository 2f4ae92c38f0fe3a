import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import { readAgentContacts, type AgentContacts } from './hubReads';

/** The agent organisation's WhatsApp number and PAN; a failed read of either fails the load. */
export function useAgentContacts(orgId: string | null | undefined): LoadState<AgentContacts> {
  const id = orgId || null;
  return useLoad(async () => {
    const answer = await readAgentContacts(id);
    if (answer.error) throw answer.error;
    return answer.data as AgentContacts;
  }, ['agentContacts', id]);
}
