/*
 * Takes a booking payment from the fee preview to its end on a fake clock, so settle moves the
 * polls and the seat timer without real waiting. The screen makes an order, opens the test
 * checkout and then polls the payments table, since the checkout's own word does not book anyone.
 * gatewayReports or a direct settlePayment decides what that table comes to say, and when. Counted
 * requests then show whether an order was reused and whether the seat was let go exactly once, or
 * not at all while a payment may still arrive.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../../src/core/backend/supabase';
import { backend, SEED } from '../../../helpers/backend';
import { signInAs } from '../../../helpers/renderWithProviders';
import { watchStateUpdates } from '../../../helpers/stateUpdates';
import { appRoutes, routed } from '../../../helpers/routeTree';
import { settle } from '../../../helpers/appScreen';
import { settlePayment } from '../../../../devtools/backend/modules/payments';

// The booking payment in the whole app, signed in as Ravi paying to book Asha, against the stand-in and
// its test gateway, on a fake clock.

const APP = SEED.applications.ashaEmergency.id;
/**
 * The pay plus both charges. Working back from the 10% fee and the 18% GST on that fee, the pay is
 * 6,400: 6,400 + 640 + 115.20 = 7,155.20.
 */
const TOTAL = '₹7,155.20';
const MINUTE = 60_000;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const calls = (path: string) => backend.requestsTo(path).length;
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};

/** The test gateway takes the payment but the backend hears `outcome` (or nothing yet). */
function gatewayReports(outcome: 'paid' | 'failed' | 'expired' | 'refunded' | null) {
  backend.registerEdgeFunction('gateway-sandbox', (body: any, ctx: any) => {
    if (outcome) settlePayment(ctx, body.order_id, outcome, outcome === 'failed' ? 'The bank reversed this payment.' : null);
    return { status: outcome ?? 'created' };
  });
}

/** Opens the payment from the listings, as the applicant card does, so going back leaves it. */
async function openPay() {
  await signInAs(SEED.ravi);
  renderRouter(appRoutes(), { initialUrl: '/listings' });
  await settle();
  // Pushed on top of the listings rather than opened as the first address, so there is a screen
  // underneath for the back actions to reach.
  act(() => router.push({ pathname: '/listings/pay', params: { application: APP, name: 'Asha Verma' } }));
  await waitFor(() => expect(screen.getByText('Total to pay')).toBeTruthy());
  await settle();
}

async function payThroughSheet() {
  await press(`Pay ${TOTAL}`);
  await waitFor(() => expect(screen.getByLabelText('Test checkout')).toBeTruthy());
  // The same label again, now on the checkout sheet. The first press made the order and opened the
  // sheet; this one pays.
  await press(`Pay ${TOTAL}`);
}

// Each test starts with payments switched on and an active payout account for Asha.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  backend.db.insert('payout_accounts', { clinician_id: SEED.asha.id, status: 'active', last4: '4821' });
});
afterEach(() => jest.restoreAllMocks());

test('the preview shows the fees and what paying holds, before anything is held', async () => {
  await openPay();
  expect(screen.getByText('Booking Asha Verma. Halvane holds the money until the shift is done.')).toBeTruthy();
  expect(screen.getByText('Halvane fee (10%)')).toBeTruthy();
  expect(screen.getByText('GST (18% on Halvane fee)')).toBeTruthy();
  expect(screen.getByText(TOTAL)).toBeTruthy();
  expect(screen.getByText('Tapping Pay holds the seat for 15 minutes while you pay.')).toBeTruthy();
  expect(screen.getByText('Clinician confirms within 4 hours')).toBeTruthy();
  // Two controls carry this name in the preview, so getByRole, and with it press, would throw
  // here.
  expect(screen.getAllByRole('button', { name: 'Back to the listing' })).toHaveLength(2);
  // Looking at the fees writes nothing; a payment row comes only with the order, after Pay is
  // tapped.
  expect(backend.db.rows('payments')).toHaveLength(0);
});

test('a preview without a row says so and offers to try again', async () => {
  backend.registerFunction('booking_fee_preview', { params: ['p_application'], handler: () => [] });
  await signInAs(SEED.ravi);
  // The name is left empty on purpose, and the sentence falls back on "the clinician".
  renderRouter(appRoutes(), { initialUrl: `/listings/pay?application=${APP}&name=` });
  await waitFor(() => expect(screen.getByText('No fees were returned for this booking.')).toBeTruthy());
  expect(screen.getByText('Booking the clinician. Halvane holds the money until the shift is done.')).toBeTruthy();
  expect(button('Try again')).toBeTruthy();
});

// What the backend hears after the checkout reports the payment done, and where the screen ends.
test.each([
  ['paid', 'paid', ['Paid and booked', 'Asha Verma is booked. They have 4 hours to confirm, or the booking is cancelled and you are refunded.'], 'Back to the listing'],
  ['failed', 'failed', ['The bank reversed this payment. You can try again.'], `Try again: pay ${TOTAL}`],
  ['expired', 'expired', ['The seat hold ran out before the payment was made, so the seat was released.'], 'Start again'],
  ['refunded', 'refunded', [/^This payment was refunded because the booking could no longer go ahead/], 'Try again'],
  ['nothing within the poll', null, [/^We have not heard back about your payment yet/], 'Check again'],
] as const)('checkout done, backend says %s', async (_case, outcome, texts, next) => {
  gatewayReports(outcome);
  await openPay();
  await payThroughSheet();
  // Thirty waits of two seconds and one second more, which carries the clock past the end of the
  // poll. Only the case without an answer needs all of it.
  await settle(30 * 2000 + 1000);
  for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  expect(button(next)).toBeTruthy();
  if (outcome === null) {
    // One read as the checkout opens, then thirty: one at once and one after each wait but the last.
    expect(calls('GET /rest/v1/payments')).toBe(31);
    // Running out of reads is not a failure: the money may have been taken, so the seat must not
    // be released.
    expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(0);
    // The answer comes after the poll has given up, and one press of "Check again" is enough to
    // pick it up.
    settlePayment({ db: backend.db, clock: backend.clock }, backend.db.rows('payments')[0].order_id, 'paid');
    await press('Check again');
    expect(screen.getByText('Paid and booked')).toBeTruthy();
  }
});

test('closing the checkout releases the seat once; starting again makes a new order', async () => {
  await openPay();
  await press(`Pay ${TOTAL}`);
  await press('Close');
  expect(screen.getByText('Payment was cancelled. The seat was released.')).toBeTruthy();
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(1);
  const [first] = backend.db.rows('payments');
  expect(first.status).toBe('cancelled');
  await press('Start again');
  // A new order opens the checkout at once.
  await press(`Pay ${TOTAL}`);
  await waitFor(() => expect(screen.getByText('Paid and booked')).toBeTruthy());
  // Two rows, so the cancelled order was not used again. Sorting keeps the check free of the order
  // the rows come back in.
  expect(backend.db.rows('payments').map((p) => p.status).sort()).toEqual(['cancelled', 'paid']);
  expect(backend.db.find('applications', { id: APP })!.status).toBe('booked');
});

test('a declined payment keeps the order: paying again reuses it while the seat timer runs, until it runs out', async () => {
  await openPay();
  await press(`Pay ${TOTAL}`);
  await press('Decline');
  expect(screen.getByText('Your bank declined the payment. You can try again.')).toBeTruthy();
  const seat = () => screen.getByText(/^Seat held \d+:\d\d$/).props.children as string;
  // Turns the label into seconds: "Seat held 14:58" gives 14 * 60 + 58 = 898.
  const seconds = (label: string) => {
    const [m, sec] = label.replace('Seat held ', '').split(':').map(Number);
    return m * 60 + sec;
  };
  const first = seconds(seat());
  // A little under the full 15 minutes, since opening and declining the checkout has already used
  // some of the clock.
  expect(first).toBeGreaterThan(14 * 60);
  expect(screen.getByText('Pay before the timer runs out or the seat is released.')).toBeTruthy();
  expect(button('Back')).toBeTruthy();
  await settle(1000);
  // The fake clock moved by exactly one second, so the timer must have dropped by exactly one.
  expect(seconds(seat())).toBe(first - 1);

  await press(`Try again: pay ${TOTAL}`);
  await press('Decline');
  // Two tries and still one order: while the hold lasts, trying again opens the checkout on the
  // order already made.
  expect(calls('POST /functions/v1/create-booking-order')).toBe(1);
  expect(backend.db.rows('payments')).toHaveLength(1);

  // The hold runs out on screen without a call; leaving then still lets the seat go.
  await settle(15 * MINUTE);
  expect(screen.getByText('The seat hold ran out before the payment was made, so the seat was released.')).toBeTruthy();
  expect(button('Start again')).toBeTruthy();
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(0);
  await press('Back');
  await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(1);
});

// A retry on the same order after a decline: the first reads still see the decline, which is not this try's.
test.each([
  ['books the clinician a moment later', 'paid', 'Paid and booked'],
  ['reverses the new payment', 'failed', 'The bank reversed this payment. You can try again.'],
] as const)('paying again after a decline, the backend %s', async (_case, outcome, text) => {
  await openPay();
  await press(`Pay ${TOTAL}`);
  await press('Decline');
  expect(screen.getByText('Your bank declined the payment. You can try again.')).toBeTruthy();

  // Switched only after the decline, so the second try is paid at the gateway while the row still
  // holds the first try's failure.
  gatewayReports(null);
  await press(`Try again: pay ${TOTAL}`);
  await press(`Pay ${TOTAL}`);
  // Several reads pass and each finds the old decline. Taking it for the answer to this try would
  // show a failure although the new payment is on its way.
  await settle(3 * 2000);
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  expect(screen.queryByText(/You can try again\.$/)).toBeNull();

  settlePayment({ db: backend.db, clock: backend.clock }, backend.db.rows('payments')[0].order_id, outcome, 'The bank reversed this payment.');
  // One more poll interval is enough for the next read to see the change.
  await settle(2000);
  expect(screen.getByText(text)).toBeTruthy();
  expect(calls('POST /functions/v1/create-booking-order')).toBe(1);
});

test('an order made earlier is resumed, and releasing the seat leaves the screen', async () => {
  await signInAs(SEED.ravi);
  // Makes the order outside the screen, through the same function the screen calls. It needs the
  // sign-in above, and the screen then has to find this order rather than start a fresh hold.
  await supabase.functions.invoke('create-booking-order', { body: { application_id: APP } });
  await openPay();
  await press(`Pay ${TOTAL}`);
  await press('Decline');
  expect(screen.getByText('Resuming your earlier payment. Pay before the timer runs out or the seat is released.')).toBeTruthy();
  await press('Cancel and release the seat');
  await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
  // The button both releases the seat and leaves the screen, and leaving with a held seat releases
  // it too. The count shows that the two do not add up.
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(1);
  expect(backend.db.rows('payments')[0].status).toBe('cancelled');
});

test('leaving mid-poll releases nothing and sets no state once the screen has gone', async () => {
  gatewayReports(null);
  // Started before the screen is mounted; seen later marks where the updates made after leaving
  // begin.
  const updates = watchStateUpdates();
  await openPay();
  await payThroughSheet();
  expect(screen.getByText('Confirming your payment…')).toBeTruthy();
  const seen = updates.length;
  await press('Back to the listing');
  await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
  const reads = calls('GET /rest/v1/payments');
  // Longer than the whole poll of about a minute, so a poll that had not stopped would show up as
  // more reads.
  await settle(70_000);
  // At most the read already under way; no further attempt, no release, and no phase set.
  expect(calls('GET /rest/v1/payments')).toBeLessThanOrEqual(reads + 1);
  // Here leaving must not release the seat: the checkout reported the payment done, and a release
  // could cancel a booking that is being paid for.
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(0);
  expect(backend.db.rows('payments')[0].status).toBe('created');
  const PHASES = ['preview', 'creating', 'ready', 'paying', 'confirming', 'booked', 'failed', 'expired', 'timeout', 'error', 'cancelled'];
  // Looks for phase names among the updates of the whole app, so other screens may still set
  // state. A phase missing from PHASES would go unnoticed.
  expect(updates.slice(seen).filter((u) => typeof u === 'string' && PHASES.includes(u))).toEqual([]);
});

// Any way off the screen but its own back link, which lets the seat go itself.
test.each<[string, () => void]>([
  ['the system back', () => router.back()],
  ['a link down the stack to the listings', () => router.dismissTo('/listings')],
])('leaving by %s with the seat held lets it go, once', async (_name, leave) => {
  await openPay();
  await press(`Pay ${TOTAL}`);
  // After a decline the order and its seat are still held, which is the state these ways out have
  // to clean up.
  await press('Decline');
  expect(button('Back')).toBeTruthy();
  act(leave);
  await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
  // Gives a second release time to show before the calls are counted.
  await settle(1000);
  expect(calls('POST /rest/v1/rpc/cancel_booking_hold')).toBe(1);
  expect(backend.db.rows('payments')[0].status).toBe('cancelled');
});
