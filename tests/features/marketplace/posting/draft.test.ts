/*
 * Exercises the draft checks and the two text helpers as plain functions, with no rendering or
 * backend. Each failing case spreads a small patch over a draft that otherwise passes, so the
 * expected message can be traced to that patch. A failed check gives a `problem`, while a passed
 * one gives a null `problem` and the pay as a number or null. The current time and the payment
 * rules are passed in as arguments, so results don't depend on when the tests run.
 */
import {
  autoTitle,
  checkCover,
  checkListing,
  EMPTY_DRAFT,
  lengthLine,
  type ListingDraft,
  type PostDraft,
  type PostRules,
} from '../../../../src/features/marketplace/posting/draft';

// The posting forms' checks, in their order: each failing draft stops at its own one message.

const at = (day: number, hour: number, minute = 0) => new Date(2030, 0, day, hour, minute);
/**
 * 1 January 2030 at 09:00 local time, since months count from 0. Drafts on day 2 are therefore in
 * the future, and `at(1, 9)` is exactly now.
 */
const NOW = at(1, 9).getTime();
/**
 * The minimums are filled in even though payments are off, so cases using these rules also show
 * that the minimums are then ignored.
 */
const OFF: PostRules = { paymentsEnabled: false, minShiftMinutes: 120, minShiftFeeRupees: 500 };
const ON: PostRules = { ...OFF, paymentsEnabled: true };

/**
 * Passes as it stands: 20:00 to 08:00 the next day is 12 hours, and pay is the text a user would
 * type. A change that makes this draft fail would upset most tables below.
 */
const shift: ListingDraft = {
  ...EMPTY_DRAFT,
  postType: 'shift',
  reveal: true,
  mode: 'direct',
  title: 'ICU night cover',
  profession: 'Doctor',
  pay: '4000',
  unit: 'shift',
  start: at(2, 20),
  end: at(3, 8),
  area: 'Baner, Pune',
};
/**
 * Has neither times nor pay, and still passes, because a job needs neither.
 */
const job: ListingDraft = { ...shift, postType: 'full_time', unit: 'month', pay: '', start: null, end: null };

/**
 * Name, patch, optional settings and expected problem. A problem has either `field` with
 * `message`, tied to one input, or `form`, for the form as a whole.
 */
type Case = [string, Partial<ListingDraft>, { agent?: boolean; rules?: PostRules }, Record<string, string>];

/**
 * Two rows rest on arithmetic: 09:00 to 10:30 is 90 minutes, under the 120 required, and 3 hours
 * at 150 is 450, under the fee of 500. The 90-minute row keeps the pay of 4000, so only its length
 * can fail. A start equal to `NOW` counts as passed. The area is measured after trimming, so ' B '
 * is one character and too short.
 */
const listingCases: Case[] = [
  ['a blank title', { title: '   ' }, {}, { field: 'title', message: 'Enter a title.' }],
  ['no profession', { profession: ' ' }, {}, { field: 'profession', message: 'Choose the profession you need.' }],
  ['pay with a third decimal', { pay: '15.555' }, {}, { field: 'pay', message: 'Enter a pay amount of 0 or more, for example 1500.' }],
  ['pay with letters', { pay: '15OO' }, {}, { field: 'pay', message: 'Enter a pay amount of 0 or more, for example 1500.' }],
  ['a shift paid by the month', { unit: 'month' }, {}, { field: 'pay', message: 'For shifts, choose hourly or per-shift pay. Choose monthly pay for jobs.' }],
  ['a shift without pay while payments are on', { pay: '' }, { rules: ON }, { field: 'pay', message: 'Enter the shift pay. Clinicians are paid through Halvane.' }],
  ['a shift paid 0 while payments are on', { pay: '0' }, { rules: ON }, { field: 'pay', message: 'Enter the shift pay. Clinicians are paid through Halvane.' }],
  ['a 90-minute shift while payments are on', { start: at(2, 9), end: at(2, 10, 30) }, { rules: ON }, { form: 'A shift must be at least 120 minutes long.' }],
  ['3 hours at ₹150 an hour while payments are on', { unit: 'hour', pay: '150', start: at(2, 9), end: at(2, 12) }, { rules: ON }, { form: 'The shift fee must be at least ₹500.' }],
  ['a headcount above 50', { headcount: 51 }, {}, { form: 'Clinicians needed must be a whole number from 1 to 50.' }],
  ['an agent post without an area', { area: ' B ' }, { agent: true }, { form: 'Add the area this shift is in.' }],
  ['an agent job without an area', { ...job, area: '' }, { agent: true }, { form: 'Add the area this shift is in.' }],
  // One character beyond the basic plane is two units of a script string, and still one character.
  ['an agent area of one emoji', { area: ' 🏥 ' }, { agent: true }, { form: 'Add the area this shift is in.' }],
  ['escrow after payments were switched off', { mode: 'escrow' }, { agent: true }, { form: 'Paying through Halvane is only available when payments are switched on.' }],
  ['no start', { start: null }, {}, { form: 'Pick the date and time the shift starts.' }],
  ['no end', { end: null }, {}, { form: 'Pick the date and time the shift ends.' }],
  ['a start that has passed', { start: at(1, 9), end: at(1, 18) }, {}, { form: 'The shift must start in the future.' }],
  ['an end before the start', { end: at(2, 19) }, {}, { form: 'The shift must end after it starts.' }],
];

describe('new listing checks', () => {
  // Rows that leave out the settings run as a facility with payments off.
  test.each(listingCases)('%s', (_name, patch, { agent = false, rules = OFF }, problem) => {
    expect(checkListing({ ...shift, ...patch }, agent, rules, NOW)).toEqual({ problem });
  });

  // Grouping commas are dropped, so '1,500.50' reads as 1500.5. The third row sits exactly on both
  // limits, 2 hours being 120 minutes and 2 × 250 being 500, so the minimums are inclusive. The
  // first job starts before `NOW`, has no end and pays 0 with payments on, yet passes, because the
  // time and fee rules are for shifts.
  test.each<[string, ListingDraft, boolean, PostRules, number | null]>([
    ['a shift with grouped pay', { ...shift, pay: '1,500.50' }, false, OFF, 1500.5],
    ['a facility shift without pay while payments are off', { ...shift, pay: '' }, false, OFF, null],
    ['a shift that meets the minimums', { ...shift, unit: 'hour', pay: '250', start: at(2, 9), end: at(2, 11) }, false, ON, 250],
    ['a job whatever the times held', { ...job, start: at(1, 1), end: null, pay: '0' }, false, ON, 0],
    ['an agent job with an area', job, true, OFF, null],
  ])('passes: %s', (_name, draft, agent, rules, pay) => {
    expect(checkListing(draft, agent, rules, NOW)).toEqual({ problem: null, pay });
  });

  // The empty area and the escrow mode are each refused for an agent in the table above, under the
  // same rules.
  test('a facility skips the agent checks', () => {
    expect(checkListing({ ...shift, area: '', mode: 'escrow' }, false, OFF, NOW).problem).toBeNull();
  });
});

/**
 * A cover post needs a hospital name on top of what a shift needs.
 */
const cover: PostDraft = { ...shift, hospitalName: 'Kothrud Family Clinic' };

describe('cover post checks', () => {
  // Unlike a listing, a cover post needs pay above 0 even with payments off, and its area problem
  // belongs to the field instead of the form. The 400 is a flat amount per shift, so four hours
  // don't raise it to 1600 and it stays under 500. Both time comparisons are strict: a start equal
  // to now and an end equal to the start are refused.
  test.each<[string, Partial<PostDraft>, PostRules, Record<string, string>]>([
    ['a blank title', { title: '' }, OFF, { field: 'title', message: 'Enter a title.' }],
    ['no profession', { profession: '' }, OFF, { field: 'profession', message: 'Choose the profession you need.' }],
    ['pay that does not read', { pay: '1.5.0' }, OFF, { field: 'pay', message: 'Enter a pay amount of 0 or more, for example 1500.' }],
    ['no pay', { pay: ' ' }, OFF, { field: 'pay', message: 'Enter the pay for this shift.' }],
    ['pay of 0', { pay: '0' }, OFF, { field: 'pay', message: 'Enter the pay for this shift.' }],
    ['₹400 a shift for 4 hours while payments are on', { pay: '400', start: at(2, 9), end: at(2, 13) }, ON, { form: 'The shift fee must be at least ₹500.' }],
    ['a 1-hour shift while payments are on', { start: at(2, 9), end: at(2, 10) }, ON, { form: 'A shift must be at least 120 minutes long.' }],
    ['no doctors needed', { headcount: 0 }, OFF, { form: 'Doctors needed must be a whole number from 1 to 50.' }],
    ['an area of one letter', { area: 'K' }, OFF, { field: 'area', message: 'Add the area this shift is in.' }],
    ['an area of one letter beyond the basic plane', { area: '𝒦' }, OFF, { field: 'area', message: 'Add the area this shift is in.' }],
    ['no hospital name', { hospitalName: '  ' }, OFF, { form: 'Add the hospital name.' }],
    ['no start', { start: null }, OFF, { form: 'Pick the date and time the shift starts.' }],
    ['no end', { end: null }, OFF, { form: 'Pick the date and time the shift ends.' }],
    ['a start now', { start: new Date(NOW) }, OFF, { form: 'The shift must start in the future.' }],
    ['an end at the start', { end: at(2, 20) }, OFF, { form: 'The shift must end after it starts.' }],
  ])('%s', (_name, patch, rules, problem) => {
    expect(checkCover({ ...cover, ...patch }, rules, NOW)).toEqual({ problem });
  });

  // The same draft fails in the table above with payments on, so the switch alone decides whether
  // the fee minimum applies.
  test('₹400 a shift for 4 hours is posted while payments are off', () => {
    expect(checkCover({ ...cover, pay: '400', start: at(2, 9), end: at(2, 13) }, OFF, NOW)).toEqual({ problem: null, pay: 400 });
  });
});

describe('automatic title and shift length', () => {
  // The spans are 12 hours overnight, 10 hours by day and 8 hours by day. The specialty is trimmed
  // and used in place of the profession.
  test.each<[string, Date, Date, string]>([
    ['20:00 to 08:00 the next day', at(2, 20), at(3, 8), 'Emergency medicine – Night duty'],
    ['08:00 to 18:00', at(2, 8), at(2, 18), 'Emergency medicine – Full day duty'],
    ['09:00 to 17:00', at(2, 9), at(2, 17), 'Emergency medicine – Day duty'],
  ])('%s', (_name, start, end, title) => {
    expect(autoTitle('Doctor', ' Emergency medicine ', start, end)).toBe(title);
  });

  test('the profession stands in for a missing specialty; no base or no valid times give none', () => {
    expect(autoTitle(' Nurse ', '  ', at(2, 9), at(2, 17))).toBe('Nurse – Day duty');
    // An empty string means no title could be made; the next two lines get it from a missing end
    // and from an end before the start.
    expect(autoTitle('', '', at(2, 9), at(2, 17))).toBe('');
    expect(autoTitle('Nurse', '', at(2, 9), null)).toBe('');
    expect(autoTitle('Nurse', '', at(2, 17), at(2, 9))).toBe('');
  });

  // Hours are rounded to one decimal: 7 hours 45 minutes is 7.75 and reads as 7.8. Two minutes is
  // about 0.03, which rounds to 0, so the length is left out just as it is for missing or reversed
  // times.
  test.each<[Date | null, Date | null, string]>([
    [at(2, 20), at(3, 8), '12 hours · your local time'],
    [at(2, 9), at(2, 10), '1 hours · your local time'],
    [at(2, 9), at(2, 16, 45), '7.8 hours · your local time'],
    [at(2, 9), at(2, 9, 2), 'Your local time'],
    [at(2, 9), at(2, 8), 'Your local time'],
    [at(2, 9), null, 'Your local time'],
  ])('%s to %s reads "%s"', (start, end, line) => {
    expect(lengthLine(start, end)).toBe(line);
  });
});
