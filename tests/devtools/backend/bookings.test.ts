/*
 * Exercises the clinician booking functions end to end: a test writes listing and application rows
 * straight into the in-process backend, calls a function through a signed-in client, then checks
 * the stored rows or the sentence friendlyError makes of the error. Times are offsets from the
 * backend's own clock, so a test moves through check-in, confirmation and contest windows by
 * advancing that clock instead of waiting. Rows are created first, the clock is moved next, and
 * the call follows. The refusals table runs many failing calls through one shared test body, with
 * setup functions that build a fresh booking for each case.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// The clinician's side of a booking as the stand-in answers it: each function's state change, the
// windows the clock decides, the backend's own expiry, and every refusal in the words the app shows.

type Row = Record<string, any>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Reads the backend clock at the moment of the call, so an offset is measured from any time
 * already advanced. Negative values give past times: at(-MINUTE) is one minute ago.
 */
const at = (ms: number) => new Date(backend.clock.now() + ms).toISOString();

/** A listing of Sunrise Hospital with an application of Asha's on it; times are offsets from now. */
function booking(app: Row = {}, listing: Row = {}) {
  // The defaults describe a full listing, one place and one taken, so giving up the booking has to
  // show as taken_count 0 and status open. The overrides are spread last, which lets a job replace
  // both shift times with null.
  const l = backend.db.insertOne('listings', {
    facility_id: SEED.sunrise.id, title: 'Ward Cover', kind: 'shift', profession: 'doctor', status: 'filled', headcount: 1, taken_count: 1,
    starts_at: at(6 * HOUR), ends_at: at(14 * HOUR), ...listing,
  });
  // A default booking was made an hour ago and has three hours left to be confirmed. Overrides win
  // here too, including clinician_id, which some cases use to hand the booking to somebody else.
  const a = backend.db.insertOne('applications', {
    listing_id: l.id, clinician_id: SEED.asha.id, status: 'booked', booked_at: at(-HOUR), confirm_by: at(3 * HOUR), ...app,
  });
  return { id: a.id as string, listingId: l.id as string };
}

/**
 * Looks in the store directly, past the client and whatever that user may read. The assertion
 * means the id must exist; it is meant for ids that booking returned.
 */
const row = (id: string) => backend.db.find('applications', { id })!;
/**
 * Keeps only the error half of the reply, so null means the call succeeded. Results are checked
 * through the stored row instead.
 */
const call = async (c: SupabaseClient, fn: string, params: Row) => (await c.rpc(fn, params)).error;
const asha = () => signedInClient(SEED.asha.id);

describe('the booking road', () => {
  test('confirm, check in once check-in opens, check out: each step stamps the row', async () => {
    // Starts 40 minutes ahead, which is still too early for check-in. The 11 minute advance
    // further down leaves 29 minutes, and then the same call succeeds, so the default opening lies
    // somewhere between those two points.
    const { id } = booking({}, { starts_at: at(40 * MINUTE), ends_at: at(8 * HOUR) });
    const c = await asha();
    expect(await call(c, 'confirm_booking', { p_application: id })).toBeNull();
    expect(row(id)).toMatchObject({ status: 'confirmed', confirmed_at: expect.any(String) });

    const early = await call(c, 'check_in', { p_application: id });
    expect(friendlyError(early)).toBe('Check-in is not open yet. It opens shortly before the shift starts.');
    backend.clock.advance(11 * MINUTE);
    expect(await call(c, 'check_in', { p_application: id })).toBeNull();
    expect(row(id)).toMatchObject({ status: 'checked_in', checked_in_at: expect.any(String) });

    expect(await call(c, 'check_out', { p_application: id })).toBeNull();
    // Checking out leaves the status at checked_in; only checked_out_at records it. Code that
    // needs to know whether the clinician has left must look at that stamp, not at the status.
    expect(row(id)).toMatchObject({ status: 'checked_in', checked_out_at: expect.any(String) });
    expect(friendlyError(await call(c, 'check_out', { p_application: id }))).toBe('You have already checked out.');
  });

  test('the check-in lead is the rule from app settings', async () => {
    // With a lead of 90 minutes, a shift 80 minutes away is already open for check-in. Under the
    // default lead even 40 minutes was too early, so success here depends on the changed setting.
    backend.db.update('app_settings', { key: 'checkin_lead_minutes' }, { value: 90 });
    const { id } = booking({ status: 'confirmed' }, { starts_at: at(80 * MINUTE) });
    expect(await call(await asha(), 'check_in', { p_application: id })).toBeNull();
  });

  test('declining frees the place and reopens a filled listing; the reason is kept trimmed', async () => {
    const { id, listingId } = booking();
    expect(await call(await asha(), 'decline_booking', { p_application: id, p_reason: '  Unwell  ' })).toBeNull();
    expect(row(id)).toMatchObject({ status: 'cancelled', cancelled_by: 'clinician', cancel_reason: 'Unwell' });
    // Both fields must move together: the count drops from 1 to 0, and the listing leaves filled
    // so that others can apply again.
    expect(backend.db.find('listings', { id: listingId })).toMatchObject({ status: 'open', taken_count: 0 });
  });

  test('a job offer is declined the same way, and a declined booking cannot be answered again', async () => {
    // A job has no start, end or confirmation deadline, so all three are null. It can be declined
    // while booked but not confirmed.
    const { id } = booking({ confirm_by: null }, { kind: 'job', job_type: 'part_time', starts_at: null, ends_at: null });
    const c = await asha();
    expect(friendlyError(await call(c, 'confirm_booking', { p_application: id }))).toBe('A job does not need confirmation.');
    expect(await call(c, 'decline_booking', { p_application: id, p_reason: null })).toBeNull();
    // The first decline moved the row out of booked, so the repeat is refused rather than treated
    // as a harmless success.
    expect(friendlyError(await call(c, 'decline_booking', { p_application: id, p_reason: null }))).toBe(
      'This booking is no longer waiting for your answer. Refresh to see its latest status.',
    );
  });

  test('cancelling inside the frozen cut-off is a strike against the clinician; earlier it is not', async () => {
    // This shift starts in 6 hours, inside its 24 hour cut-off, while the next one starts in 48
    // hours and is outside it. The cut-off is read from the snapshot on each application.
    const late = booking({ status: 'confirmed', policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 } });
    const early = booking(
      { status: 'confirmed', policy_snapshot: { cancel_cutoff_hours: 24 } },
      { starts_at: at(48 * HOUR), ends_at: at(56 * HOUR) },
    );
    const c = await asha();
    expect(await call(c, 'cancel_booking', { p_application: late.id, p_reason: 'Emergency' })).toBeNull();
    expect(await call(c, 'cancel_booking', { p_application: early.id, p_reason: 'Travel issue' })).toBeNull();
    expect(row(late.id)).toMatchObject({ status: 'cancelled', cancelled_by: 'clinician', cancel_reason: 'Emergency' });
    const strikes = backend.db.rows('strikes', { clinician_id: SEED.asha.id });
    // Compares the whole list, so a strike for the early cancellation or a second one for the late
    // cancellation would fail the test.
    expect(strikes.map((s) => [s.application_id, s.reason])).toEqual([[late.id, 'late_cancel']]);
  });

  test('the posting side cancels the same booking with its own wording once the shift has started', async () => {
    // The shift began a minute ago. The posting side is pointed to the no-show route, while the
    // clinician gets a shorter sentence for the same state, as the refusals table shows.
    const { id } = booking({ status: 'confirmed' }, { starts_at: at(-MINUTE) });
    const ravi = await signedInClient(SEED.ravi.id);
    expect(friendlyError(await call(ravi, 'cancel_booking', { p_application: id, p_reason: 'Ward closed' }))).toBe(
      'This shift has already started, so it cannot be cancelled. Mark it as a no-show or contact support.',
    );
    // Moves the start to 5 hours ahead and repeats the identical call. It now succeeds, which
    // shows that the refusal came from the start time and left the booking confirmed.
    backend.db.update('listings', { id: row(id).listing_id }, { starts_at: at(5 * HOUR) });
    expect(await call(ravi, 'cancel_booking', { p_application: id, p_reason: 'Ward closed' })).toBeNull();
    expect(row(id)).toMatchObject({ status: 'cancelled', cancelled_by: 'facility' });
  });
});

describe('a cancelled booking is told to the side that did not cancel it', () => {
  // Sends no user filter, so the result is whatever the backend lets this user read. That makes an
  // empty list a check on visibility as well as on delivery.
  const told = async (userId: string) =>
    (await (await signedInClient(userId)).from('notifications').select('application_id,kind,body')).data;

  test('the posting side cancels: the clinician is told, with the reason', async () => {
    const { id } = booking({ status: 'confirmed' });
    expect(await call(await signedInClient(SEED.neha.id), 'cancel_booking', { p_application: id, p_reason: ' Ward closed ' })).toBeNull();
    expect(await told(SEED.asha.id)).toEqual([
      { application_id: id, kind: 'booking_cancelled', body: 'Sunrise Hospital cancelled your booking on "Ward Cover": Ward closed' },
    ]);
    // Ravi belongs to the same organisation as Neha, who cancelled. Colleagues on the cancelling
    // side get no notice either.
    expect(await told(SEED.ravi.id)).toEqual([]);
  });

  test('the clinician cancels: every active member of the posting organisation is told, nobody else', async () => {
    const { id } = booking({ status: 'confirmed' });
    // Kavya is a member of the organisation until this update. Marking her removed is what leaves
    // exactly two recipients below.
    backend.db.update('org_members', { user_id: SEED.kavya.id, org_id: SEED.sunrise.id }, { status: 'removed' });
    expect(await call(await asha(), 'cancel_booking', { p_application: id, p_reason: 'Unwell' })).toBeNull();
    const body = 'Asha Verma cancelled their booking on "Ward Cover": Unwell';
    expect(await told(SEED.ravi.id)).toEqual([{ application_id: id, kind: 'booking_cancelled', body }]);
    expect(await told(SEED.neha.id)).toEqual([{ application_id: id, kind: 'booking_cancelled', body }]);
    // Reads the store rather than a user's view, so a notice to a person this test never signs in
    // as would show up. Both sides are sorted because the order of delivery is not part of the
    // rule.
    expect(backend.db.rows('notifications').map((n) => n.user_id).sort()).toEqual([SEED.ravi.id, SEED.neha.id].sort());
  });

  test('a refused cancellation tells nobody', async () => {
    const { id } = booking({ status: 'confirmed' }, { starts_at: at(-MINUTE) });
    expect(await call(await signedInClient(SEED.ravi.id), 'cancel_booking', { p_application: id, p_reason: 'Ward closed' })).not.toBeNull();
    expect(backend.db.rows('notifications')).toEqual([]);
  });
});

describe('the confirmation deadline', () => {
  test('just past the deadline a confirmation is refused; once the job comes round the backend cancels it', async () => {
    const { id, listingId } = booking({ confirm_by: at(MINUTE) });
    const c = await asha();
    // Goes one second past the one minute deadline. The confirmation is refused by the clock
    // alone, before any job has cancelled the row.
    backend.clock.advance(MINUTE + 1000);
    expect(friendlyError(await call(c, 'confirm_booking', { p_application: id }))).toBe('The time to confirm this booking has passed.');
    // Now 81 seconds have passed since the booking was made. The test does not call runJobs; the
    // next request already finds the row cancelled by the system and the place free again.
    backend.clock.advance(20_000);
    const { data } = await c.from('applications').select('status,cancelled_by,cancel_reason').eq('id', id).single();
    expect(data).toEqual({ status: 'cancelled', cancelled_by: 'system', cancel_reason: 'confirmation window expired' });
    expect(backend.db.find('listings', { id: listingId })).toMatchObject({ status: 'open', taken_count: 0 });
  });

  test('a booked job has no deadline and is never expired', async () => {
    // The deadline is deliberately an hour in the past. A shift like this would be expired by the
    // job run, so the surviving booked status shows that the job kind exempts it.
    const { id } = booking({ confirm_by: at(-HOUR) }, { kind: 'job', job_type: 'full_time', starts_at: null, ends_at: null });
    backend.runJobs();
    expect(row(id).status).toBe('booked');
  });
});

describe('contesting a no-show', () => {
  // Starts from a shift that ended two hours ago. An empty object is truthy, so noShow({}) still
  // inserts a review, with its window open for another 40 hours.
  const noShow = (review: Row | null) => {
    const b = booking({ status: 'no_show' }, { starts_at: at(-10 * HOUR), ends_at: at(-2 * HOUR) });
    if (review) backend.db.insert('no_show_reviews', { application_id: b.id, status: 'window', contest_by: at(40 * HOUR), ...review });
    return b;
  };

  test('an explanation of ten characters or more contests it while the window is open', async () => {
    const { id } = noShow({});
    // The stored reason loses its outer spaces, so the length rule has to be met by the words and
    // not by padding.
    expect(await call(await asha(), 'contest_no_show', { p_application: id, p_reason: '  I was at the desk at 9.  ' })).toBeNull();
    expect(backend.db.find('no_show_reviews', { application_id: id })).toMatchObject({ status: 'contested', contest_reason: 'I was at the desk at 9.' });
  });

  test('an uncontested window closes into a standing no-show with a strike', async () => {
    const { id } = noShow({ contest_by: at(MINUTE) });
    backend.clock.advance(2 * MINUTE);
    // The window closed a minute ago, but the review and the strike are written by the job, so it
    // has to run before either is checked.
    backend.runJobs();
    expect(backend.db.find('no_show_reviews', { application_id: id })!.status).toBe('finalized');
    expect(backend.db.rows('strikes', { application_id: id }).map((s) => s.reason)).toEqual(['no_show']);
  });

  test('the review is read by the clinician and the posting side only', async () => {
    const { id } = noShow({});
    const read = async (userId: string) => (await (await signedInClient(userId)).from('no_show_reviews').select('status').eq('application_id', id)).data;
    expect(await read(SEED.asha.id)).toEqual([{ status: 'window' }]);
    expect(await read(SEED.neha.id)).toEqual([{ status: 'window' }]);
    // An outsider gets an empty list and no error, so a reader cannot tell a hidden review from
    // one that does not exist.
    expect(await read(SEED.meera.id)).toEqual([]);
  });
});

// Every refusal the footer can meet, as the stand-in raises it and the app words it.
const refusals: [string, string, () => { id: string; params?: Row }, string][] = [
  ['confirm_booking', 'not waiting', () => booking({ status: 'confirmed' }), 'This booking is no longer waiting for your answer. Refresh to see its latest status.'],
  ['confirm_booking', 'a job', () => booking({}, { kind: 'job', starts_at: null, ends_at: null }), 'A job does not need confirmation.'],
  ['decline_booking', 'not waiting', () => booking({ status: 'checked_in' }), 'This booking is no longer waiting for your answer. Refresh to see its latest status.'],
  ['cancel_booking', 'no reason', () => ({ ...booking({ status: 'confirmed' }), params: { p_reason: '   ' } }), 'Give a reason for cancelling the booking.'],
  ['cancel_booking', 'already checked in', () => ({ ...booking({ status: 'checked_in' }), params: { p_reason: 'Unwell' } }), 'This booking can no longer be cancelled. Refresh to see its latest status.'],
  ['cancel_booking', 'started', () => ({ ...booking({ status: 'confirmed' }, { starts_at: at(-MINUTE) }), params: { p_reason: 'Unwell' } }), 'This shift has already started.'],
  ['check_in', 'still booked', () => booking(), 'Confirm the booking before you check in.'],
  ['check_in', 'a job', () => booking({ status: 'confirmed' }, { kind: 'job', starts_at: null, ends_at: null }), 'Only shifts have a check-in.'],
  ['check_in', 'ended', () => booking({ status: 'confirmed' }, { starts_at: at(-9 * HOUR), ends_at: at(-MINUTE) }), 'This shift has already ended.'],
  ['check_out', 'not checked in', () => booking({ status: 'confirmed' }), 'You can only check out after you check in.'],
  ['contest_no_show', 'no no-show', () => ({ ...booking({ status: 'completed' }), params: { p_reason: 'I was there all day.' } }), 'There is no no-show to contest on this shift.'],
  ['contest_no_show', 'too short', () => noShowWith({}, 'Was there'), 'Explain what happened in at least 10 characters.'],
  ['contest_no_show', 'too long', () => noShowWith({}, 'x'.repeat(1001)), 'Keep the explanation under 1000 characters.'],
  ['contest_no_show', 'contested', () => noShowWith({ status: 'contested' }), 'You have already contested this no-show. Halvane support is looking at it.'],
  ['contest_no_show', 'decided', () => noShowWith({ status: 'upheld' }), 'This no-show can no longer be contested.'],
  ['contest_no_show', 'just late', () => noShowWith({ contest_by: at(-1000) }), 'The time to contest this no-show has passed.'],
  ['check_out', 'someone else’s', () => ({ id: booking({ clinician_id: SEED.kavya.id }).id }), 'We could not find this application. Refresh and try again.'],
];

/** A no-show of Asha's with its review. */
function noShowWith(review: Row, reason = 'I was there all day.') {
  // Builds the rows noShow builds but returns them with call parameters, the shape the refusals
  // table expects. The default reason has 20 characters, which passes the length rule, so the
  // state and deadline cases fail for their own cause. "Was there" has 9, one short of the
  // minimum.
  const b = booking({ status: 'no_show' }, { starts_at: at(-10 * HOUR), ends_at: at(-2 * HOUR) });
  backend.db.insert('no_show_reviews', { application_id: b.id, status: 'window', contest_by: at(40 * HOUR), ...review });
  return { id: b.id, params: { p_reason: reason } };
}

test.each(refusals)('%s refuses when %s', async (fn, _case, setup, sentence) => {
  // Setup runs inside the test and not while the table is built, so its rows and time offsets
  // belong to the backend state and clock of this case.
  const { id, params } = setup();
  // Declining, cancelling and contesting take a reason, so they get a null one by default; the
  // other three functions are sent the application id alone. The case's own params are spread last
  // and replace that null.
  const error = await call(await asha(), fn, { p_application: id, ...(fn === 'check_out' || fn === 'check_in' || fn === 'confirm_booking' ? {} : { p_reason: null }), ...params });
  expect(error).not.toBeNull();
  expect(friendlyError(error)).toBe(sentence);
});

test('a clinician who is a member of the posting organisation cannot act on the booking', async () => {
  // Kavya owns this booking and also belongs to Sunrise Hospital, which posted it. The refusal
  // differs from the one Asha gets for the same row in the table, where the application is simply
  // not found.
  const { id } = booking({ clinician_id: SEED.kavya.id });
  const error = await call(await signedInClient(SEED.kavya.id), 'confirm_booking', { p_application: id });
  expect(friendlyError(error)).toBe('You cannot act on your own booking.');
});
