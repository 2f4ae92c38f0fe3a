/*
 * Follows held money from a paid booking to its refund, share or review. A helper writes the
 * listing, application, payment and held payment straight into the backend's tables. A case then
 * ends the booking through a client call or by moving the clock, and reads the money back as the
 * posting side, the clinician or both. Time-driven changes take effect when a read runs the
 * backend's jobs, so checks that look directly into the tables come after such a read.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// Money held for a booking goes back when the booking ends before its shift, as each side reads it
// through application_money: in full, or, when the posting side cancels later than the frozen cut-off,
// all but the clinician's share of the shift fee.

type Row = Record<string, any>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Reads the backend's clock at the moment of the call, so the result depends on when it runs. A
 * negative offset gives a time in the past.
 */
const at = (ms: number) => new Date(backend.clock.now() + ms).toISOString();

// ₹6,400 shift fee plus the platform's fee and its tax.
const PAYOUT = 640000;
/**
 * Amounts are in hundredths of a rupee, so 640000 is ₹6,400. The total exceeds the payout by
 * 75520.
 */
const TOTAL = 715520;
/**
 * Under this policy a posting-side cancellation less than 24 hours before the start leaves the
 * clinician half of the payout.
 */
const POLICY = { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 };

/** A paid Sunrise shift with Asha on it, its money held; `startsIn` from now. */
function paidBooking(app: Row = {}, startsIn = 6 * HOUR) {
  // The listing comes first because the application needs its id, and both payment rows need the
  // application's id in turn.
  const listing = backend.db.insertOne('listings', {
    facility_id: SEED.sunrise.id, title: 'Ward Cover', kind: 'shift', profession: 'doctor', status: 'filled', headcount: 1, taken_count: 1,
    pay_amount: 6400, pay_unit: 'shift', starts_at: at(startsIn), ends_at: at(startsIn + 8 * HOUR),
  });
  // `app` is spread last, so a case can replace the status, the confirmation deadline or the
  // frozen policy.
  const a = backend.db.insertOne('applications', {
    listing_id: listing.id, clinician_id: SEED.asha.id, status: 'confirmed', booked_at: at(-2 * HOUR), confirm_by: at(2 * HOUR),
    policy_snapshot: POLICY, ...app,
  });
  backend.db.insert('payments', { application_id: a.id, order_id: `order_${a.id.slice(0, 8)}`, amount: TOTAL, status: 'paid', paid_at: at(-2 * HOUR) });
  // The total is stored as text here but as a number in `payments`. The refund read back must
  // still be a number, since it is compared with TOTAL.
  backend.db.insert('held_payments', { application_id: a.id, state: 'paid_held', payout: PAYOUT, total: String(TOTAL) });
  return { id: a.id as string, listingId: listing.id as string };
}

/**
 * Asks for a single application and keeps only the three fields the cases compare. If no row comes
 * back the result is undefined, which fails any comparison with an expected object.
 */
async function moneyOf(client: SupabaseClient, id: string) {
  const { data, error } = await client.rpc('application_money', { p_applications: [id] });
  expect(error).toBeNull();
  const [row] = data as Row[];
  return row && { state: row.state, payout: row.payout, refunded: row.refunded };
}

const FULL = { state: 'refunded', payout: 0, refunded: TOTAL };
/**
 * Half of 640000 is 320000, which stays with the clinician. The remaining 395520 of the 715520
 * goes back, so the payer also recovers everything charged above the shift fee.
 */
const PART = { state: 'partially_refunded', payout: PAYOUT / 2, refunded: TOTAL - PAYOUT / 2 };

let asha: SupabaseClient;
let ravi: SupabaseClient;
// The clock goes back to the same start before anyone signs in, because earlier cases move it
// forward.
beforeEach(async () => {
  backend.clock.set('2026-03-01T04:30:00Z');
  asha = await signedInClient(SEED.asha.id);
  ravi = await signedInClient(SEED.ravi.id);
});

/**
 * The client is passed as a function because the case table is built before `beforeEach` has
 * assigned `asha` and `ravi`. Passing them directly would hand over undefined.
 */
const rpc = async (client: () => SupabaseClient, fn: string, params: Row) => {
  const { error } = await client().rpc(fn, params);
  expect(error).toBeNull();
};

// Each case gives a name, the columns to override, the hours until the start, the way the booking
// ends and the money expected. With a 24-hour cut-off, a start 30 hours away makes a posting-side
// cancellation early, and one 6 hours away makes it late. A clinician's late cancellation still
// refunds in full, and so does a policy that names no compensation.
describe('a booking that ends before its shift gives the held money back', () => {
  // Each booking's columns are made when its case runs, so its times follow the clock set for it.
  const cases: [string, () => Row, number, (id: string) => Promise<void>, Row][] = [
    ['the clinician declines', () => ({ status: 'booked' }), 6 * HOUR, (id) => rpc(() => asha, 'decline_booking', { p_application: id, p_reason: null }), FULL],
    ['the clinician cancels late', () => ({}), 6 * HOUR, (id) => rpc(() => asha, 'cancel_booking', { p_application: id, p_reason: 'Unwell' }), FULL],
    ['the posting side cancels early', () => ({}), 30 * HOUR, (id) => rpc(() => ravi, 'cancel_booking', { p_application: id, p_reason: 'Ward closed' }), FULL],
    ['the posting side cancels late', () => ({}), 6 * HOUR, (id) => rpc(() => ravi, 'cancel_booking', { p_application: id, p_reason: 'Ward closed' }), PART],
    [
      'the posting side cancels late under a policy without compensation',
      () => ({ policy_snapshot: { cancel_cutoff_hours: 24 } }),
      6 * HOUR,
      (id) => rpc(() => ravi, 'cancel_booking', { p_application: id, p_reason: 'Ward closed' }),
      FULL,
    ],
    [
      'the confirmation window runs out',
      () => ({ status: 'booked', confirm_by: at(MINUTE) }),
      6 * HOUR,
      async () => {
        // No call ends this booking. The clock passes the one-minute deadline, and the money read
        // that follows lets the booking lapse.
        backend.clock.advance(2 * MINUTE);
      },
      FULL,
    ],
  ];

  test.each(cases)('%s', async (_case, app, startsIn, end, expected) => {
    const { id } = paidBooking(app(), startsIn);
    await end(id);
    // Both sides read the same money once the booking has ended (the read runs the backend's jobs first).
    expect(await moneyOf(ravi, id)).toEqual(expected);
    // The second read also shows that running the jobs again does not change a settled refund.
    expect(await moneyOf(asha, id)).toEqual(expected);
    expect(backend.db.find('applications', { id })!.status).toBe('cancelled');
    // A full refund gives the payment itself back; a partial one leaves it paid.
    expect(backend.db.find('payments', { application_id: id })!.status).toBe(expected === PART ? 'paid' : 'refunded');
  });

  test('money no longer held (released or under review) is left for support', async () => {
    const { id } = paidBooking();
    // The state is changed before the cancellation, which still succeeds but leaves the money
    // alone: the payout stays whole and nothing is refunded.
    backend.db.update('held_payments', { application_id: id }, { state: 'payment_review' });
    await rpc(() => asha, 'cancel_booking', { p_application: id, p_reason: 'Unwell' });
    expect(await moneyOf(ravi, id)).toEqual({ state: 'payment_review', payout: PAYOUT, refunded: null });
  });
});

describe('a no-show on a paid shift', () => {
  /** Ravi marks Asha a no-show once the grace after the start has passed, as the applicant card does. */
  async function markedNoShow() {
    // The shift starts in one hour and the clock moves two, so the no-show is marked one hour into
    // an eight-hour shift.
    const { id } = paidBooking({}, HOUR);
    backend.clock.advance(2 * HOUR);
    await rpc(() => ravi, 'mark_no_show', { p_application: id });
    expect(await moneyOf(ravi, id)).toEqual({ state: 'no_show_review', payout: PAYOUT, refunded: null });
    // The deadline is read from the stored review, so the cases can step just past it without
    // knowing how long the window is.
    const contestBy = Date.parse(backend.db.find('no_show_reviews', { application_id: id })!.contest_by);
    return { id, contestBy };
  }

  test('that stands once the contest window closes gives the money back in full, with the strike', async () => {
    const { id, contestBy } = await markedNoShow();
    // Two minutes past the deadline with no contest, the next money read settles the review. The
    // payment and strike checks rely on that read having run.
    backend.clock.set(new Date(contestBy + 2 * MINUTE).toISOString());
    expect(await moneyOf(ravi, id)).toEqual(FULL);
    expect(await moneyOf(asha, id)).toEqual(FULL);
    expect(backend.db.find('payments', { application_id: id })!.status).toBe('refunded');
    expect(backend.db.rows('strikes', { application_id: id }).map((s) => s.reason)).toEqual(['no_show']);
  });

  test('that the clinician contested waits for support, money held', async () => {
    const { id, contestBy } = await markedNoShow();
    // The contest has to arrive while the window is open. The clock then moves to the same point
    // as in the uncontested case, so the contest is the only difference between the two outcomes.
    await rpc(() => asha, 'contest_no_show', { p_application: id, p_reason: 'I was at the ward desk at nine.' });
    backend.clock.set(new Date(contestBy + 2 * MINUTE).toISOString());
    expect(await moneyOf(ravi, id)).toEqual({ state: 'no_show_review', payout: PAYOUT, refunded: null });
    expect(backend.db.find('payments', { application_id: id })!.status).toBe('paid');
  });
});

describe('cancelling a listing', () => {
  /** Ravi cancels the listing as the posting screen does: a plain update of its status. */
  async function cancelListing(listingId: string) {
    const { error } = await ravi.from('listings').update({ status: 'cancelled' }).eq('id', listingId);
    expect(error).toBeNull();
  }

  // Keeps counting across the cases in this block, so each extra clinician gets a different phone
  // number: the endings run 71, 72 and so on.
  let phones = 0;
  /** Another clinician on the same listing, with the same frozen policy. */
  function alsoBooked(listingId: string, status: string) {
    phones += 1;
    const clinician = backend.createUser({ phone: `+9198111000${70 + phones}` });
    // Only the application is written. A case that needs money held for this clinician adds the
    // held payment itself.
    return backend.db.insertOne('applications', {
      listing_id: listingId, clinician_id: clinician.id, status, booked_at: at(-HOUR), policy_snapshot: POLICY,
    }).id as string;
  }

  test('cancels its booked and confirmed clinicians by the posting side, tells them, and leaves the rest', async () => {
    const confirmed = paidBooking({}, 30 * HOUR);
    const booked = alsoBooked(confirmed.listingId, 'booked');
    const applied = alsoBooked(confirmed.listingId, 'applied');
    // Two of the three places are taken, by the confirmed and the booked clinician; the one who
    // only applied holds none. Cancelling must bring the count to 0.
    backend.db.update('listings', { id: confirmed.listingId }, { headcount: 3, taken_count: 2 });
    await cancelListing(confirmed.listingId);

    for (const id of [confirmed.id, booked]) {
      expect(backend.db.find('applications', { id })).toMatchObject({ status: 'cancelled', cancelled_by: 'facility', cancel_reason: 'listing cancelled' });
    }
    expect(backend.db.find('applications', { id: applied })!.status).toBe('applied');
    expect(backend.db.find('listings', { id: confirmed.listingId })).toMatchObject({ status: 'cancelled', taken_count: 0 });

    // Each cancelled clinician is told, and reads only their own message.
    const told = backend.db.rows('notifications').map((n) => [n.application_id, n.kind]);
    // Both lists are sorted because the application ids are generated, so their order is not known
    // beforehand.
    expect(told.sort()).toEqual([[confirmed.id, 'booking_cancelled'], [booked, 'booking_cancelled']].sort());
    const { data } = await asha.from('notifications').select('application_id,body');
    expect(data).toEqual([{ application_id: confirmed.id, body: 'Sunrise Hospital cancelled "Ward Cover", so your booking on it is cancelled.' }]);
    // What Asha reads of her application is the cancellation.
    const own = await asha.from('applications').select('status,cancelled_by,cancel_reason').eq('id', confirmed.id).single();
    expect(own.data).toEqual({ status: 'cancelled', cancelled_by: 'facility', cancel_reason: 'listing cancelled' });
  });

  test('early, the money goes back in full and nobody gets a strike', async () => {
    const { id, listingId } = paidBooking({}, 30 * HOUR);
    await cancelListing(listingId);
    expect(await moneyOf(ravi, id)).toEqual(FULL);
    expect(await moneyOf(asha, id)).toEqual(FULL);
    expect(backend.db.rows('strikes')).toEqual([]);
  });

  test('late, each clinician keeps their share and the organisation gets one strike for the listing', async () => {
    const { id, listingId } = paidBooking({}, 6 * HOUR);
    const other = alsoBooked(listingId, 'confirmed');
    // Different amounts show that the share is worked out per booking: half of 200000 is kept, and
    // 230000 less 100000 gives a refund of 130000.
    backend.db.insert('held_payments', { application_id: other, state: 'paid_held', payout: 200000, total: 230000 });
    await cancelListing(listingId);
    expect(await moneyOf(ravi, id)).toEqual(PART);
    expect(await moneyOf(asha, id)).toEqual(PART);
    expect(await moneyOf(ravi, other)).toEqual({ state: 'partially_refunded', payout: 100000, refunded: 130000 });
    // Two bookings were cancelled late, yet there is one strike, because it counts against the
    // organisation for the listing and not for each clinician.
    const strikes = backend.db.rows('strikes').map((s) => [s.subject, s.org_id, s.reason]);
    expect(strikes).toEqual([['facility', SEED.sunrise.id, 'late_cancel']]);
  });

  test('closing a listing cancels nobody', async () => {
    const { id, listingId } = paidBooking({}, 30 * HOUR);
    // Closing uses the same plain update as cancelling, so the new status alone decides whether
    // bookings and held money are touched.
    expect((await ravi.from('listings').update({ status: 'closed' }).eq('id', listingId)).error).toBeNull();
    expect(backend.db.find('applications', { id })!.status).toBe('confirmed');
    expect(await moneyOf(ravi, id)).toEqual({ state: 'paid_held', payout: PAYOUT, refunded: null });
  });
});
