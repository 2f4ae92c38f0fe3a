/*
 * Runs the edit rules without a screen, against a fixed time. The functions feed one another:
 * editLocks works out from the application statuses and the start what is frozen, editForm turns
 * the listing into form text, checkEdit either names a problem or returns the parsed numbers, and
 * editRequest builds from all of these a table update or a function call.
 */
import type { PostingListing } from '../../../src/domain/listings';
import { checkEdit, editForm, editLocks, editRequest, EDIT_TEXT } from '../../../src/features/marketplace/posting-detail/listingEdit';

// The listing edit's locks, checks and what each sort of post sends.

const NOW = Date.parse('2026-03-01T06:00:00Z');
/**
 * A shift that starts the day after NOW, with nobody booked; a test overrides only the fields it
 * is about. The cast lets the object leave out fields of the full type.
 */
const listing = (over: Partial<PostingListing> = {}) =>
  ({
    id: 'l1', facility_id: 'org1', kind: 'shift', title: 'Night cover', description: null, profession: 'doctor', specialty: null,
    pay_amount: 1500, pay_unit: 'shift', headcount: 2, taken_count: 0, starts_at: '2026-03-02T14:00:00Z', ends_at: '2026-03-02T22:00:00Z',
    urgent: false, area: 'Baner', hospital_type: null, hospital_visibility: 'hidden', reveal_on_confirm: false, payment_mode: null, ...over,
  }) as unknown as PostingListing;

test.each([
  ['someone applied', ['applied'], false, { pay: false, unit: true }],
  ['only rejected or withdrawn', ['rejected', 'withdrawn'], false, { pay: false, unit: false }],
  ['someone booked', ['booked'], false, { pay: true, unit: true }],
  ['a cover post that started', [], true, { pay: false, coverStarted: true, unit: true }],
])('locks when %s', (_case, statuses, startedCover, expected) => {
  // Moves the start to 05:00, an hour before NOW; the other cases keep the next day's start.
  const l = listing(startedCover ? { starts_at: '2026-03-01T05:00:00Z' } : {});
  expect(editLocks(l, statuses, startedCover, NOW)).toMatchObject(expected);
});

test('pay may only rise while someone waits; the stored pay and unit go out once booked', () => {
  const l = listing();
  const waiting = editLocks(l, ['applied'], false, NOW);
  const form = editForm(l, null);
  expect(checkEdit({ ...form, pay: '1400' }, l, waiting, 'facility')).toEqual({ problem: { field: 'pay', message: EDIT_TEXT.payFalls } });
  const rise = checkEdit({ ...form, pay: '1600' }, l, waiting, 'facility');
  expect(rise).toEqual({ problem: null, pay: 1600, headcount: 2 });
  // The form asks for the hour unit, but the unit is locked, so no pay_unit goes out; only the
  // raised pay does.
  expect(editRequest({ ...form, pay: '1600', unit: 'hour' }, l, waiting, 'facility', { id: null, lat: null, lng: null }, { pay: 1600, headcount: 2 })).toEqual({
    table: { title: 'Night cover', description: null, pay_amount: 1600, headcount: 2 },
  });
  const booked = editLocks(l, ['booked'], false, NOW);
  // With a booking the typed 99 is dropped and the update has no pay_amount, so the stored 1500
  // stays.
  expect(editRequest({ ...form, pay: '99' }, l, booked, 'facility', { id: null, lat: null, lng: null }, { pay: 99, headcount: 2 })).toEqual({
    table: { title: 'Night cover', description: null, headcount: 2 },
  });
});

test('an agent post sends a blank hospital name as null and keeps an escrow mode', () => {
  const l = listing({ payment_mode: 'escrow' });
  const form = editForm(l, null);
  expect(form).toMatchObject({ mode: 'escrow', hidden: true, reveal: false });
  const out = editRequest(form, l, editLocks(l, [], false, NOW), 'agent', { id: null, lat: null, lng: null }, { pay: 1500, headcount: 2 });
  expect(out).toMatchObject({ fn: 'save_agent_listing', params: { p_hospital_name: null, p_payment_mode: 'escrow', p_reveal: false, p_org: 'org1', p_kind: 'shift' } });
  // Checked with "in" because toMatchObject says nothing about extra keys.
  expect('p_job_type' in (out as { params: object }).params).toBe(false);
});

test("an agent post's area of one emoji, two units of a script string, is one character: too short", () => {
  const l = listing({ payment_mode: 'direct' });
  expect(checkEdit({ ...editForm(l, null), area: '🏥' }, l, editLocks(l, [], false, NOW), 'agent')).toEqual({ problem: { field: 'area', message: EDIT_TEXT.area } });
});

// One count too low, one not whole and one too high, given as text because the form holds what was
// typed.
test.each([
  ['0', EDIT_TEXT.headcount],
  ['2.5', EDIT_TEXT.headcount],
  ['51', EDIT_TEXT.headcount],
])('headcount %s is refused', (headcount, message) => {
  const l = listing();
  expect(checkEdit({ ...editForm(l, null), headcount }, l, editLocks(l, [], false, NOW), 'facility')).toEqual({ problem: { field: 'headcount', message } });
});
