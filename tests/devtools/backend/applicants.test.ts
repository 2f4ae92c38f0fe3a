/*
 * Plays the posting side's path through an application: reading applicants, shortlisting, booking,
 * and then a no-show, completion or dispute. Calls run as a signed-in user, and the outcome is
 * read back from the in-memory store. Refusals are mostly compared as the sentence friendlyError
 * produces, so both the function's error and its translation are under test. Most tests share one
 * seeded application and its shift, whose times and status are set as each case needs, and they
 * expect the seeded state at the start.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// The posting side's functions of the stand-in: who reads the applicants, who may move an application
// by a plain update, and what booking, no-shows, completion, confirming and disputes store or refuse.

type Row = Record<string, any>;

const HOUR = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();
const { asha, ravi, neha, kavya, meera, sunrise, listings, applications } = SEED;
/**
 * The application most tests act on, also the default of the app and update helpers. It begins as
 * applied.
 */
const APP: string = applications.ashaEmergency.id;

async function as(userId: string): Promise<SupabaseClient> {
  return signedInClient(userId);
}

async function call(userId: string, fn: string, params: Row) {
  return (await as(userId)).rpc(fn, params);
}

/** The app's sentence for a refused call; the call must have failed. */
async function refusal(userId: string, fn: string, params: Row): Promise<string> {
  const { error } = await call(userId, fn, params);
  expect(error).not.toBeNull();
  // Comparing the translated sentence means a changed server message that the app no longer
  // recognises fails here too.
  return friendlyError(error);
}

/**
 * Reads the row afresh at each call, so a check after an action sees the new state and is not
 * limited by what a user may read.
 */
const app = (id: string = APP) => backend.db.find('applications', { id }) as Row;
const listing = (id: string) => backend.db.find('listings', { id }) as Row;

/** Moves the emergency shift so that it started `hours` ago (negative: starts in that many hours). */
function shiftStarted(hours: number, length = 8) {
  // With the default length, shiftStarted(2) gives a shift that began two hours ago and ends in
  // six, and shiftStarted(-1) one that begins in an hour and ends in nine.
  const start = Date.now() - hours * HOUR;
  backend.db.update('listings', { id: listings.emergencyDay.id }, { starts_at: iso(start), ends_at: iso(start + length * HOUR) });
}

function setting(key: string, value: unknown) {
  // Updates the key if it is there and inserts it otherwise, so callers need not know whether the
  // seed contains the setting.
  if (backend.db.find('app_settings', { key })) backend.db.update('app_settings', { key }, { value });
  else backend.db.insert('app_settings', { key, value });
}

// The empty implementation is what keeps warnings quiet; spyOn alone would still call the real
// console.warn.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('facility_applicants', () => {
  test('members of the organisation read each applicant with their profile, payout and rating figures', async () => {
    // Stored before the read because the expected row has payout_ready set to true.
    backend.db.insert('payout_accounts', { clinician_id: asha.id, status: 'active' });
    const { data, error } = await call(neha.id, 'facility_applicants', { p_listing: listings.emergencyDay.id });
    expect(error).toBeNull();
    // The list must hold exactly one applicant, while the row itself may carry further columns.
    expect(data).toEqual([
      expect.objectContaining({
        application_id: APP, app_status: 'applied', full_name: asha.name, profession: 'doctor', specialty: 'general_medicine',
        years_experience: 6, city: 'Pune', clinician_verification: 'verified', payout_ready: true, rating_is_new: true,
        confirm_by: null, no_check_in: false,
      }),
    ]);
  });

  test.each([
    ['a member of another organisation', MARKET.harbour.id],
    ['the applicant herself', null],
  ])('%s reads no rows', async (_name, otherOrg) => {
    // A null organisation in the table means the applicant reads for herself. Otherwise a new user
    // is made owner elsewhere, so rank is no obstacle and what shuts that reader out is the
    // organisation.
    let reader: string = asha.id;
    if (otherOrg) {
      const other = backend.createUser({ phone: '+919811100077' });
      backend.db.insert('org_members', { org_id: otherOrg, user_id: other.id, role: 'owner', status: 'active' });
      reader = other.id;
    }
    const { data, error } = await call(reader, 'facility_applicants', { p_listing: listings.emergencyDay.id });
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});

describe('a plain update of an application', () => {
  // The select returns the rows that were changed. One row means the update took effect, and an
  // empty list means that no row was within the caller's reach.
  const update = async (userId: string, status: string, id: string = APP) =>
    (await as(userId)).from('applications').update({ status }).eq('id', id).select('id');

  test('the posting side shortlists and then rejects a waiting application', async () => {
    expect((await update(neha.id, 'shortlisted')).data).toHaveLength(1);
    expect((await update(neha.id, 'rejected')).data).toHaveLength(1);
    expect(app().status).toBe('rejected');
  });

  // These moves fail with an error instead of an empty result. Booking and no-shows have side
  // effects, such as deadlines and counts, that a bare status change would skip, so even the owner
  // is refused.
  test.each<[string, string, string]>([
    ['the clinician shortlists herself', asha.id, 'shortlisted'],
    ['the clinician books herself', asha.id, 'booked'],
    ['the posting side books without the function', ravi.id, 'booked'],
    ['the posting side marks a no-show without the function', ravi.id, 'no_show'],
  ])('refused: %s', async (_name, userId, status) => {
    const { error } = await update(userId, status);
    expect(error?.code).toBe('42501');
    expect(app().status).toBe('applied');
  });

  test('a finished application stays as it is, and another organisation changes nothing', async () => {
    const paeds = applications.ashaPaeds.id;
    // A finished application gives neither an error nor a row, in contrast to the 42501 above, so
    // a caller has to look at the returned rows to notice that nothing changed.
    expect(await update(ravi.id, 'rejected', paeds)).toMatchObject({ data: [], error: null });
    const other = backend.createUser({ phone: '+919811100078' });
    backend.db.insert('org_members', { org_id: MARKET.harbour.id, user_id: other.id, role: 'owner', status: 'active' });
    expect((await update(other.id, 'rejected')).data).toEqual([]);
    expect(app(paeds).status).toBe('completed');
    expect(app().status).toBe('applied');
  });
});

describe('book_applicant', () => {
  test('books a shift with its confirmation deadline and frozen policy; the last place fills the listing', async () => {
    const { error } = await call(ravi.id, 'book_applicant', { p_application: APP });
    expect(error).toBeNull();
    const booked = app();
    expect(booked).toMatchObject({ status: 'booked', policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 } });
    // The clinician has four hours from the moment of booking, as the shift is far enough away not
    // to shorten that.
    expect(Date.parse(booked.confirm_by) - Date.parse(booked.booked_at)).toBe(4 * HOUR);
    expect(listing(listings.emergencyDay.id)).toMatchObject({ taken_count: 1, status: 'open' });

    // Resets the same listing to a single free place. The application must also go back to
    // shortlisted, because one that is already booked is refused.
    backend.db.update('listings', { id: listings.emergencyDay.id }, { headcount: 1, taken_count: 0 });
    backend.db.update('applications', { id: APP }, { status: 'shortlisted' });
    await call(ravi.id, 'book_applicant', { p_application: APP });
    expect(listing(listings.emergencyDay.id)).toMatchObject({ taken_count: 1, status: 'filled' });
  });

  test('a shift starting sooner than the window must be confirmed by its start; a job is hired without a deadline', async () => {
    // The start is one hour away, less than the four-hour window, so the deadline falls on the
    // start of the shift.
    shiftStarted(-1);
    await call(ravi.id, 'book_applicant', { p_application: APP });
    expect(app().confirm_by).toBe(listing(listings.emergencyDay.id).starts_at);

    // secondClinician is evaluated while the row is being built, so Meera is already a verified
    // nurse when her application is stored.
    const job = backend.db.insert('applications', { listing_id: listings.staffNurse.id, clinician_id: secondClinician(), status: 'applied' })[0];
    backend.db.update('clinicians', { user_id: job.clinician_id }, { verification: 'verified' });
    expect((await call(ravi.id, 'book_applicant', { p_application: job.id })).error).toBeNull();
    // A job has no shift to confirm or cancel late, so both the deadline and the frozen policy
    // stay null.
    expect(app(job.id)).toMatchObject({ status: 'booked', confirm_by: null, policy_snapshot: null });
  });

  // Each case puts one obstacle in the way of a booking that would succeed on the seeded data, and
  // gives the sentence the poster would read. The payment setting blocks this function because the
  // shift belongs to a facility and has to be booked through payment.
  test.each<[string, () => void, string]>([
    ['an application already booked', () => backend.db.update('applications', { id: APP }, { status: 'booked' }), 'This application can no longer be booked. Refresh to see its latest status.'],
    ['payments on for a facility shift', () => setting('payments_enabled', true), 'Payments are on for this shift. Book it through the payment screen.'],
    ['a shift that has started', () => shiftStarted(1), 'This shift has already started.'],
    ['a closed listing', () => backend.db.update('listings', { id: listings.emergencyDay.id }, { status: 'closed' }), 'This listing is not open, so no one can be booked right now.'],
    ['a listing whose places are all taken', () => backend.db.update('listings', { id: listings.emergencyDay.id }, { headcount: 1, taken_count: 1 }), 'This listing already has all the clinicians it needs.'],
    ['a suspended organisation', () => backend.db.update('facilities', { id: sunrise.id }, { suspended: true }), 'This organisation cannot take bookings right now. Contact support if you think this is wrong.'],
    ['a clinician who is no longer verified', () => backend.db.update('clinicians', { user_id: asha.id }, { verification: 'expired' }), 'This clinician is not verified yet, so they cannot be booked.'],
    [
      'a clinician booked elsewhere at that time',
      () => {
        // Copies the day shift's times onto another listing and confirms Asha there, so the two
        // shifts overlap completely.
        const day = listing(listings.emergencyDay.id);
        backend.db.update('listings', { id: listings.icuNight.id }, { starts_at: day.starts_at, ends_at: day.ends_at });
        backend.db.insert('applications', { listing_id: listings.icuNight.id, clinician_id: asha.id, status: 'confirmed' });
      },
      'This clinician already has a shift at that time. Choose another clinician or time.',
    ],
  ])('refuses %s', async (_name, arrange, sentence) => {
    arrange();
    // Read after arrange, since the first case has already changed the status to booked and that
    // must survive the refusal.
    const before = app().status;
    expect(await refusal(ravi.id, 'book_applicant', { p_application: APP })).toBe(sentence);
    expect(app().status).toBe(before);
  });

  test('nobody outside the organisation books, nor a member her own application', async () => {
    // Asha is told the application cannot be found although it is her own, because this function
    // is closed to people outside the organisation.
    expect(await refusal(asha.id, 'book_applicant', { p_application: APP })).toBe('We could not find this application. Refresh and try again.');
    // Kavya applies to a listing of the side she acts for, so she passes the membership check and
    // meets the rule against booking oneself.
    const own = backend.db.insert('applications', { listing_id: listings.icuNight.id, clinician_id: kavya.id, status: 'applied' })[0];
    expect(await refusal(kavya.id, 'book_applicant', { p_application: own.id })).toBe('You cannot act on your own booking.');
  });
});

/** Meera, made a verified nurse, for a second applicant. */
function secondClinician(): string {
  backend.db.update('clinicians', { user_id: meera.id }, { profession: 'nurse', verification: 'verified' });
  return meera.id;
}

describe('after the booking', () => {
  // Sets the status directly, skipping book_applicant with its checks and counts. The patch comes
  // last and can add or replace fields, and fields it leaves out keep what an earlier call stored.
  function booked(status: string, patch: Row = {}) {
    backend.db.update('applications', { id: APP }, { status, booked_at: iso(Date.now() - 30 * HOUR), ...patch });
  }

  test('a no-show is refused before the grace has passed and opens the contest window after it', async () => {
    booked('confirmed');
    // 59/60 of an hour puts the start 59 minutes back, still inside the grace. At a full hour the
    // same call succeeds.
    shiftStarted(59 / 60);
    expect(await refusal(ravi.id, 'mark_no_show', { p_application: APP })).toBe('A no-show can be marked only after the shift has started. Try again later.');
    shiftStarted(1);
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000 });
    expect((await call(neha.id, 'mark_no_show', { p_application: APP })).error).toBeNull();
    expect(app().status).toBe('no_show');
    // A lower bound of 47 hours is used rather than an exact deadline, so time passing during the
    // test does not matter.
    expect(Date.parse(backend.db.find('no_show_reviews', { application_id: APP })!.contest_by) - Date.now()).toBeGreaterThan(47 * HOUR);
    // Marking the no-show also moves the held money out of paid_held, so it is not paid out while
    // the clinician can still contest.
    expect(backend.db.find('held_payments', { application_id: APP })!.state).toBe('no_show_review');
  });

  test('completion waits for the end or a check-out and schedules a held payout after the dispute window', async () => {
    booked('confirmed');
    // An eight-hour shift that began two hours ago has six hours left, and nobody has checked out
    // yet.
    shiftStarted(2);
    expect(await refusal(ravi.id, 'mark_completed', { p_application: APP })).toBe('The shift has not ended yet.');
    // The scheduled end is still six hours off. The check-out a minute ago is what now permits
    // completion, and the check-in explains no_check_in being false.
    booked('checked_in', { checked_in_at: iso(Date.now() - 2 * HOUR), checked_out_at: iso(Date.now() - 60_000) });
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000 });
    expect((await call(ravi.id, 'mark_completed', { p_application: APP })).error).toBeNull();
    expect(app()).toMatchObject({ status: 'completed', completed_by: ravi.id, no_check_in: false });
    // Completion just sets a release time; the payment is not expected to be released yet.
    expect(backend.db.find('held_payments', { application_id: APP })!.release_after).toBeTruthy();
  });

  test('a shift completed without a check-in is confirmed once; its payout is released when the window has passed', async () => {
    // The shift ended 72 hours ago and was completed 50 hours ago, so the dispute window is over
    // and the confirmation releases the payment at once.
    shiftStarted(80);
    booked('completed', { no_check_in: true, completed_at: iso(Date.now() - 50 * HOUR) });
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000 });
    expect((await call(ravi.id, 'confirm_shift_happened', { p_application: APP })).error).toBeNull();
    expect(backend.db.find('held_payments', { application_id: APP })).toMatchObject({ state: 'released' });
    expect(await refusal(ravi.id, 'confirm_shift_happened', { p_application: APP })).toBe(
      'This shift does not need a confirmation. Refresh to see its latest status.',
    );
  });

  test('a dispute needs a reason, a held payment and an open window, and opens only once', async () => {
    shiftStarted(30);
    booked('completed', { completed_at: iso(Date.now() - 20 * HOUR) });
    // Thirteen characters as sent but nine after trimming, one short of the ten required.
    const p = { p_application: APP, p_reason: '  Came late  ' };
    expect(await refusal(ravi.id, 'raise_dispute', p)).toBe('Describe the problem in at least 10 characters.');
    const reason = { p_application: APP, p_reason: '  Left three hours early.  ' };
    // The reason is now long enough, so the next condition shows: no held payment exists for this
    // shift yet.
    expect(await refusal(ravi.id, 'raise_dispute', reason)).toBe('This shift was not paid through Halvane, so there is nothing to dispute.');
    // A release time one second in the past closes the dispute window. Moving it an hour ahead
    // below opens it again without touching anything else.
    backend.db.insert('held_payments', { application_id: APP, state: 'paid_held', total: 672000, release_after: iso(Date.now() - 1000) });
    expect(await refusal(ravi.id, 'raise_dispute', reason)).toBe('The time to dispute this shift has passed.');
    backend.db.update('held_payments', { application_id: APP }, { release_after: iso(Date.now() + HOUR) });
    // Neha opens the dispute and Ravi is refused afterwards, so the limit of one applies to the
    // shift and not to each member.
    expect((await call(neha.id, 'raise_dispute', reason)).error).toBeNull();
    expect(backend.db.find('disputes', { application_id: APP })).toMatchObject({ status: 'open', reason: 'Left three hours early.' });
    // The payment has to leave paid_held along with the new dispute row, so that it is not
    // released while the case is open.
    expect(backend.db.find('held_payments', { application_id: APP })!.state).toBe('disputed');
    expect(await refusal(ravi.id, 'raise_dispute', reason)).toBe('This shift is already in dispute. Halvane support is reviewing it.');
  });
});
