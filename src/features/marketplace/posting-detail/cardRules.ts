/*
 * Derives everything an applicant card shows from values passed in, with `now` supplied by the
 * caller in milliseconds so that it compares directly with the listing's start and end. The
 * application's status is the main switch: it picks the candidate buttons and the status line, and
 * the payment state, listing facts and clock then narrow the buttons down. Pressing a button that
 * needs confirming leads to the confirmation texts, whose wording changes with the configured
 * hours and with whether the shift is paid through escrow. No state is kept between calls, so a
 * button that depends on time appears or goes only when the caller evaluates again with a newer
 * `now`.
 */
import type { Rules } from '../../../core/config/rules';
import { formatWhen } from '../../../domain/listings';
import { canDispute, needsHappenedConfirm, type ApplicationMoney } from '../../../domain/money';
import { countdown, minutes } from '../../../ui/timers';
import type { Applicant } from './applicants';
import type { ListingFacts } from './listingFacts';

// Which actions an applicant card offers, its status line and the texts of its confirmations, from
// the application, its held payment, the listing, the rules and the clock.

export type CardAction = 'shortlist' | 'book' | 'resume' | 'bookAndPay' | 'reject' | 'cancel' | 'noshow' | 'complete' | 'happened' | 'dispute';

/** The confirmations an applicant card opens in place of its buttons. */
export type ApplicantConfirm = 'book' | 'reject' | 'noshow' | 'complete' | 'happened' | 'cancel' | 'dispute';

/** At most one open confirmation on the whole screen: the listing's, or one application's. */
export type PendingConfirm = { type: 'listing'; status: 'closed' | 'cancelled' } | { type: ApplicantConfirm; id: string; name: string };

/**
 * Only `noShowGraceMinutes` decides anything here, as it delays the no-show button. The other
 * three are just printed in texts.
 */
export type CardRules = Pick<Rules, 'confirmWindowHours' | 'checkinLeadMinutes' | 'noShowGraceMinutes' | 'noShowContestHours'>;

/** Each button's label and tone, in the order the card shows them. */
export const ACTION_BUTTONS: Readonly<Record<CardAction, { title: string; tone: 'primary' | 'soft' | 'danger' }>> = Object.freeze({
  shortlist: { title: 'Shortlist', tone: 'soft' },
  book: { title: 'Book', tone: 'primary' },
  resume: { title: 'Resume payment', tone: 'primary' },
  bookAndPay: { title: 'Book and pay', tone: 'primary' },
  reject: { title: 'Reject', tone: 'danger' },
  cancel: { title: 'Cancel booking', tone: 'danger' },
  noshow: { title: 'No-show', tone: 'danger' },
  complete: { title: 'Mark completed', tone: 'primary' },
  happened: { title: 'Confirm the shift happened', tone: 'primary' },
  dispute: { title: 'Raise dispute', tone: 'danger' },
});

/**
 * The application is still undecided. Both statuses get the same booking and reject buttons; only
 * `applied` can also be shortlisted.
 */
const pending = (status: string) => status === 'applied' || status === 'shortlisted';
/**
 * The applicant holds a place but has not checked in. From `checked_in` on, neither cancel nor
 * no-show is offered.
 */
const bookedOrConfirmed = (status: string) => status === 'booked' || status === 'confirmed';

/** The card's header name, and the name its texts use. */
export const headerName = (applicant: Applicant) => applicant.full_name || 'Clinician';
/**
 * Lower case because it lands mid-sentence, as in "Book this clinician?". `||` makes an empty name
 * fall back as well as a null one.
 */
export const textName = (applicant: Applicant) => applicant.full_name || 'this clinician';

/**
 * No status records waitlisting; it is worked out from a filled listing and an undecided
 * application. It therefore ends by itself once the listing's status is no longer `filled`.
 */
export function isWaitlistedApplicant(applicant: Applicant, facts: ListingFacts): boolean {
  return facts.filled && pending(applicant.app_status);
}

/** An escrow applicant who cannot be booked for lack of a payout account. */
export function payoutMissing(applicant: Applicant, money: ApplicationMoney | null | undefined, facts: ListingFacts): boolean {
  // Someone whose payment is already awaited is left out, because `cardActions` offers them
  // `resume`, which does not look at `payout_ready`. With no payment at all, `money?.state` is
  // undefined and the applicant still counts as missing an account.
  return facts.escrow && !applicant.payout_ready && pending(applicant.app_status) && money?.state !== 'awaiting_payment';
}

/** The buttons of the card, in order. */
export function cardActions(
  applicant: Applicant,
  money: ApplicationMoney | null | undefined,
  listingStatus: string,
  facts: ListingFacts,
  rules: CardRules,
  now: number,
): CardAction[] {
  const status = applicant.app_status;
  const open = listingStatus === 'open';
  const awaiting = money?.state === 'awaiting_payment';
  // The Record type forces a rule for every action. `book` and `bookAndPay` exclude each other
  // through escrow, `resume` and `bookAndPay` through `awaiting`; `resume` does not need an open
  // listing, so a started payment can still be finished. Take a booked shift starting 09:00 with a
  // grace of 15: cancel shows until 08:59, neither button from 09:00, and no-show from 09:15.
  // `complete` waits for the end or a recorded check-out, so with neither it stays hidden. A job
  // never counts as started, so its shortlist, reject and cancel have no time limit.
  const shown: Record<CardAction, boolean> = {
    shortlist: status === 'applied' && !facts.started,
    book: pending(status) && open && !facts.escrow,
    resume: pending(status) && facts.escrow && awaiting,
    bookAndPay: pending(status) && facts.escrow && open && !awaiting && applicant.payout_ready,
    reject: pending(status) && !facts.started,
    cancel: bookedOrConfirmed(status) && (!facts.shift || !facts.started),
    noshow: facts.shift && bookedOrConfirmed(status) && facts.start !== null && now >= facts.start + minutes(rules.noShowGraceMinutes),
    complete:
      facts.shift &&
      (status === 'confirmed' || status === 'checked_in') &&
      ((facts.end !== null && now >= facts.end) || !!applicant.checked_out_at),
    happened: needsHappenedConfirm(status, applicant.no_check_in, money),
    dispute: canDispute(status, money, now),
  };
  // String keys keep their insertion order, so reordering `ACTION_BUTTONS` reorders the card. An
  // `applied` applicant on an open, direct, unstarted listing gets shortlist, then book, then
  // reject.
  return (Object.keys(ACTION_BUTTONS) as CardAction[]).filter((action) => shown[action]);
}

/** The muted line under the card's notes, or null. */
export function statusLine(applicant: Applicant, facts: ListingFacts, rules: CardRules, now: number): string | null {
  switch (applicant.app_status) {
    case 'booked': {
      // Returns before the countdown, so a job never shows a confirmation deadline.
      if (!facts.shift) return 'Hired.';
      const left = countdown(applicant.confirm_by, now);
      // An empty countdown is read as time having run out. The status can still be `booked` then,
      // which is why the text says the release is coming and not that it has happened.
      return left ? `Waiting for them to confirm. ${left} left.` : 'Confirmation time is up. The spot is released shortly.';
    }
    case 'checked_in': {
      const out = applicant.checked_out_at ? `, checked out ${formatWhen(applicant.checked_out_at)}` : '';
      return `Checked in ${formatWhen(applicant.checked_in_at)}${out}.`;
    }
    case 'confirmed':
      return `Confirmed. Check-in opens ${rules.checkinLeadMinutes} minutes before the start.`;
    case 'completed':
      // A normal completion needs no line; only one without a check-in is explained.
      return applicant.no_check_in ? 'Completed automatically. This clinician never checked in.' : null;
    case 'cancelled':
      return applicant.cancel_reason ? `Cancelled: ${applicant.cancel_reason}` : null;
    default:
      return null;
  }
}

/**
 * A null `notice` means the action has no success text, as with rejecting.
 */
export type ConfirmSpec = { message: string; confirmLabel: string; notice: string | null };

/** The message, confirm label and success notice of an applicant's confirmation. */
export function applicantConfirm(type: ApplicantConfirm, name: string, facts: ListingFacts, rules: CardRules): ConfirmSpec {
  // There is no default branch, so under strict type checks a new `ApplicantConfirm` member fails
  // to compile until it has its texts. `shortlist`, `resume` and `bookAndPay` are not members and
  // have no wording here.
  switch (type) {
    case 'book':
      return {
        message: `Book ${name}? They have ${rules.confirmWindowHours} hours to confirm, or the spot is released.`,
        confirmLabel: 'Book',
        notice: 'Booked. The clinician has to confirm in time or the spot is released.',
      };
    case 'reject':
      return { message: `Reject ${name}? They will see the application as rejected.`, confirmLabel: 'Reject', notice: null };
    case 'noshow':
      // The consequence depends on payment: with escrow a refund and a strike follow the contest
      // period, otherwise the no-show is only recorded.
      return {
        message:
          `Mark ${name} as a no-show? They have ${rules.noShowContestHours} hours to contest it. ` +
          (facts.escrow ? 'The refund and the strike apply after that.' : 'It is recorded against them.'),
        confirmLabel: 'Mark no-show',
        notice: 'Marked as a no-show.',
      };
    case 'complete':
      return {
        message: `Mark ${name}'s shift as completed?`,
        confirmLabel: 'Mark completed',
        notice: 'Marked as completed. You can rate the clinician now.',
      };
    case 'happened':
      return {
        message: `Confirm that ${name} worked this shift? Halvane then releases their payout after the dispute window.`,
        confirmLabel: 'Yes, it happened',
        notice: 'Thanks. The payout is released to the clinician now.',
      };
    case 'cancel':
      // The refund sentence brings its own leading space, so leaving it out for a direct listing
      // leaves no gap at the end.
      return {
        message:
          `Cancel the booking for ${name}? They are told, and the spot is freed.` +
          (facts.escrow ? ' Your refund follows the cancellation policy.' : ''),
        confirmLabel: 'Cancel booking',
        notice: 'Booking cancelled.',
      };
    case 'dispute':
      return {
        message: `Raise a dispute for ${name}'s shift? The payout stays on hold until Halvane support has looked into it.`,
        confirmLabel: 'Raise dispute',
        notice: 'Dispute raised. The payout stays on hold until Halvane support has reviewed it.',
      };
  }
}

/** The message, confirm label and notice of closing or cancelling the listing. */
export function listingConfirm(status: 'closed' | 'cancelled', escrow: boolean): ConfirmSpec {
  // Closing keeps the bookings, so its text is the same with or without escrow.
  if (status === 'closed') {
    return {
      message: 'Close this listing? Clinicians will stop seeing it and can no longer apply. Existing bookings stay.',
      confirmLabel: 'Yes, close it',
      notice: 'Listing closed.',
    };
  }
  // The escrow warning sits between two fixed parts. Each later part starts with a space, so the
  // sentences join correctly whether or not it is included.
  return {
    message:
      'Cancel this listing? Clinicians will stop seeing it and every booking on it is cancelled too, and the clinicians are told.' +
      (escrow
        ? ' Cancelling close to the start follows the late-cancellation rules: the clinician is compensated and it counts as a strike for your organisation.'
        : '') +
      ' Use this only if the shift or job is no longer happening. To stop new applications but keep the bookings, close it instead.',
    confirmLabel: 'Yes, cancel it',
    notice: 'Listing cancelled.',
  };
}
