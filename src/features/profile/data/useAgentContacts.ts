import { supabase } from '../../../core/backend/supabase';
import { useLoad, type LoadState } from '../../../core/backend/useLoad';

// How clinicians reach an agent, and the agent's PAN (held, never shown).

export type AgentContacts = {
  /** As the agent typed it; empty when none. */
  whatsapp: string;
  /** Empty when none. */
  pan: string;
};

function textOf(row: unknown, column: string): string {
  if (!row || typeof row !== 'object') return '';
  const value = (row as Record<string, unknown>)[column];
  return typeof value === 'string' ? value : '';
}

async function readAgentContacts(orgId: string | null): Promise<AgentContacts> {
  const [contacts, pan] = await Promise.all([
    supabase.from('agent_contacts').select('whatsapp').eq('org_id', orgId).maybeSingle(),
    supabase.from('agent_pan').select('pan').eq('org_id', orgId).maybeSingle(),
  ]);
  if (contacts.error) throw contacts.error;
  if (pan.error) throw pan.error;
  return { whatsapp: textOf(contacts.data, 'whatsapp'), pan: textOf(pan.data, 'pan') };
}

/** The agent organisation's WhatsApp number and PAN; a failed read of either fails the load. */
export function useAgentContacts(orgId: string | null | undefined): LoadState<AgentContacts> {
  const id = orgId || null;
  return useLoad(() => readAgentContacts(id), ['agentContacts', id]);
}
