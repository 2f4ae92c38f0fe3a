import { supabase } from '../../../core/backend/supabase';
import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import type { RatingSummary } from '../../../domain/ratings';
import { toAmount } from '../../../domain/formats';

// A hub's rating summary and profile numbers, read together: a failure of either call fails the load.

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

async function readHubStats(kind: HubKind, id: string | null): Promise<HubStats> {
  const rating =
    kind === 'clinician'
      ? supabase.rpc('clinician_rating_summary', { p_clinician: id })
      : supabase.rpc('org_rating_summary', { p_org: id });
  const summary = supabase.rpc('my_profile_summary', { p_org: kind === 'clinician' ? null : id });
  const [ratingAnswer, summaryAnswer] = await Promise.all([rating, summary]);
  if (ratingAnswer.error) throw ratingAnswer.error;
  if (summaryAnswer.error) throw summaryAnswer.error;
  const record = firstOf(summaryAnswer.data);
  if (!isRecord(record)) throw new Error(NUMBERS_MISSING);
  const summaryRow = firstOf(ratingAnswer.data);
  return {
    rating: isRecord(summaryRow) ? (summaryRow as unknown as RatingSummary) : null,
    numbers: parseNumbers(record),
  };
}

/**
 * The rating summary and the profile numbers of the clinician (their user id) or of an organisation.
 * A failed reload keeps the last figures on screen with the error beside them.
 */
export function useHubStats(kind: HubKind, id: string | null | undefined): LoadState<HubStats> {
  const target = id || null;
  return useLoad(() => readHubStats(kind, target), ['hubStats', kind, target]);
}
