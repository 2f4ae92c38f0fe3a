/*
 * Pins the money helpers and the MoneyLine view: how raw amounts become paise and then rupee text,
 * when a dispute or a confirmation is offered, and what each side of a booking reads. Amounts are
 * whole paise, 100 to the rupee. The money builder supplies a paid, held application, and a test
 * overrides just the fields it is about. The table blocks call plain functions, while the
 * MoneyLine block renders through the app providers and reads the screen. Text is compared word
 * for word, so a change of wording in the domain code needs the same change here.
 */
import { screen } from '@testing-library/react-native';
import {
  DISPUTE_LABEL,
  MONEY_LABEL,
  MoneyLine,
  PAYOUT_PILL,
  cancellationRuleText,
  canDispute,
  formatPaise,
  needsHappenedConfirm,
  toPaise,
  type ApplicationMoney,
  type Dispute,
} from '../../src/domain/money';
import { formatDateTime } from '../../src/domain/applications';
import { renderWithProviders } from '../helpers/renderWithProviders';

/**
 * A fixed instant passed as an argument to canDispute and MoneyLine. Release and hold times built
 * as NOW plus or minus some minutes therefore compare the same on every run, without touching the
 * system clock.
 */
const NOW = Date.parse('2026-03-01T06:00:00Z');
const MINUTE = 60_000;

/**
 * The overrides are spread last, so they win over the defaults, including an explicit null. The
 * default total of 100_000 paise reads as ₹1,000 and the payout of 90_000 as ₹900; the MoneyLine
 * tests below expect exactly those texts.
 */
const money = (over: Partial<ApplicationMoney> = {}): ApplicationMoney => ({
  application_id: 'app-1',
  state: 'paid_held',
  payout: 90_000,
  total: 100_000,
  refunded: 0,
  release_after: null,
  hold_expires_at: null,
  dispute_status: null,
  ...over,
});

describe('toPaise', () => {
  // Two kinds of input get through: whole numbers in the safe integer range, and text made of
  // digits with an optional minus. The other rows give 0 instead of throwing or returning NaN.
  // '1500.00' gives 0 although its value is whole, since the form of the text decides. 2 ** 53 is
  // one above the largest safe integer, and 9007199254740993 cannot be held exactly by a
  // JavaScript number.
  test.each<[string, unknown, number]>([
    ['a whole number', 1500, 1500],
    ['a digit text', '1500', 1500],
    ['a negative digit text', '-250', -250],
    ['zero', 0, 0],
    ['minus zero text', '-0', 0],
    ['the largest safe number', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    ['a fraction', 1500.5, 0],
    ['a decimal text', '1500.00', 0],
    ['a plus sign', '+5', 0],
    ['spaces', ' 15 ', 0],
    ['an empty text', '', 0],
    ['a lone minus', '-', 0],
    ['beyond the safe range', 2 ** 53, 0],
    ['a digit text beyond the safe range', '9007199254740993', 0],
    ['infinity', Infinity, 0],
    ['not a number', NaN, 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
    ['an object', { amount: 5 }, 0],
  ])('%s', (_name, value, expected) => {
    // toBe compares with Object.is, which tells 0 from -0, so the '-0' row passes only when a
    // plain positive zero comes back.
    expect(toPaise(value)).toBe(expected);
  });
});

describe('formatPaise', () => {
  // Whole rupees drop the decimals (100 gives ₹1), otherwise two digits are shown (105 gives
  // ₹1.05). Grouping is Indian: 123456789 paise is 1234567.89 rupees, split into the last three
  // digits and then pairs, 12,34,567. The minus stands before the currency sign. Input that
  // toPaise turns into 0, such as '12.5', reads ₹0.
  test.each<[unknown, string]>([
    [0, '₹0'],
    [5, '₹0.05'],
    [100, '₹1'],
    [105, '₹1.05'],
    [123456789, '₹12,34,567.89'],
    [100_000_000, '₹10,00,000'],
    ['150000', '₹1,500'],
    [-99, '-₹0.99'],
    [-250, '-₹2.50'],
    [undefined, '₹0'],
    ['12.5', '₹0'],
  ])('%p reads %s', (value, expected) => {
    expect(formatPaise(value)).toBe(expected);
  });
});

describe('canDispute', () => {
  // A dispute needs a completed application, money that is held or partly refunded, and a release
  // time that is unset or still ahead of NOW. The two held rows with a date sit one minute either
  // side of NOW, so they differ only in whether the release has passed.
  test.each<[string, string, ApplicationMoney | null, boolean]>([
    ['held, not yet scheduled', 'completed', money(), true],
    ['held, release a minute ahead', 'completed', money({ release_after: new Date(NOW + MINUTE).toISOString() }), true],
    ['held, release a minute past', 'completed', money({ release_after: new Date(NOW - MINUTE).toISOString() }), false],
    ['partly refunded, release ahead', 'completed', money({ state: 'partially_refunded', release_after: new Date(NOW + MINUTE).toISOString() }), true],
    ['released', 'completed', money({ state: 'released' }), false],
    ['already disputed', 'completed', money({ state: 'disputed' }), false],
    ['not completed', 'checked_in', money(), false],
    ['no money state', 'completed', null, false],
  ])('%s', (_name, status, value, expected) => {
    expect(canDispute(status, value, NOW)).toBe(expected);
  });
});

describe('needsHappenedConfirm', () => {
  // The boolean inputs are noCheckIn, then the expected answer. Each row after the first changes
  // one input of the row that gives true, so every condition is shown to be needed by itself. No
  // clock is passed: a release time rules the question out by being set, whether or not it has
  // passed.
  test.each<[string, string, boolean, ApplicationMoney | null, boolean]>([
    ['completed without check-in, held, unscheduled', 'completed', true, money(), true],
    ['release already scheduled', 'completed', true, money({ release_after: '2026-03-02T00:00:00Z' }), false],
    ['the shift had a check-in', 'completed', false, money(), false],
    ['money not held', 'completed', true, money({ state: 'disputed' }), false],
    ['not completed', 'no_show', true, money(), false],
    ['no money state', 'completed', true, null, false],
  ])('%s', (_name, status, noCheckIn, value, expected) => {
    expect(needsHappenedConfirm(status, noCheckIn, value)).toBe(expected);
  });
});

describe('cancellationRuleText', () => {
  const CLOSING = 'This is the rule from when it was booked; later changes do not apply to this booking.';

  // A cut-off of 1 takes the singular "hour", and a compensation of 0 leaves its sentence out
  // instead of printing 0%.
  test('one hour, no compensation, for the clinician', () => {
    expect(cancellationRuleText({ cancel_cutoff_hours: 1, late_cancel_compensation_pct: 0 }, 'clinician')).toBe(
      'Cancelling at least 1 hour before the start is early. Cancelling later than that counts as a strike against you. ' + CLOSING,
    );
  });

  // The sentences come in a fixed order: cut-off, compensation, strike, closing. Both the
  // compensation and the strike are worded for the reader, so the facility sees "the clinician
  // keeps" where the clinician sees "you keep".
  test('24 hours and 50% for the posting side', () => {
    expect(cancellationRuleText({ cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 }, 'facility')).toBe(
      'Cancelling at least 24 hours before the start is early. If you cancel later than that, the clinician keeps 50% of the shift fee. ' +
        'A late cancellation counts as a strike against your organisation. ' +
        CLOSING,
    );
  });

  // Fractions are printed as they are, with the plural "hours" for 1.5. A snapshot with no
  // percentage reads the same way as one with 0: the compensation sentence is dropped and the rest
  // stays.
  test('a fractional cut-off and percent for the clinician, compensation without a percent left out', () => {
    expect(cancellationRuleText({ cancel_cutoff_hours: 1.5, late_cancel_compensation_pct: 12.5 }, 'clinician')).toBe(
      'Cancelling at least 1.5 hours before the start is early. If the facility cancels later than that, you keep 12.5% of the shift fee. ' +
        'Cancelling later than that counts as a strike against you. ' +
        CLOSING,
    );
    expect(cancellationRuleText({ cancel_cutoff_hours: 48 }, 'facility')).toBe(
      'Cancelling at least 48 hours before the start is early. A late cancellation counts as a strike against your organisation. ' + CLOSING,
    );
  });

  test.each<[string, unknown]>([
    ['no snapshot', null],
    ['a cut-off as text', { cancel_cutoff_hours: '24' }],
    ['no cut-off', { late_cancel_compensation_pct: 50 }],
    ['a cut-off that is not a number', { cancel_cutoff_hours: NaN }],
  ])('none for %s', (_name, snapshot) => {
    // The cast lets malformed snapshots past the type checker. Text is not converted here, so '24'
    // gives null, unlike toPaise, which accepts digit text. NaN has the type number, so a bare
    // typeof check would let it through.
    expect(cancellationRuleText(snapshot as never, 'clinician')).toBeNull();
  });
});

describe('MoneyLine', () => {
  const draw = (props: Parameters<typeof MoneyLine>[0]) => renderWithProviders(<MoneyLine {...props} />);

  test('every state has its posting-side text, clinician text and tone; awaiting payment shows nothing to the clinician', () => {
    // The whole map is compared, so adding or removing a state fails this test until the new
    // wording is entered here.
    expect(MONEY_LABEL).toEqual({
      awaiting_payment: { facility: 'Awaiting payment', clinician: null, tone: 'warning' },
      paid_held: { facility: 'Paid, held until the shift is done', clinician: 'Payment secured', tone: 'brand' },
      disputed: { facility: 'Disputed, under review', clinician: 'Payout on hold: under review', tone: 'danger' },
      released: { facility: 'Payout released', clinician: 'Paid out', tone: 'success' },
      partially_refunded: { facility: 'Partly refunded', clinician: 'Reduced payout', tone: 'warning' },
      refunded: { facility: 'Refunded', clinician: 'Cancelled, no payout', tone: 'neutral' },
      no_show_review: { facility: 'No-show under review', clinician: 'Payout on hold: no-show under review', tone: 'warning' },
      payment_review: { facility: 'The bank is reviewing this payment', clinician: 'Payout on hold: payment under review', tone: 'danger' },
    });
  });

  test('each dispute status and payout account status has its text', () => {
    expect(DISPUTE_LABEL).toEqual({
      open: 'Under review by Halvane support.',
      resolved_release: 'Resolved: the payout was released to the clinician.',
      resolved_refund: 'Resolved: the shift fee was refunded to the facility.',
      resolved_split: 'Resolved: the shift fee was split between the facility and the clinician.',
    });
    expect(PAYOUT_PILL).toEqual({
      pending: { tone: 'warning', label: 'Being verified' },
      active: { tone: 'success', label: 'Ready for payouts' },
      rejected: { tone: 'danger', label: 'Rejected' },
    });
  });

  test('nothing without money, for an unknown state, or awaiting payment on the clinician side', () => {
    // The "as const" keeps each side a literal type; without it the array would widen it to
    // string, which the component's props refuse. The 'mystery' state stands for a value with no
    // entry in MONEY_LABEL.
    for (const props of [
      { money: null, side: 'facility' as const },
      { money: money({ state: 'mystery' as never }), side: 'facility' as const },
      { money: money({ state: 'awaiting_payment' }), side: 'clinician' as const },
    ]) {
      const { toJSON, unmount } = draw({ ...props, now: NOW });
      expect(toJSON()).toBeNull();
      // Unmounts before the next pass, so no earlier tree is left mounted beside it.
      unmount();
    }
  });

  test('posting side, held with a release date: paid and refunded amounts, release line', () => {
    const release = '2026-03-04T12:30:00Z';
    draw({ money: money({ refunded: 2500, release_after: release }), side: 'facility', now: NOW });
    expect(screen.getByText('Paid, held until the shift is done')).toBeTruthy();
    // The paid figure is the full total, with the refund named beside it rather than subtracted:
    // 100_000 paise is ₹1,000 and 2500 paise is ₹25.
    expect(screen.getByText('You paid ₹1,000, ₹25 refunded.')).toBeTruthy();
    // The expected date goes through formatDateTime as well, so this test pins the sentence and
    // not the date format.
    expect(screen.getByText(`Payout releases ${formatDateTime(release)} unless you raise a dispute.`)).toBeTruthy();
  });

  test('posting side, awaiting payment: the seat hold counts down, then is ending', () => {
    const hold = new Date(NOW + 12 * MINUTE).toISOString();
    const { rerender } = draw({ money: money({ state: 'awaiting_payment', hold_expires_at: hold }), side: 'facility', now: NOW });
    expect(screen.getByText('Awaiting payment')).toBeTruthy();
    expect(screen.getByText('The seat is held for 12m.')).toBeTruthy();
    expect(screen.queryByText(/You paid/)).toBeNull();
    // Only the clock moves: the hold ends at NOW plus 12 minutes and is now looked at from minute
    // 13, which swaps the countdown for the ending text.
    rerender(<MoneyLine money={money({ state: 'awaiting_payment', hold_expires_at: hold })} side="facility" now={NOW + 13 * MINUTE} />);
    expect(screen.getByText('The seat hold is ending.')).toBeTruthy();
  });

  test('clinician side: held without a date, released, refunded', () => {
    const { rerender } = draw({ money: money(), side: 'clinician', now: NOW });
    expect(screen.getByText('Payment secured')).toBeTruthy();
    expect(screen.getByText('Payout: ₹900.')).toBeTruthy();
    expect(screen.getByText('Released after the shift is completed and the dispute window passes.')).toBeTruthy();

    rerender(<MoneyLine money={money({ state: 'released' })} side="clinician" now={NOW} />);
    expect(screen.getByText('Paid out')).toBeTruthy();
    expect(screen.getByText('Paid out: ₹900.')).toBeTruthy();

    rerender(<MoneyLine money={money({ state: 'refunded' })} side="clinician" now={NOW} />);
    expect(screen.getByText('Cancelled, no payout')).toBeTruthy();
    expect(screen.getByText('No payout for this shift.')).toBeTruthy();
    // The money object still carries a payout of 90_000, so this proves that the refunded state
    // suppresses the amount rather than having none to show.
    expect(screen.queryByText(/₹/)).toBeNull();
  });

  test('a resolved split names the amount and the note; an unknown dispute status adds nothing', () => {
    // The resolution amount is in paise too: 30_000 reads as ₹300 in the sentence that follows the
    // status text.
    const split: Dispute = {
      application_id: 'app-1',
      status: 'resolved_split',
      reason: 'Left early',
      resolution_amount: 30_000,
      resolution_note: 'Half the shift was worked.',
      resolved_at: '2026-03-03T00:00:00Z',
      created_at: '2026-03-02T00:00:00Z',
    };
    const { rerender } = draw({ money: money({ state: 'partially_refunded' }), dispute: split, side: 'facility', now: NOW });
    expect(
      screen.getByText(
        'Resolved: the shift fee was split between the facility and the clinician. ₹300 went back to the facility. Note: Half the shift was worked.',
      ),
    ).toBeTruthy();
    rerender(<MoneyLine money={money({ state: 'disputed' })} dispute={{ ...split, status: 'odd' as never }} side="facility" now={NOW} />);
    // The pattern is case-sensitive on purpose of the check: it matches the "Under review" that
    // opens the open-dispute text, but not the lower-case "under review" in the state label, which
    // must still be there.
    expect(screen.queryByText(/Resolved|Under review/)).toBeNull();
    expect(screen.getByText('Disputed, under review')).toBeTruthy();
  });
});
