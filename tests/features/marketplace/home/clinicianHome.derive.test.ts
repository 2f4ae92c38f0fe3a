/*
 * Checks the rules behind the clinician home: which offer and which shift to show, what was paid
 * out this month, and the wording of greeting, pay and times. No screen or backend takes part:
 * rows are built in memory and passed in with a fixed NOW, so results do not depend on when the
 * tests run. Each later call of the row builder makes an older application, so rows listed in call
 * order are newest first. The expected texts rest on the India time zone, which also sets where a
 * day or month begins.
 */
import type { Application } from '../../../../src/domain/applications';
import type { ApplicationMoney } from '../../../../src/domain/money';
import {
  checkInLine,
  greetingTitle,
  offerEnd,
  offerPay,
  paidOutThisMonth,
  pickNextShift,
  pickOffer,
  shiftDateLine,
} from '../../../../src/features/marketplace/home/clinicianHomeRules';

// Tests run on India time (jest.config.js): local dates below are Indian dates.

const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-10T06:30:00Z'); // 12:00 in India, Tue 10 Mar
const at = (ms: number) => new Date(ms).toISOString();

let seq = 0;
/**
 * Listing fields override the shift defaults and the last argument overrides the row itself. A
 * null listing stays null, which gives an application without one.
 */
function app(status: string, listing: Record<string, unknown> | null, fields: Partial<Application> = {}): Application {
  seq += 1;
  return {
    id: `app-${seq}`,
    status,
    created_at: at(NOW - seq * HOUR),
    confirm_by: null,
    listings: listing && { id: `l-${seq}`, facility_id: 'org', kind: 'shift', title: `Listing ${seq}`, pay_amount: 3000, pay_unit: 'shift', ...listing },
    ...fields,
  } as unknown as Application;
}
/**
 * Both arguments are hours, and a negative start lies in the past: shift(-2, 4) began at 10:00 and
 * ends at 14:00.
 */
const shift = (startsIn: number, hours = 8) => ({ kind: 'shift', starts_at: at(NOW + startsIn * HOUR), ends_at: at(NOW + (startsIn + hours) * HOUR) });

describe('the offer waiting for an answer', () => {
  test('a job offer without a deadline comes before every shift booking; among shifts the nearest deadline wins', () => {
    const in5 = app('booked', shift(24), { confirm_by: at(NOW + 5 * HOUR) });
    const in2 = app('booked', shift(30), { confirm_by: at(NOW + 2 * HOUR) });
    const job = app('booked', { kind: 'job', starts_at: null });
    expect(pickOffer([in5, in2], NOW)?.id).toBe(in2.id);
    expect(pickOffer([in5, in2, job], NOW)?.id).toBe(job.id);
  });

  test('a passed deadline, another status or a missing listing is no offer', () => {
    // One millisecond past the deadline is enough to lose the offer. A shift without confirm_by is
    // no offer either, unlike a job.
    const passed = app('booked', shift(24), { confirm_by: at(NOW - 1) });
    const noDeadline = app('booked', shift(24));
    const confirmed = app('confirmed', shift(24), { confirm_by: at(NOW + HOUR) });
    const hidden = app('booked', null, { confirm_by: at(NOW + HOUR) });
    expect(pickOffer([passed, noDeadline, confirmed, hidden], NOW)).toBeNull();
  });

  test('on equal deadlines the application created last (first in the newest-first rows) wins', () => {
    const deadline = at(NOW + HOUR);
    // With equal deadlines the first row has to survive the tie; replacing it on equality would
    // return the older one.
    const newer = app('booked', shift(24), { confirm_by: deadline });
    const older = app('booked', shift(26), { confirm_by: deadline });
    expect(pickOffer([newer, older], NOW)?.id).toBe(newer.id);
  });
});

test('the next confirmed shift is the one that starts first among those not over, a running one included', () => {
  const later = app('confirmed', shift(48));
  // Runs from two hours ago to two hours ahead, so it starts before the later shift. The booked
  // one is not confirmed and does not count.
  const running = app('checked_in', shift(-2, 4));
  const over = app('confirmed', shift(-10, 4));
  const booked = app('booked', shift(1));
  expect(pickNextShift([later, running, over, booked], NOW)?.id).toBe(running.id);
  expect(pickNextShift([later, over], NOW)?.id).toBe(later.id);
  // Without an end the start decides whether it is over.
  expect(pickNextShift([app('confirmed', { kind: 'shift', starts_at: at(NOW - 1), ends_at: null })], NOW)).toBeNull();
});

describe('paid out this month', () => {
  // Payouts count hundredths of a rupee, while a listing's pay_amount is in whole rupees.
  const released = (id: string, payout: number | null, state = 'released') =>
    ({ application_id: id, state, payout, total: null, refunded: 0, release_after: null, hold_expires_at: null, dispute_status: null }) as ApplicationMoney;

  test('sums released payouts completed since the first of the month; checked_out_at stands in for completed_at', () => {
    const lastOfFeb = app('completed', shift(-300), { completed_at: '2026-02-28T18:00:00Z' }); // 23:30 on 28 Feb in India
    const firstOfMarch = app('completed', shift(-200), { completed_at: '2026-02-28T18:30:00Z' }); // 00:00 on 1 Mar
    const checkedOut = app('completed', shift(-100), { completed_at: null, checked_out_at: at(NOW - 5 * HOUR) });
    const held = app('completed', shift(-50), { completed_at: at(NOW - HOUR) });
    const neither = app('completed', shift(-40));
    const money = {
      [lastOfFeb.id]: released(lastOfFeb.id, 100_000),
      [firstOfMarch.id]: released(firstOfMarch.id, 250_050),
      [checkedOut.id]: released(checkedOut.id, 300_000),
      [held.id]: released(held.id, 900_000, 'paid_held'),
      [neither.id]: released(neither.id, 700_000),
    };
    // 250,050 + 300,000 = 550,050. The first row falls before the local start of March, the held
    // one is not released, and the last has no completion time.
    expect(paidOutThisMonth([lastOfFeb, firstOfMarch, checkedOut, held, neither], money, NOW)).toBe(550_050);
    expect(paidOutThisMonth([checkedOut], { [checkedOut.id]: released(checkedOut.id, null) }, NOW)).toBe(0);
  });
});

// A leading Dr, with or without the dot, stays together with the name after it. Blank or null
// names drop the comma too.
test.each([
  ['Dr. Nirel Vask', 'Namaste, Dr. Nirel'],
  ['  dr   Asha Verma ', 'Namaste, dr Asha'],
  ['Nirel Vask', 'Namaste, Nirel'],
  ['Dr', 'Namaste, Dr'],
  ['   ', 'Namaste'],
  [null, 'Namaste'],
])('the greeting of %p is %p', (name, title) => {
  expect(greetingTitle(name)).toBe(title);
});

describe('offer and shift texts', () => {
  test('a day shift names its end time and length; a night shift also the end day', () => {
    // 9:00 am to 4:20 pm is 7 h 20 min, 7.33 rounded to 7.3. Equal start and end leave the length
    // out.
    expect(offerEnd('2026-03-12T03:30:00Z', '2026-03-12T10:50:00Z', NOW)).toBe('to 4:20 pm · 7.3 hrs');
    expect(offerEnd('2026-03-10T14:30:00Z', '2026-03-11T02:30:00Z', NOW)).toBe('to Tomorrow, 8:00 am · 12 hrs');
    expect(offerEnd('2026-03-12T03:30:00Z', '2026-03-12T03:30:00Z', NOW)).toBe('to 9:00 am');
  });

  test('the pay is the held payout when known, still in rupees of the listing otherwise', () => {
    const offer = app('booked', { ...shift(24), pay_amount: 1500, pay_unit: 'hour' });
    expect(offerPay(offer, undefined)).toBe('₹1,500');
    expect(offerPay(offer, { payout: 1_234_550 } as ApplicationMoney)).toBe('₹12,345.50');
    expect(offerPay(app('booked', { ...shift(24), pay_amount: null }), undefined)).toBe('Pay not listed');
  });

  test('the date line leads with Today or Tomorrow, and is the date alone later', () => {
    expect(shiftDateLine('2026-03-10T14:30:00Z', NOW)).toBe('Today · Tue, 10 Mar');
    expect(shiftDateLine('2026-03-11T03:30:00Z', NOW)).toBe('Tomorrow · Wed, 11 Mar');
    expect(shiftDateLine('2026-03-14T03:30:00Z', NOW)).toBe('Sat, 14 Mar');
  });

  test('check-in opens the lead time before the start', () => {
    const nine = '2026-03-11T03:30:00Z'; // 09:00 in India
    // Check-in opens at 8:30, and that very instant already counts as open.
    const opens = Date.parse(nine) - 30 * 60_000;
    expect(checkInLine(nine, 30, opens - 1)).toBe('Check-in opens 8:30 am, 30 minutes before the start');
    expect(checkInLine(nine, 30, opens)).toBe('Check-in is open now');
  });
});
