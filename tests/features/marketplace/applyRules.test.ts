/*
 * Checks the rules behind applying as plain functions, with no rendering and no backend.
 * `blockReason` picks the one message to show, `canReapply` and `splitLatest` decide whether the
 * latest application still stands, and `overlapTitle` names a clashing booking. `shiftHours` and
 * `whenValue` produce the length and text of a shift.
 */
import { blockReason, canReapply, overlapTitle, shiftHours, splitLatest, whenValue, type BlockFacts } from '../../../src/features/marketplace/listing-detail/applyRules';

// What stands between a clinician and applying, in the order the listing detail tells it.

const CLEAR: BlockFacts = { ownCoverPost: false, suspended: false, verification: 'verified', listingStatus: 'open', started: false, overlap: null };

// Rows that set several blockers at once fix the precedence: own cover post, hold, verification,
// listing status, started, overlap. For example, a filled listing that has also started reports
// that it no longer accepts applications.
test.each<[string, Partial<BlockFacts>, string | null]>([
  ['nothing in the way', {}, null],
  ['own cover post, before everything else', { ownCoverPost: true, suspended: true, verification: null, listingStatus: 'closed' }, 'This is your own cover post. Manage it from Cover posts.'],
  ['on hold, before verification', { suspended: true, verification: 'pending' }, 'Your account is on hold, so you cannot apply right now. Contact support for help.'],
  ['verification pending', { verification: 'pending', listingStatus: 'closed' }, 'You can apply once your registration is verified.'],
  ['no clinician row', { verification: null }, 'You can apply once your registration is verified.'],
  ['verification rejected', { verification: 'rejected' }, 'Your verification needs attention before you can apply.'],
  ['verification expired', { verification: 'expired' }, 'Your verification needs attention before you can apply.'],
  ['a filled listing', { listingStatus: 'filled', started: true }, 'This listing is no longer accepting applications.'],
  ['started', { started: true, overlap: 'Ward Cover' }, 'This shift has already started.'],
  ['an overlapping booking', { overlap: 'Ward Cover' }, 'This overlaps with a shift you already have: Ward Cover.'],
])('%s', (_name, facts, reason) => {
  expect(blockReason({ ...CLEAR, ...facts })).toBe(reason);
});

// Besides a withdrawal, only a cancellation with both this reason and `system` as its source
// reopens applying. The two rows after it change one of those fields each, and both are refused.
test.each<[string, Record<string, unknown> | null, boolean]>([
  ['none', null, false],
  ['withdrawn', { status: 'withdrawn' }, true],
  ['expired by the backend', { status: 'cancelled', cancelled_by: 'system', cancel_reason: 'confirmation window expired' }, true],
  ['cancelled by the system for another reason', { status: 'cancelled', cancelled_by: 'system', cancel_reason: 'listing removed' }, false],
  ['cancelled by the facility', { status: 'cancelled', cancelled_by: 'facility', cancel_reason: 'confirmation window expired' }, false],
  ['rejected', { status: 'rejected' }, false],
])('a new application after one that is %s: %s', (_name, app, allowed) => {
  const latest = app ? ({ id: 'a-1', ...app } as never) : null;
  expect(canReapply(latest)).toBe(allowed);
  // The same row lands on exactly one side: under `earlier` when a new application is allowed,
  // otherwise under `current`. With no application, both are null.
  expect(splitLatest(latest)).toEqual(allowed ? { current: null, earlier: latest } : { current: latest, earlier: null });
});

describe('overlap with booked shifts', () => {
  const at = (hhmm: string) => `2026-03-10T${hhmm}:00.000Z`;
  const booked = (title: string, start: string | null, end: string | null) => ({ id: title, listings: { title, starts_at: start, ends_at: end } });

  // Both comparisons are strict, so a booking ending at 14:00 leaves a 14:00 start free, while one
  // ending at 14:01 blocks it. A shift without an end behaves as a single instant: 10:00 falls
  // inside 08:00 to 14:00, but 08:00 only touches its edge.
  test.each<[string, [string, string | null], ReturnType<typeof booked>[], string | null]>([
    ['shifts that only touch', [at('14:00'), at('20:00')], [booked('Morning', at('08:00'), at('14:00'))], null],
    ['one minute of overlap', [at('14:00'), at('20:00')], [booked('Morning', at('08:00'), at('14:01'))], 'Morning'],
    ['the first overlapping one in the order read', [at('10:00'), at('12:00')], [booked('Later', at('13:00'), at('15:00')), booked('A', at('09:00'), at('11:00')), booked('B', at('11:00'), at('13:00'))], 'A'],
    ['a booking without a start is skipped', [at('10:00'), at('12:00')], [booked('Undated', null, null)], null],
    ['this shift without an end, strictly inside a booking', [at('10:00'), null], [booked('Day', at('08:00'), at('14:00'))], 'Day'],
    ['this shift without an end, at a booking’s start', [at('08:00'), null], [booked('Day', at('08:00'), at('14:00'))], null],
  ])('%s', (_name, [start, end], rows, title) => {
    expect(overlapTitle({ starts_at: start, ends_at: end }, rows)).toBe(title);
  });
});

test('hours of a shift and the When value', () => {
  // 7 h 20 min is 7.33 hours, rounded to one decimal.
  expect(shiftHours('2026-03-10T08:00:00Z', '2026-03-10T15:20:00Z')).toBe(7.3);
  expect(shiftHours('2026-03-10T08:00:00Z', null)).toBeNull();
  expect(whenValue('Today, 8:00 am to 3:20 pm', 7.3)).toBe('Today, 8:00 am\nto 3:20 pm · 7.3 hrs');
  // Zero hours adds no suffix, so a shift with equal start and end never reads "0 hrs". The line
  // break before "to" stays.
  expect(whenValue('Today, 8:00 am to 8:00 am', 0)).toBe('Today, 8:00 am\nto 8:00 am');
  expect(whenValue('Today, 8:00 am', null)).toBe('Today, 8:00 am');
});
