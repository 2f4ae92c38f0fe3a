import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import type { AgentDraft } from './agentTexts';

// The agent details form's one write: what doctors see of the agent, and its contacts.

/** Stores the draft's trimmed texts for the agent organisation; the held PAN goes back as it was. */
export function saveAgentProfile(orgId: string, draft: AgentDraft, pan: string): Promise<Answer<unknown>> {
  return answerOf(
    supabase.rpc('update_agent_profile', {
      p_org: orgId,
      p_name: draft.name.trim(),
      p_city: draft.city.trim(),
      p_areas: draft.areas.trim(),
      p_whatsapp: draft.whatsapp.trim(),
      p_pan: pan || null,
    }),
  );
}
