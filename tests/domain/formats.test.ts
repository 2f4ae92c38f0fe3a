/*
 * Pins the texts shown for numbers, pay, dates and times, mostly as tables of input and expected
 * string. The clinician and posting sides have functions of the same name that word missing pay,
 * missing units and dates differently, so each side has its own tables and a last group compares
 * them. Where a text depends on the current time, at() freezes the clock first, and the afterEach
 * hook restores the real one so that no test inherits another's time.
 */
import * as clinician from '../../src/domain/applicationTexts';
import { indianNumber } from '../../src/domain/formats';
import * as posting from '../../src/domain/listingTexts';

// Jest runs in India time (Asia/Kolkata, UTC+5:30, no daylight saving). Instants are written in IST.
const ist = (local: string) => new Date(`${local}:00+05:30`).toISOString();

// Friday 6 Feb 2026, ten past midnight in India, still Thursday 5 Feb in UTC: a text that compared UTC
// dates would call a morning shift "Tomorrow" and last night "Today".
const JUST_AFTER_MIDNIGHT = ist('2026-02-06T00:10');
// Friday 6 Feb 2026, 23:59 in India, already Friday in UTC but one minute from Saturday here.
const JUST_BEFORE_MIDNIGHT = ist('2026-02-06T23:59');

afterEach(() => jest.useRealTimers());

/**
 * Freezes Date at the given instant. Time then moves only when a test sets or advances it, so this
 * has to run before the function under test reads the clock.
 */
function at(now: string) {
  jest.useFakeTimers({ now: new Date(now) });
}

describe('indianNumber', () => {
  // Rounding to at most two decimals comes before grouping: 99999.999 becomes 100000 and then
  // 1,00,000. After the last three digits, groups hold two. Trailing zeros are dropped, and a
  // negative value that rounds to zero loses its minus sign.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [12345678, '1,23,45,678'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [1.005, '1'], // the double just below 1.005 rounds down, as Intl does
    [1500.1, '1,500.1'],
    [99999.999, '1,00,000'],
    [-2500.5, '-2,500.5'],
    [-0.001, '0'],
  ])('%p → %p', (value, text) => {
    expect(indianNumber(value)).toBe(text);
  });

  test('agrees with the en-IN number format', () => {
    const format = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });
    // These values are all positive. For -0.001 Intl would write "-0", while the table above asks
    // for "0".
    for (const value of [7, 42.1, 1234.56, 98765.4, 1_00_000.05, 9_87_65_432.1]) {
      expect(indianNumber(value)).toBe(format.format(value));
    }
  });
});

describe('clinician-side texts', () => {
  // Zero is a real amount and is shown, while null, undefined and unreadable text count as no pay.
  // A numeric string is accepted. Without a unit, or with an empty one, the amount stands alone
  // with no separator.
  test.each([
    [0, 'hour', '₹0 / hour'],
    [null, 'hour', 'Pay not listed'],
    [undefined, null, 'Pay not listed'],
    [1500, null, '₹1,500'],
    [1500, '', '₹1,500'],
    [100000, 'month', '₹1,00,000 / month'],
    [12.5, 'hour', '₹12.5 / hour'],
    ['800', 'shift', '₹800 / shift'],
    ['not a number', 'hour', 'Pay not listed'],
  ])('formatPay(%p, %p) → %p', (amount, unit, text) => {
    expect(clinician.formatPay(amount, unit)).toBe(text);
  });

  test('the amount ends at the first " / ", the separator the clinician home cuts at', () => {
    expect(clinician.formatPay(123456.7, 'month').split(' / ')[0]).toBe('₹1,23,456.7');
  });

  // Labels follow calendar dates in India, not elapsed hours. From 00:10 on 6 Feb, 23:59 on 7 Feb
  // is 47 hours 49 minutes away and still "Tomorrow"; one minute later the label is a weekday and
  // date. Yesterday has no word of its own.
  test.each([
    ['ten minutes before, last night', JUST_AFTER_MIDNIGHT, ist('2026-02-05T23:59'), 'Thu, 5 Feb'],
    ['the same morning', JUST_AFTER_MIDNIGHT, ist('2026-02-06T10:00'), 'Today'],
    ['the first minute of the next day', JUST_AFTER_MIDNIGHT, ist('2026-02-07T00:00'), 'Tomorrow'],
    ['the last minute of the next day', JUST_AFTER_MIDNIGHT, ist('2026-02-07T23:59'), 'Tomorrow'],
    ['two days on', JUST_AFTER_MIDNIGHT, ist('2026-02-08T00:00'), 'Sun, 8 Feb'],
    ['a minute before midnight, itself', JUST_BEFORE_MIDNIGHT, ist('2026-02-06T23:59'), 'Today'],
    ['a minute before midnight, the next minute', JUST_BEFORE_MIDNIGHT, ist('2026-02-07T00:00'), 'Tomorrow'],
    ['across a month end', ist('2026-02-28T21:00'), ist('2026-03-01T06:00'), 'Tomorrow'],
    ['across a year end', ist('2026-12-31T23:00'), ist('2027-01-01T01:00'), 'Tomorrow'],
  ])('dayLabel: %s', (_name, now, date, label) => {
    expect(clinician.dayLabel(date, now)).toBe(label);
  });

  test('dayLabel compares with the current time by default', () => {
    at(JUST_AFTER_MIDNIGHT);
    expect(clinician.dayLabel(ist('2026-02-06T09:00'))).toBe('Today');
    expect(clinician.dayLabel(new Date(ist('2026-02-07T09:00')))).toBe('Tomorrow');
  });

  // Hour 0 is written as 12 am and hour 12 as 12 pm, and single-digit hours get no leading zero.
  test.each([
    ['2026-02-06T00:00', '12:00 am'],
    ['2026-02-06T00:05', '12:05 am'],
    ['2026-02-06T09:30', '9:30 am'],
    ['2026-02-06T11:59', '11:59 am'],
    ['2026-02-06T12:00', '12:00 pm'],
    ['2026-02-06T13:07', '1:07 pm'],
    ['2026-02-06T23:45', '11:45 pm'],
  ])('formatTime(%s IST) → %p', (local, text) => {
    expect(clinician.formatTime(ist(local))).toBe(text);
  });

  test('formatDate and formatDateTime', () => {
    expect(clinician.formatDate(ist('2026-02-06T00:10'))).toBe('6 Feb 2026');
    expect(clinician.formatDate(ist('2026-09-07T09:00'))).toBe('7 Sept 2026');
    expect(clinician.formatDateTime(ist('2026-02-05T19:30'))).toBe('5 Feb 2026, 7:30 pm');
    // The UTC date of this instant is the 5th; the local one is the 6th.
    expect(clinician.formatDateTime('2026-02-05T18:40:00Z')).toBe('6 Feb 2026, 12:10 am');
    // Missing and unreadable input both give an empty string, so no "Invalid Date" reaches the
    // screen.
    expect(clinician.formatDate(null)).toBe('');
    expect(clinician.formatTime('not a time')).toBe('');
  });

  // The end shows only its time when it falls on the start's date. Otherwise it gets a weekday and
  // date, even when that day is tomorrow: a shift from 22:00 on 6 Feb ends at "Sat, 7 Feb, 6:00
  // am", because only the start uses the words "Today" and "Tomorrow".
  test.each([
    ['no start', null, null, ''],
    ['an unreadable start', 'soon', null, ''],
    ['a start and no end', ist('2026-02-07T20:00'), null, 'Tomorrow, 8:00 pm'],
    ['an end on the same date', ist('2026-02-06T09:00'), ist('2026-02-06T17:00'), 'Today, 9:00 am to 5:00 pm'],
    ['an overnight shift from today', ist('2026-02-06T22:00'), ist('2026-02-07T06:00'), 'Today, 10:00 pm to Sat, 7 Feb, 6:00 am'],
    ['an end two dates on', ist('2026-02-07T20:00'), ist('2026-02-09T08:00'), 'Tomorrow, 8:00 pm to Mon, 9 Feb, 8:00 am'],
    ['a later shift', ist('2026-02-10T07:30'), ist('2026-02-10T19:30'), 'Tue, 10 Feb, 7:30 am to 7:30 pm'],
  ])('formatWhen with %s', (_name, start, end, text) => {
    at(JUST_AFTER_MIDNIGHT);
    expect(clinician.formatWhen(start, end)).toBe(text);
  });

  test('formatWhen moves with the clock across midnight', () => {
    const start = ist('2026-02-07T08:00');
    at(JUST_BEFORE_MIDNIGHT);
    expect(clinician.formatWhen(start, null)).toBe('Tomorrow, 8:00 am');
    // Moves the fake clock on by one minute while the start stays the same, so a label kept from
    // before midnight would now be out of date.
    jest.setSystemTime(new Date(ist('2026-02-07T00:00')));
    expect(clinician.formatWhen(start, null)).toBe('Today, 8:00 am');
  });

  test('weekday, month and clock agree with the en-IN locale over a year', () => {
    const options = { weekday: 'short', day: 'numeric', month: 'short' } as const;
    const time = new Intl.DateTimeFormat('en-IN', { hour: 'numeric', minute: '2-digit', hour12: true });
    const date = new Intl.DateTimeFormat('en-IN', { day: 'numeric', month: 'short', year: 'numeric' });
    const now = new Date(ist('2025-12-01T00:00'));
    // Starting at day 3 keeps clear of "Today" and "Tomorrow", which the locale format does not
    // write. The added hours and minutes vary the clock: day 10 gives 10:10 on 11 Dec, day 24
    // gives 00:24 on 25 Dec.
    for (let day = 3; day < 400; day += 7) {
      const d = new Date(now.getTime() + day * 86_400_000 + (day % 24) * 3_600_000 + (day % 60) * 60_000);
      expect(clinician.dayLabel(d, now)).toBe(d.toLocaleDateString('en-IN', options));
      expect(clinician.formatTime(d)).toBe(time.format(d));
      expect(clinician.formatDate(d)).toBe(date.format(d));
    }
  });
});

describe('posting-side texts', () => {
  // Here a missing unit is read as per hour, where the clinician text leaves it out. Zero is again
  // a set amount and is shown.
  test.each([
    [1500, null, '₹1,500 / hour'],
    [1500, undefined, '₹1,500 / hour'],
    [null, 'hour', 'Pay not set'],
    [0, 'month', '₹0 / month'],
    [800, 'hour', '₹800 / hour'],
    [250000.5, 'month', '₹2,50,000.5 / month'],
    ['1200', 'shift', '₹1,200 / shift'],
  ])('formatPay(%p, %p) → %p', (amount, unit, text) => {
    expect(posting.formatPay(amount, unit)).toBe(text);
  });

  test.each([
    ['2026-02-05T19:30', '5 Feb, 07:30 pm'],
    ['2026-02-06T00:10', '6 Feb, 12:10 am'],
    ['2026-02-06T12:00', '6 Feb, 12:00 pm'],
    ['2026-09-30T09:05', '30 Sept, 09:05 am'],
  ])('formatWhen(%s IST) → %p', (local, text) => {
    expect(posting.formatWhen(ist(local))).toBe(text);
  });

  test('formatWhen of the next day is a date, never "Tomorrow"', () => {
    at(JUST_AFTER_MIDNIGHT);
    expect(posting.formatWhen(ist('2026-02-06T10:00'))).toBe('6 Feb, 10:00 am');
    expect(posting.formatWhen(null)).toBe('');
  });

  // Both ends are needed: with either missing the text is empty, while the clinician formatWhen
  // still shows a start alone. The end's date is written only when it differs from the start's.
  test.each([
    ['one date', ist('2026-02-06T08:00'), ist('2026-02-06T20:00'), '6 Feb, 08:00 am to 08:00 pm'],
    ['overnight', ist('2026-02-06T20:00'), ist('2026-02-07T08:00'), '6 Feb, 08:00 pm to 7 Feb, 08:00 am'],
    ['no end', ist('2026-02-06T20:00'), null, ''],
    ['no start', null, ist('2026-02-06T20:00'), ''],
  ])('formatRange over %s', (_name, start, end, text) => {
    expect(posting.formatRange(start, end)).toBe(text);
  });
});

describe('the two sets stay apart', () => {
  test.each([
    [null, 'hour', 'Pay not listed', 'Pay not set'],
    [1500, null, '₹1,500', '₹1,500 / hour'],
    [900, 'shift', '₹900 / shift', '₹900 / shift'],
  ])('pay of %p per %p', (amount, unit, clinicianText, postingText) => {
    expect(clinician.formatPay(amount, unit)).toBe(clinicianText);
    expect(posting.formatPay(amount, unit)).toBe(postingText);
  });

  test('an instant today reads "Today, 9:00 am" for clinicians and as a date for the posting side', () => {
    at(JUST_AFTER_MIDNIGHT);
    const start = ist('2026-02-06T09:00');
    expect(clinician.formatWhen(start, null)).toBe('Today, 9:00 am');
    expect(posting.formatWhen(start)).toBe('6 Feb, 09:00 am');
  });
});
