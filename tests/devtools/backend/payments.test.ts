/*
 * Takes a booking through its payment: fee preview, order with a timed seat hold, the gateway's
 * verdict, then booking, expiry or refund. Ravi pays for Asha's application, and the results are
 * read both through clients and straight from backend.db. Time is moved by hand on the shared
 * clock, so whether a hold is live, lapsed or already cleaned up depends on how far a test has
 * advanced it. Verdicts come either from settlePayment directly or through the gateway-sandbox
 * function.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';
import { settlePayment } from '../../../devtools/backend/modules/payments';

// Paying for a booking in the stand-in: prices, orders and their reuse, the seat hold, the gateway's
// verdicts and who may read or write payments.

const APP = SEED.applications.ashaEmergency.id;
const LISTING = SEED.listings.emergencyDay.id;
const MINUTE = 60_000;

let ravi: SupabaseClient;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.clock.set('2026-03-01T04:30:00Z');
  // Payments switched on and an active payout account for the clinician are both conditions of an
  // order; the refusal table below takes them away one at a time.
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  backend.db.insert('payout_accounts', { clinician_id: SEED.asha.id, status: 'active', last4: '4821' });
  ravi = await signedInClient(SEED.ravi.id);
});
// Puts console.warn back after each test, since beforeEach silences it.
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the order, or an object with just the error sentence, so tests can check a refusal
 * without catching anything. The sentence is read from the JSON body of the failed response. The
 * default client is looked up at call time, so it is the one beforeEach has just signed in.
 */
const order = async (client = ravi) => {
  const { data, error } = await client.functions.invoke('create-booking-order', { body: { application_id: APP } });
  if (error) return { error: JSON.parse(await (error as any).context.text()).error as string };
  return data as Record<string, any>;
};
/**
 * Hands settlePayment the same database and clock the clients work against, so a direct verdict
 * shows up in their reads.
 */
const ctx = () => ({ db: backend.db, clock: backend.clock });

test('the fee preview prices the shift with the platform fee and its tax', async () => {
  const { data, error } = await ravi.rpc('booking_fee_preview', { p_application: APP });
  // Amounts are in paise: 640000 + 64000 + 11520 = 715520. The total comes back as a string while
  // its parts are numbers, and toEqual tells the two apart.
  expect(error).toBeNull();
  // 8 hours at ₹800; 10 % fee; 18 % GST on the fee.
  expect(data).toEqual([{ shift_fee: 640000, tarvo_fee: 64000, gst: 11520, total: '715520', tarvo_fee_pct: 10, gst_pct: 18 }]);
});

test.each([
  ['payments off', () => backend.db.update('app_settings', { key: 'payments_enabled' }, { value: false }), 'Payments are not switched on yet.'],
  ['a direct post', () => backend.db.update('listings', { id: LISTING }, { payment_mode: 'direct' }), 'This shift is paid directly, so there is no payment to take through Halvane.'],
  ['no payout account', () => backend.db.remove('payout_accounts', { clinician_id: SEED.asha.id }), 'This clinician has not set up a payout account yet, so they cannot be booked.'],
  ['a booked application', () => backend.db.update('applications', { id: APP }, { status: 'booked' }), 'This application can no longer be booked. Refresh to see its latest status.'],
])('preview and order refuse %s', async (_case, arrange, sentence) => {
  arrange();
  const { error } = await ravi.rpc('booking_fee_preview', { p_application: APP });
  expect(friendlyError(error)).toBe(sentence);
  const reply = await order();
  // The order reply holds a bare sentence, so it is wrapped as an error before friendlyError sees
  // it. Both routes must end in the same words.
  expect(friendlyError({ message: reply.error })).toBe(sentence);
  // A refused order must leave no payment row behind, as such a row could hold a seat.
  expect(backend.db.rows('payments')).toHaveLength(0);
});

test('an order holds the seat, is answered again while live, and a new one follows a cancelled hold', async () => {
  const first = await order();
  expect(first).toMatchObject({ key_id: expect.any(String), amount: '715520', currency: 'INR', reused: false, description: SEED.listings.emergencyDay.title });
  // An exact difference, possible because the clock moves only when a test moves it.
  expect(Date.parse(first.hold_expires_at) - backend.clock.now()).toBe(15 * MINUTE);
  expect(backend.db.find('held_payments', { application_id: APP })).toMatchObject({ state: 'awaiting_payment' });

  backend.clock.advance(5 * MINUTE);
  const again = await order();
  // Asking again returns the same order with its old deadline: after five minutes ten remain, so
  // repeated requests cannot stretch a hold.
  expect(again).toMatchObject({ order_id: first.order_id, reused: true, hold_expires_at: first.hold_expires_at });

  // A declined payment keeps the order payable.
  settlePayment(ctx(), first.order_id, 'failed', 'Card declined.');
  expect((await order()).order_id).toBe(first.order_id);

  await ravi.rpc('cancel_booking_hold', { p_application: APP });
  // Cancelling keeps the payment row with a new status but takes it out of held_payments, which
  // frees the application for a fresh order.
  expect(backend.db.find('payments', { order_id: first.order_id })!.status).toBe('cancelled');
  expect(backend.db.find('held_payments', { application_id: APP })).toBeUndefined();
  const fresh = await order();
  expect(fresh.order_id).not.toBe(first.order_id);
  expect(fresh.reused).toBe(false);
});

test('a hold runs out by the clock; the next order is new', async () => {
  const first = await order();
  // Exactly 15 minutes already counts as run out, so this pins the boundary: the hold is not live
  // at its own expiry time.
  backend.clock.advance(15 * MINUTE);
  const next = await order();
  expect(next.order_id).not.toBe(first.order_id);
  expect(backend.db.find('payments', { order_id: first.order_id })!.status).toBe('expired');
});

test('the backend lets a lapsed hold go once its job comes round: the posting side reads the order expired and the seat free', async () => {
  const first = await order();
  const read = async () => ({
    payment: (await ravi.from('payments').select('status').eq('order_id', first.order_id).single()).data,
    money: (await ravi.rpc('application_money', { p_applications: [APP] })).data.map((m: Record<string, any>) => m.state),
    listing: (await ravi.from('listings').select('status,taken_count').eq('id', LISTING).single()).data,
  });
  // Just past the hold the job has not come round yet: the screen says the hold is ending.
  backend.clock.advance(15 * MINUTE + 5_000);
  // At 15 minutes 5 seconds the payment is still "created" and the money state unchanged, so
  // readers must allow for a lapsed hold that has not been cleared. The count of places taken is 0
  // here too: a hold does not raise it.
  expect(await read()).toEqual({ payment: { status: 'created' }, money: ['awaiting_payment'], listing: { status: 'open', taken_count: 0 } });
  backend.clock.advance(15_000);
  // Fifteen seconds later the job has run: the payment is expired and application_money has no
  // entry for the booking.
  expect(await read()).toEqual({ payment: { status: 'expired' }, money: [], listing: { status: 'open', taken_count: 0 } });
  expect(backend.db.find('applications', { id: APP })!.status).toBe('applied');
});

test('held seats count against the places left', async () => {
  // With one place in all, Meera's pending payment uses it up. Her hold ends a minute ahead of the
  // clock, so it is live when Ravi asks.
  backend.db.update('listings', { id: LISTING }, { headcount: 1 });
  const other = backend.db.insert('applications', { listing_id: LISTING, clinician_id: SEED.meera.id, status: 'applied' })[0];
  backend.db.insert('payments', { application_id: other.id, order_id: 'order_other', amount: 1, status: 'created', hold_expires_at: new Date(backend.clock.now() + MINUTE).toISOString() });
  expect((await order()).error).toMatch(/held for another payment/);
});

test('a paid order books the application and fills the place; a late one is refunded', async () => {
  const first = await order();
  settlePayment(ctx(), first.order_id, 'paid');
  // The paid verdict alone books the application; no further call is made between the order and
  // this state.
  expect(backend.db.find('applications', { id: APP })).toMatchObject({ status: 'booked', confirm_by: expect.any(String) });
  expect(backend.db.find('listings', { id: LISTING })!.taken_count).toBe(1);
  expect(backend.db.find('held_payments', { application_id: APP })!.state).toBe('paid_held');

  // Paying an order whose booking can no longer go ahead gives the money back.
  backend.db.update('applications', { id: APP }, { status: 'shortlisted' });
  backend.db.update('listings', { id: LISTING }, { status: 'filled' });
  // Puts the settled payment back to "created" so that a second paid verdict is processed, this
  // time against a filled listing.
  backend.db.update('payments', { order_id: first.order_id }, { status: 'created' });
  settlePayment(ctx(), first.order_id, 'paid');
  expect(backend.db.find('payments', { order_id: first.order_id })!.status).toBe('refunded');
});

describe('a payment that arrives after its seat hold ran out', () => {
  // Pays through the function as Ravi and returns the resulting status. A late payment is not an
  // error here: the call succeeds and answers "refunded".
  const pay = async (orderId: string) => {
    const { data, error } = await ravi.functions.invoke('gateway-sandbox', { body: { order_id: orderId, outcome: 'paid' } });
    expect(error).toBeNull();
    return (data as { status: string }).status;
  };
  const money = async (client: SupabaseClient) => (await client.rpc('application_money', { p_applications: [APP] })).data;

  test('does not book: it is refunded, which the posting side alone sees; a new order books afresh', async () => {
    const first = await order();
    // One second past the hold, and no new order has been made in between, so the late payment
    // meets its own lapsed order.
    backend.clock.advance(15 * MINUTE + 1000);
    expect(await pay(first.order_id)).toBe('refunded');
    expect(backend.db.find('applications', { id: APP })).toMatchObject({ status: 'applied', booked_at: null });
    expect(backend.db.find('listings', { id: LISTING })!.taken_count).toBe(0);
    expect(await money(ravi)).toEqual([expect.objectContaining({ state: 'refunded', total: 715520, refunded: 715520 })]);
    // Asha is the clinician on this application, yet she gets an empty list and not a refunded
    // entry.
    expect(await money(await signedInClient(SEED.asha.id))).toEqual([]);

    // Paying again through a new order books her, with nothing refunded on it.
    expect(await pay((await order()).order_id)).toBe('paid');
    // The entry now describes the new order alone; the earlier refund no longer appears in it.
    expect(await money(ravi)).toEqual([expect.objectContaining({ state: 'paid_held', total: 715520, refunded: null })]);
  });

  test('leaves a newer order of the same booking as it stands', async () => {
    const first = await order();
    backend.clock.advance(16 * MINUTE);
    const second = await order();
    expect(await pay(first.order_id)).toBe('refunded');
    // The late payment on the first order is refunded, but the booking's entry still follows the
    // second order, which is waiting to be paid. Reporting the refund here would hide a live hold.
    expect(await money(ravi)).toEqual([expect.objectContaining({ state: 'awaiting_payment', refunded: null })]);
    expect(await pay(second.order_id)).toBe('paid');
    expect(backend.db.find('applications', { id: APP })!.status).toBe('booked');
    expect(await money(ravi)).toEqual([expect.objectContaining({ state: 'paid_held', total: 715520, refunded: null })]);
  });
});

test('payments are read by the paying organisation only and written by nobody', async () => {
  const first = await order();
  const own = await ravi.from('payments').select('status,order_id').eq('application_id', APP);
  expect(own.data).toEqual([{ status: 'created', order_id: first.order_id }]);
  const asha = await signedInClient(SEED.asha.id);
  expect((await asha.from('payments').select('status')).data).toEqual([]);
  const write = await ravi.from('payments').update({ status: 'paid' }).eq('application_id', APP).select();
  // Accepts either a refusal without data or an empty list of changed rows; the stored status
  // below is what shows that nothing was written.
  expect(write.data ?? []).toEqual([]);
  expect(backend.db.find('payments', { order_id: first.order_id })!.status).toBe('created');
  // Asha cannot ask the test gateway to settle someone else's order either.
  const { error } = await asha.functions.invoke('gateway-sandbox', { body: { order_id: first.order_id, outcome: 'paid' } });
  expect(error).not.toBeNull();
  // The refused verdict must also leave the booking alone, so the application is still "applied".
  expect(backend.db.find('applications', { id: APP })!.status).toBe('applied');
});
