import { useEffect, useState } from 'react';
import { answerOf, rowsOf, type Answer } from '../core/backend/answers';
import { supabase } from '../core/backend/supabase';
import { isNewSummary, newText, oneDecimal, ratingTail } from '../ui/secondary';

/** A `ratings` row as `RATING_COLUMNS` reads it. */
export type Rating = {
  id: string;
  application_id: string;
  score: number;
  /** Category keys to 1..5, and the rater's yes-or-no key to a flag. */
  scores: Record<string, number | boolean> | null;
  comment: string | null;
  reply: string | null;
  replied_at: string | null;
  revealed_at: string | null;
  rater_id: string;
  rater_org_id: string | null;
  ratee_id: string | null;
  ratee_org_id: string | null;
};

export const RATING_COLUMNS =
  'id,application_id,score,scores,comment,reply,replied_at,revealed_at,rater_id,rater_org_id,ratee_id,ratee_org_id';

// Every read of the `ratings` table is here, each answering as `Answer`: the application detail, the
// rating form, the reply and the posting side's applicant cards read the same rows.

async function ratingRows(query: PromiseLike<{ data: unknown; error: unknown }>): Promise<Answer<Rating[]>> {
  return rowsOf<Rating>(await answerOf(query));
}

/** The ratings of one application that the caller may see (both sides' once they are revealed). */
export function readApplicationRatings(applicationId: string): Promise<Answer<Rating[]>> {
  return ratingRows(supabase.from('ratings').select(RATING_COLUMNS).eq('application_id', applicationId));
}

/** The ratings of the applications, read at once; none asked for reads nothing. */
export async function readRatingsOfApplications(applicationIds: readonly string[]): Promise<Answer<Rating[]>> {
  if (applicationIds.length === 0) return { data: [], error: null };
  return ratingRows(supabase.from('ratings').select(RATING_COLUMNS).in('application_id', [...applicationIds]));
}

/** One rating; no data when it is not there or not visible to the caller. */
export function readRating(ratingId: string): Promise<Answer<Rating>> {
  return answerOf(supabase.from('ratings').select(RATING_COLUMNS).eq('id', ratingId).maybeSingle());
}

export type RatingCategory = { key: string; label: string };

/** Asked of an organisation about a clinician. */
export const CLINICIAN_CATEGORIES: readonly RatingCategory[] = [
  { key: 'punctuality', label: 'Punctuality' },
  { key: 'professionalism', label: 'Professionalism' },
  { key: 'clinical_skills', label: 'Clinical skills' },
];

/** Asked of a clinician about an organisation. */
export const ORG_CATEGORIES: readonly RatingCategory[] = [
  { key: 'matched_listing', label: 'Shift matched the listing' },
  { key: 'staff_support', label: 'Staff support' },
  { key: 'safety_facilities', label: 'Safety and facilities' },
];

export const CLINICIAN_YESNO: RatingCategory = { key: 'would_rebook', label: 'Would you rebook this clinician?' };
export const ORG_YESNO: RatingCategory = { key: 'would_work_again', label: 'Would you work here again?' };

/** The summary of the ratings an organisation or a clinician received. */
export type RatingSummary = {
  avg_score: number | string | null;
  shifts_completed: number;
  pct_would_again: number | string | null;
  is_new: boolean;
  /** Only in the rows of `org_rating_summaries`. */
  org_id?: string;
};

/** One line of a summary: "★ 4.6 · 12 shifts · 90% would rebook", or "New on Tarvo". */
export function summaryLine(summary: RatingSummary | null | undefined, again: string = 'would rebook'): string {
  if (!summary) return '';
  if (isNewSummary(summary)) return newText(summary);
  return `★ ${oneDecimal(summary.avg_score as number | string)} · ${ratingTail(summary, again)}`;
}

function distinctKey(ids: readonly string[]): string {
  return Array.from(new Set(ids.filter((id) => !!id))).join(',');
}

/**
 * Summaries of the organisations given, by organisation id. The map only grows while the screen
 * lives; failures leave it as it was.
 */
export function useOrgSummaries(ids: readonly string[]): Record<string, RatingSummary> {
  const [map, setMap] = useState<Record<string, RatingSummary>>({});
  const key = distinctKey(ids);
  useEffect(() => {
    if (!key) return;
    let live = true;
    supabase
      .rpc('org_rating_summaries', { p_orgs: key.split(',') })
      .then(({ data, error }) => {
        if (!live || error || !Array.isArray(data)) return;
        const rows = (data as RatingSummary[]).filter((row) => row && typeof row.org_id === 'string');
        if (rows.length === 0) return;
        setMap((old) => {
          const next = { ...old };
          for (const row of rows) next[row.org_id as string] = row;
          return next;
        });
      })
      .then(undefined, () => undefined);
    return () => {
      live = false;
    };
  }, [key]);
  return map;
}

/** The clinician's summary; the last one stays while another loads or after a failure. */
export function useClinicianSummary(clinicianId: string | null | undefined): RatingSummary | null {
  const [summary, setSummary] = useState<RatingSummary | null>(null);
  useEffect(() => {
    if (!clinicianId) return;
    let live = true;
    supabase
      .rpc('clinician_rating_summary', { p_clinician: clinicianId })
      .then(({ data, error }) => {
        if (!live || error) return;
        const row = (Array.isArray(data) ? data[0] : data) as RatingSummary | null | undefined;
        if (row && typeof row === 'object') setSummary(row);
      })
      .then(undefined, () => undefined);
    return () => {
      live = false;
    };
  }, [clinicianId]);
  return summary;
}
