// Reconsideration requests of a suspended user: the newest one with its status, and the bounds and
// texts of the explanation.

import { useLoad, type LoadState } from '../../../core/backend/useLoad';
import type { ToneLabel } from '../../../ui/kit';
import { readNewestRequest, type ReconsiderationRequest } from './reconsiderationRequests';

export type ReconsiderationStatusValue = 'submitted' | 'under_review' | 'approved' | 'rejected';

export const REQUEST_STATUS: Readonly<Record<ReconsiderationStatusValue, ToneLabel>> = Object.freeze({
  submitted: { tone: 'warning', label: 'Submitted' },
  under_review: { tone: 'warning', label: 'Under review' },
  approved: { tone: 'success', label: 'Approved' },
  rejected: { tone: 'danger', label: 'Not approved' },
});

/** The pill of a status; an unknown one shows as it came, neutral. */
export function requestStatus(status: string): ToneLabel {
  return REQUEST_STATUS[status as ReconsiderationStatusValue] ?? { tone: 'neutral', label: status };
}

/** Still waiting for the team's decision. */
export const isOpen = (req: ReconsiderationRequest | null | undefined): boolean =>
  !!req && (req.status === 'submitted' || req.status === 'under_review');

export const MIN_EXPLANATION = 30;
export const MAX_EXPLANATION = 2000;
/** The field takes a little more than the limit, so that an over-long text shows as too long. */
export const EXPLANATION_INPUT_MAX = 2200;

export function explanationHint(n: number): string {
  return `${n} / ${MAX_EXPLANATION} characters (at least ${MIN_EXPLANATION})`;
}

/** The problem with a trimmed explanation of n characters; none for an empty one. */
export function explanationError(n: number): string | null {
  if (n === 0) return null;
  if (n < MIN_EXPLANATION) return `Please write at least ${MIN_EXPLANATION} characters (${MIN_EXPLANATION - n} more).`;
  if (n > MAX_EXPLANATION) return `Please keep it under ${MAX_EXPLANATION} characters.`;
  return null;
}

export const LOAD_FALLBACK = 'We could not load your request. Check your connection and try again.';

async function newestRequest(userId: string): Promise<ReconsiderationRequest | null> {
  const answer = await readNewestRequest(userId);
  if (answer.error) throw answer.error;
  return answer.data;
}

/** The user's newest reconsideration request, or none. */
export function useReconsideration(userId: string | null | undefined): LoadState<ReconsiderationRequest | null> {
  const id = userId || null;
  return useLoad(async () => (id ? newestRequest(id) : null), [id], { fallback: LOAD_FALLBACK });
}
