/*
 * Runs the card rules as plain functions over hand-built rows, with no screen and no backend. A
 * case lists just what differs from a base shift, job or applicant; the shown helper merges that
 * in, derives the listing facts and returns the buttons in order. The payout note and the status
 * line are checked with the same builders. The functions that depend on time are handed a fixed
 * moment, so the expected countdowns and limits hold on whatever day the tests run.
 */
import { DEFAULT_RULES } from '../../../src/core/config/rules';
import type { PostingListing } from '../../../src/domain/listings';
import type { ApplicationMoney } from '../../../src/domain/money';
import type { Applicant } from '../../../src/features/marketplace/posting-detail/applicants';
import { cardActions, payoutMissing, statusLine, type CardAction } from '../../../src/features/marketplace/posting-detail/cardRules';
import { listingFacts } from '../../../src/features/marketplace/posting-detail/listingFacts';

// Which buttons an applicant card shows, by the application's status, the kind and state of the
// listing, its held payment and the clock; and the status line under the card.

const HOUR = 3_600_000;
const NOW = Date.parse('2030-03-10T06:00:00Z');
/**
 * Takes fractions and negative hours: at(2.5) is 08:30 UTC on the day of NOW, and at(-0.1) is six
 * minutes before it.
 */
const at = (hours: number) => new Date(NOW + hours * HOUR).toISOString();

/**
 * Starts in 24 hours, lasts 12, and has both places free. payment_mode is null, so whether it is
 * paid through the app depends on the payments switch given to listingFacts.
 */
const SHIFT: PostingListing = {
  id: 'l1', facility_id: 'f1', kind: 'shift', job_type: null, title: 'ICU cover', profession: 'doctor', specialty: null, description: null,
  pay_amount: 4000, pay_unit: 'shift', starts_at: at(24), ends_at: at(36), urgent: false, status: 'open', created_at: at(-48),
  headcount: 2, taken_count: 0, area: null, hospital_type: null, hospital_visibility: null, payment_mode: null,
  admin_hold: false, admin_hold_reason: null, reveal_on_confirm: false,
};
/**
 * A job has no start or end, so rules that compare the clock with the shift's times have nothing
 * to compare.
 */
const JOB: PostingListing = { ...SHIFT, kind: 'job', job_type: 'full_time', pay_unit: 'month', starts_at: null, ends_at: null };

/**
 * By default a verified person who has just applied and can be paid out. Cases that need a missing
 * payout account have to say so.
 */
const applicant = (over: Partial<Applicant> = {}): Applicant => ({
  application_id: 'a1', app_status: 'applied', full_name: 'Asha Verma', profession: 'doctor', specialty: null, years_experience: 6,
  city: 'Pune', bio: null, applied_at: at(-5), clinician_verification: 'verified', payout_ready: true, rating_avg: null, rating_count: 0,
  shifts_completed: 0, pct_would_rebook: null, rating_is_new: true, confirm_by: null, checked_in_at: null, checked_out_at: null,
  no_check_in: false, cancel_reason: null, ...over,
});

/**
 * The payout is 100 times the listing's pay_amount of 4000, so these amounts are in hundredths. No
 * release time is set by default, which is a case of its own below.
 */
const money = (state: ApplicationMoney['state'], over: Partial<ApplicationMoney> = {}): ApplicationMoney => ({
  application_id: 'a1', state, payout: 400000, total: 460000, refunded: 0, release_after: null, hold_expires_at: null, dispute_status: null, ...over,
});

/**
 * Whatever a case leaves out keeps its base value; without money there is no payment at all, which
 * differs from a payment in some early state.
 */
type Case = {
  listing?: Partial<PostingListing>;
  payments?: boolean;
  app?: Partial<Applicant>;
  money?: ApplicationMoney;
  /** Hours from now to the shift's start (the shift lasts 12 hours). */
  startsIn?: number;
};

/**
 * Turns a case into the arguments of cardActions, so that listing facts and listing status come
 * from the same row and cannot disagree.
 */
function shown({ listing = {}, payments = false, app = {}, money: held, startsIn }: Case): CardAction[] {
  // The base is picked by kind, because a job differs from a shift in its times and pay unit too.
  // Overriding kind alone would leave a job with a start and an end.
  const base = { ...(listing.kind === 'job' ? JOB : SHIFT), ...listing };
  // Moves start and end together. With startsIn -13 the shift began 13 hours ago and ended 1 hour
  // ago. The comparison with undefined lets 0 mean a shift starting right now.
  const row = startsIn === undefined ? base : { ...base, starts_at: at(startsIn), ends_at: at(startsIn + 12) };
  return cardActions(applicant(app), held, row.status, listingFacts(row, payments, NOW), DEFAULT_RULES, NOW);
}

/**
 * Several rows sit on either side of a limit. At 59 minutes after the start a booked shift offers
 * nothing, at 60 it offers noshow. A held payment can be disputed while its release is 24 hours
 * away, but not once the release has passed by an hour. With payments on, bookAndPay replaces
 * book, except on a job or a listing marked direct, and a missing payout account removes it.
 */
const cases: [string, Case, CardAction[]][] = [
  // A shift paid directly, before its start.
  ['applied to an open shift', { app: { app_status: 'applied' } }, ['shortlist', 'book', 'reject']],
  ['shortlisted on an open shift', { app: { app_status: 'shortlisted' } }, ['book', 'reject']],
  ['applied while the shift is filled: waitlisted, no booking', { listing: { status: 'filled' } }, ['shortlist', 'reject']],
  ['applied to a closed shift', { listing: { status: 'closed' } }, ['shortlist', 'reject']],
  ['booked before the start', { app: { app_status: 'booked' } }, ['cancel']],
  ['confirmed before the start', { app: { app_status: 'confirmed' } }, ['cancel']],
  ['rejected', { app: { app_status: 'rejected' } }, []],
  ['withdrawn', { app: { app_status: 'withdrawn' } }, []],
  ['cancelled', { app: { app_status: 'cancelled' } }, []],
  ['completed without held money', { app: { app_status: 'completed' } }, []],
  // The clock around the start and the end.
  ['applied once the shift has started: only the booking button', { startsIn: -1 }, ['book']],
  ['booked 59 minutes after the start', { app: { app_status: 'booked' }, startsIn: -59 / 60 }, []],
  ['booked 60 minutes after the start', { app: { app_status: 'booked' }, startsIn: -1 }, ['noshow']],
  ['confirmed after the end', { app: { app_status: 'confirmed' }, startsIn: -13 }, ['noshow', 'complete']],
  ['checked in, before the end, not checked out', { app: { app_status: 'checked_in' }, startsIn: -2 }, []],
  ['checked in and checked out before the end', { app: { app_status: 'checked_in', checked_out_at: at(-0.1) }, startsIn: -2 }, ['complete']],
  // Jobs: cancel at any time, never a no-show or a completion.
  ['applied to a job', { listing: { kind: 'job' } }, ['shortlist', 'book', 'reject']],
  ['a hired job', { listing: { kind: 'job' }, app: { app_status: 'booked' } }, ['cancel']],
  ['a confirmed job', { listing: { kind: 'job' }, app: { app_status: 'confirmed' } }, ['cancel']],
  // Paid through Halvane.
  ['applied, payments on, payout ready', { payments: true }, ['shortlist', 'bookAndPay', 'reject']],
  ['applied, payments on, no payout account', { payments: true, app: { payout_ready: false } }, ['shortlist', 'reject']],
  ['awaiting payment on a filled shift', { payments: true, listing: { status: 'filled' }, app: { app_status: 'shortlisted' }, money: money('awaiting_payment') }, ['resume', 'reject']],
  ['awaiting payment without a payout account', { payments: true, app: { payout_ready: false }, money: money('awaiting_payment') }, ['shortlist', 'resume', 'reject']],
  ['an agent post paid directly while payments are on', { payments: true, listing: { payment_mode: 'direct' } }, ['shortlist', 'book', 'reject']],
  ['a job while payments are on', { payments: true, listing: { kind: 'job' } }, ['shortlist', 'book', 'reject']],
  ['completed, held, release scheduled', { app: { app_status: 'completed' }, money: money('paid_held', { release_after: at(24) }), startsIn: -30 }, ['dispute']],
  ['completed, held, release passed', { app: { app_status: 'completed' }, money: money('paid_held', { release_after: at(-1) }), startsIn: -30 }, []],
  ['completed without a check-in, held, no release time', { app: { app_status: 'completed', no_check_in: true }, money: money('paid_held'), startsIn: -40 }, ['happened', 'dispute']],
  ['completed and disputed', { app: { app_status: 'completed' }, money: money('disputed'), startsIn: -40 }, []],
  ['a no-show', { app: { app_status: 'no_show' }, startsIn: -5 }, []],
];

test.each(cases)('%s', (_name, c, buttons) => {
  // The comparison includes the order, so swapping two buttons on the card fails here as well.
  expect(shown(c)).toEqual(buttons);
});

test('the payout note shows for an escrow applicant without a payout account, until a payment is awaited', () => {
  // The same facts, with payments on, serve the first three checks, so the applicant and the
  // payment are what changes between them.
  const facts = listingFacts(SHIFT, true, NOW);
  expect(payoutMissing(applicant({ payout_ready: false }), undefined, facts)).toBe(true);
  expect(payoutMissing(applicant({ payout_ready: false }), money('awaiting_payment'), facts)).toBe(false);
  expect(payoutMissing(applicant({ payout_ready: false, app_status: 'booked' }), undefined, facts)).toBe(false);
  // With payments off the clinician is paid directly, so a missing payout account is no obstacle
  // and the note stays away.
  expect(payoutMissing(applicant({ payout_ready: false }), undefined, listingFacts(SHIFT, false, NOW))).toBe(false);
});

describe('status line', () => {
  // Payments are off throughout, and the listing is the base shift unless a row gives a job.
  const line = (app: Partial<Applicant>, listing: PostingListing = SHIFT) => statusLine(applicant(app), listingFacts(listing, false, NOW), DEFAULT_RULES, NOW);

  // The deadline 2.5 hours ahead reads as '2h 30m left.', and the one six minutes ago switches to
  // the second sentence. A null means the card has no status line, as for a cancellation without a
  // reason.
  test.each<[string, Partial<Applicant>, PostingListing, string | null]>([
    ['a booked shift counts down to its deadline', { app_status: 'booked', confirm_by: at(2.5) }, SHIFT, 'Waiting for them to confirm. 2h 30m left.'],
    ['a booked shift past its deadline', { app_status: 'booked', confirm_by: at(-0.1) }, SHIFT, 'Confirmation time is up. The spot is released shortly.'],
    ['a booked job', { app_status: 'booked' }, JOB, 'Hired.'],
    ['confirmed', { app_status: 'confirmed' }, SHIFT, 'Confirmed. Check-in opens 30 minutes before the start.'],
    ['completed automatically', { app_status: 'completed', no_check_in: true }, SHIFT, 'Completed automatically. This clinician never checked in.'],
    ['cancelled with a reason', { app_status: 'cancelled', cancel_reason: 'Emergency' }, SHIFT, 'Cancelled: Emergency'],
    ['cancelled without a reason', { app_status: 'cancelled' }, SHIFT, null],
    ['applied', { app_status: 'applied' }, SHIFT, null],
  ])('%s', (_name, app, listing, text) => {
    expect(line(app, listing)).toBe(text);
  });

  test('checked in, then out', () => {
    // Times are shown five and a half hours ahead of UTC: 03:00Z becomes 08:30 am, and 11:00Z
    // becomes 04:30 pm.
    expect(line({ app_status: 'checked_in', checked_in_at: '2030-03-10T03:00:00Z' })).toBe('Checked in 10 Mar, 08:30 am.');
    expect(line({ app_status: 'checked_in', checked_in_at: '2030-03-10T03:00:00Z', checked_out_at: '2030-03-10T11:00:00Z' })).toBe(
      'Checked in 10 Mar, 08:30 am, checked out 10 Mar, 04:30 pm.',
    );
  });
});
