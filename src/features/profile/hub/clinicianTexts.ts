import type { VerificationProgress } from '../../../domain/verification';
import { PAYOUT_PILL, type PayoutAccount } from '../../../domain/payouts';
import type { ToneLabel } from '../../../ui/kit';
import type { StatusChip } from '../kit';
import { plural, type StrengthItem } from '../data/texts';
import type { ClinicianRow } from '../data/useClinicianRow';
import type { VerificationChecklist } from '../data/useVerificationChecklist';
import { chosenCode } from '../../../domain/catalogs';

// The clinician hub's own texts: its status chip, what counts towards a complete profile, and the
// details of its documents, payout and strikes rows.

export const CLINICIAN_CHIP: Readonly<Record<Exclude<VerificationProgress, 'loading'>, StatusChip>> = Object.freeze({
  start: { tone: 'warning', label: 'Not verified', icon: 'alert-circle-outline' },
  draft: { tone: 'brand', label: 'Not submitted', icon: 'document-text-outline' },
  review: { tone: 'warning', label: 'In review', icon: 'time-outline' },
  verified: { tone: 'success', label: 'Verified', icon: 'checkmark-circle-outline' },
  needs: { tone: 'danger', label: 'Action needed', icon: 'alert-circle-outline' },
});

const filled = (text: string | null | undefined) => !!text && text.trim() !== '';

/** The items of a complete clinician profile, in the order the hub counts them. */
export function clinicianStrengthItems(row: ClinicianRow, checklist: VerificationChecklist): StrengthItem[] {
  return [
    { label: 'Name', done: filled(row.fullName) },
    { label: 'Profession', done: !!chosenCode(row.profession) },
    { label: 'Specialty', done: !!row.specialty },
    { label: 'Experience', done: row.years !== null },
    { label: 'City', done: filled(row.city) },
    { label: 'About you', done: filled(row.bio) },
    ...checklist.docs.map((doc) => ({ label: doc.label, done: doc.done })),
    { label: checklist.identityLabel, done: checklist.identityDone },
  ];
}

/** Documents neither sent nor sent back, and documents sent back. */
export function documentCounts(checklist: VerificationChecklist): { toUpload: number; toReplace: number } {
  const toReplace = checklist.docs.filter((doc) => doc.rejected).length;
  const toUpload = checklist.docs.filter((doc) => !doc.done && !doc.rejected).length;
  return { toUpload, toReplace };
}

export function documentsDetail(toUpload: number, toReplace: number): string {
  if (toUpload > 0) return `${plural(toUpload, 'document', 'documents')} to upload`;
  if (toReplace > 0) return `${plural(toReplace, 'document', 'documents')} to replace`;
  return 'Registration and degree documents';
}

export function payoutDetail(account: PayoutAccount | null): string {
  if (!account) return 'Add a bank account or UPI ID so facilities can book you for paid shifts.';
  if (account.status === 'active') {
    const where = account.method === 'upi' ? 'UPI ID' : 'bank account';
    return `Your pay goes to your ${where}${account.last4 ? ` ending ${account.last4}` : ''}.`;
  }
  if (account.status === 'pending') return 'We are verifying your payout account.';
  return 'Your payout account was rejected. Set it up again.';
}

export const NOT_SET_UP: ToneLabel = { tone: 'warning', label: 'Not set up' };

/** The payout row's pill: the account's status, or "Not set up" without one. */
export function payoutPill(account: PayoutAccount | null): ToneLabel {
  return (account && PAYOUT_PILL[account.status]) || NOT_SET_UP;
}

export const CHECKING: ToneLabel = { tone: 'neutral', label: 'Checking' };

/** The wording of the strikes pill below the threshold: the hub's row and the strike card differ. */
export type StrikeWords = { recorded: string; none: string };

export const ROW_WORDS: StrikeWords = { recorded: 'Recorded', none: 'None' };
export const CARD_WORDS: StrikeWords = { recorded: 'Strikes recorded', none: 'No strikes' };

/** The strikes pill by count against the threshold. */
export function strikeStatus(count: number, threshold: number, words: StrikeWords): ToneLabel {
  if (count >= threshold) return { tone: 'danger', label: 'Review pending' };
  if (count > 0) return { tone: 'warning', label: words.recorded };
  return { tone: 'success', label: words.none };
}
