import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { toAmount } from '../../../domain/formats';
import type { RatingSummary } from '../../../domain/ratings';

// What the profile hubs read besides the clinician's own rows: a hub's rating summary and profile
// numbers, and an agent's contacts. Each read answers as `Answer`; of two reads made together, the
// first one's failure is the one given.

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

/** How clinicians reach an agent organisation, and its PAN (held, never shown). */
export async function readAgentContacts(orgId: string | null): Promise<Answer<AgentContacts>> {
  const [contacts, pan] = await Promise.all([
    answerOf(supabase.from('agent_contacts').select('whatsapp').eq('org_id', orgId).maybeSingle()),
    answerOf(supabase.from('agent_pan').select('pan').eq('org_id', orgId).maybeSingle()),
  ]);
  const error = contacts.error ?? pan.error;
  if (error) return { data: null, error };
  return { data: { whatsapp: textOf(contacts.data, 'whatsapp'), pan: textOf(pan.data, 'pan') }, error: null };
}

export type ProfileNumbers = {
  memberSince: string | null;
  shiftsPosted: number | null;
  /** A fraction from 0 to 1. */
  fillRate: number | null;
  postsToday: number | null;
  postsPerDay: number | null;
};

export type HubStats = { rating: RatingSummary | null; numbers: ProfileNumbers };

export type HubKind = 'clinician' | 'org';

export const NUMBERS_MISSING = 'We could not load your numbers. Try again.';

type Row = Record<string, unknown>;

function firstOf(data: unknown): unknown {
  return Array.isArray(data) ? data[0] : data;
}

function isRecord(value: unknown): value is Row {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function numberOf(value: unknown): number | null {
  return typeof value === 'number' || typeof value === 'string' ? toAmount(value) : null;
}

/** The numbers of one `my_profile_summary` record; a number sent as text counts as that number. */
export function parseNumbers(record: Row): ProfileNumbers {
  const since = record.member_since;
  return {
    memberSince: typeof since === 'string' && since !== '' ? since : null,
    shiftsPosted: numberOf(record.shifts_posted),
    fillRate: numberOf(record.fill_rate),
    postsToday: numberOf(record.posts_today),
    postsPerDay: numberOf(record.posts_per_day),
  };
}

/**
 * The rating summary and the profile numbers of the clinician (their user id) or of an organisation,
 * read side by side; no numbers record is a failure of its own.
 */
export async function readHubStats(kind: HubKind, id: string | null): Promise<Answer<HubStats>> {
  const rating =
    kind === 'clinician'
      ? answerOf(supabase.rpc('clinician_rating_summary', { p_clinician: id }))
      : answerOf(supabase.rpc('org_rating_summary', { p_org: id }));
  const summary = answerOf(supabase.rpc('my_profile_summary', { p_org: kind === 'clinician' ? null : id }));
  const [ratingAnswer, summaryAnswer] = await Promise.all([rating, summary]);
  const error = ratingAnswer.error ?? summaryAnswer.error;
  if (error) return { data: null, error };
  const record = firstOf(summaryAnswer.data);
  if (!isRecord(record)) return { data: null, error: new Error(NUMBERS_MISSING) };
  const summaryRow = firstOf(ratingAnswer.data);
  return {
    data: { rating: isRecord(summaryRow) ? (summaryRow as unknown as RatingSummary) : null, numbers: parseNumbers(record) },
    error: null,
  };
}
