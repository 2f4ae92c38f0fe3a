import type { RatingSummary } from '../../../domain/ratings';
import type { VerificationProgress } from '../../../domain/verification';
import { toDate } from '../../../domain/formats';
import { isNewSummary, oneDecimal } from '../../../ui/secondary';

// The pure texts of the profile hubs: how complete a profile is, what is still missing, the
// clinician's next step and the figures of the stats row.

/** One thing a complete profile has. */
export type StrengthItem = { label: string; done: boolean };

export type ProfileStrength = {
  /** Whole number 0 to 100. */
  pct: number;
  /** Labels of the items not done, in item order. */
  missing: string[];
};

/** The line at the foot of a hub's header card and the route it opens. */
export type NextStep = { text: string; to: string };

/** The share of items done, rounded to a whole per cent (halves up), and the labels still to do. */
export function strengthOf(items: readonly StrengthItem[]): ProfileStrength {
  if (items.length === 0) return { pct: 0, missing: [] };
  const missing = items.filter((item) => !item.done).map((item) => item.label);
  const done = items.length - missing.length;
  return { pct: Math.round((done * 100) / items.length), missing };
}

const HINT_SHOWN = 3;

/** "Still to add: Name, City, About you and 2 more"; nothing when nothing is missing. */
export function missingHint(missing: readonly string[]): string | null {
  if (missing.length === 0) return null;
  const head = `Still to add: ${missing.slice(0, HINT_SHOWN).join(', ')}`;
  return missing.length > HINT_SHOWN ? `${head} and ${missing.length - HINT_SHOWN} more` : head;
}

/** "1 detail", "0 details", "3 details". */
export function plural(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}

const VERIFICATION_ROUTE = '/verification';

/** The one next step of a clinician, by verification progress and what is left to send. */
export function clinicianNext(
  state: VerificationProgress,
  toUpload: number,
  toReplace: number,
  identityDone: boolean,
  identityLabel: string,
): NextStep | null {
  switch (state) {
    case 'verified':
      return { text: 'Profile verified. Browse shifts', to: '/browse' };
    case 'review':
      return { text: 'Verification in review. View status', to: VERIFICATION_ROUTE };
    case 'needs':
      return {
        text: toReplace > 0 ? `${plural(toReplace, 'document', 'documents')} to replace` : 'Fix and resubmit',
        to: VERIFICATION_ROUTE,
      };
    case 'draft':
    case 'start':
      if (toUpload > 0) return { text: `${plural(toUpload, 'document', 'documents')} to upload`, to: VERIFICATION_ROUTE };
      return { text: identityDone ? 'Continue verification' : `Add your ${identityLabel}`, to: VERIFICATION_ROUTE };
    default:
      return null;
  }
}

/** "4.5 ★" for a rated summary; "New" otherwise. */
export function ratingValue(summary: RatingSummary | null | undefined): string {
  if (!summary || isNewSummary(summary)) return 'New';
  return `${oneDecimal(summary.avg_score as number | string)} ★`;
}

/** A fraction as a whole percentage ("67%"); "—" without one. */
export function fillText(rate: number | null | undefined): string {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return '—';
  return `${Math.round(rate * 100)}%`;
}

/** The four-digit year of a timestamp in the device's time zone; "—" when absent or unreadable. */
export function yearOf(timestamp: string | null | undefined): string {
  const date = toDate(timestamp);
  return date ? String(date.getFullYear()).padStart(4, '0') : '—';
}

/** Ten digits as "+91 98765 43210"; any other count as typed, trimmed. */
export function whatsappText(number: string | null | undefined): string {
  const text = (number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (digits.length !== 10) return text;
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** How many areas a comma-separated text names; empty parts do not count. */
export function areaCount(areas: string | null | undefined): number {
  if (!areas) return 0;
  return areas.split(',').filter((part) => part.trim() !== '').length;
}
