/*
 * Runs the money hook against the backend helper with seeded payments and disputes. A shared
 * helper renders the hook and waits until its request is answered, after which the tests read two
 * maps keyed by application id, one for money and one for disputes. The disputes come from a
 * second request, which is not sent when no payment has one. Failures, held requests and other
 * signed-in users then show what each map keeps or loses.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useMoney } from '../../src/domain/money';
import { backend, SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

const PAEDS = SEED.applications.ashaPaeds.id;
const EMERGENCY = SEED.applications.ashaEmergency.id;
const RPC = 'POST /rest/v1/rpc/application_money';
const DISPUTES = 'GET /rest/v1/disputes';
/** A payout release still ahead, so the backend's payout job leaves the payment held. */
const RELEASE = new Date(Date.now() + 2 * 86_400_000).toISOString();

/**
 * The overrides are spread last, so a test can replace the paid_held state as well as add amounts.
 */
function hold(applicationId: string, over: Record<string, unknown> = {}) {
  backend.db.insert('held_payments', { application_id: applicationId, state: 'paid_held', ...over });
}

async function settled(ids: string[]) {
  const hook = renderHook((props: { ids: string[] }) => useMoney(props.ids), { initialProps: { ids } });
  // Taken after the render, so requests already recorded, such as those of an earlier hook in the
  // same test, do not satisfy the wait below.
  const calls = backend.requestsTo(RPC).length;
  await waitFor(() => {
    const mine = backend.requestsTo(RPC).slice(calls);
    expect(mine.length).toBeGreaterThan(0);
    // Seeing the request is not enough; the wait goes on until the last one has a status.
    expect(mine[mine.length - 1].status).not.toBeNull();
  });
  // An empty async act lets the state updates that follow the answer finish before the caller
  // reads the hook.
  await act(async () => {});
  return hook;
}

beforeEach(() => signInAs(SEED.asha));
afterEach(() => signOutLocally());

test('no ids: empty maps and no call', async () => {
  const { result } = renderHook(() => useMoney([]));
  // Gives the hook time to send something, so that the count of zero below means something.
  await act(async () => {});
  expect(result.current.money).toEqual({});
  expect(result.current.disputes).toEqual({});
  expect(backend.requestsTo(RPC)).toHaveLength(0);
});

test('rows become records: amounts read from digit texts, absent ones null or 0; no dispute, no disputes read', async () => {
  hold(PAEDS, { payout: '90000', total: 100000, refunded: null, release_after: RELEASE });
  const { result } = await settled([PAEDS, EMERGENCY]);
  await waitFor(() => expect(result.current.money[PAEDS]).toBeDefined());
  // Emergency was asked for but has no payment, so it gets no key. The text '90000' becomes a
  // number, a refund of null becomes 0, and the expiry that was not set becomes null.
  expect(result.current.money).toEqual({
    [PAEDS]: {
      application_id: PAEDS,
      state: 'paid_held',
      payout: 90000,
      total: 100000,
      refunded: 0,
      release_after: RELEASE,
      hold_expires_at: null,
      dispute_status: null,
    },
  });
  expect(backend.requestsTo(RPC)[0].body).toEqual({ p_applications: [PAEDS, EMERGENCY] });
  expect(backend.requestsTo(DISPUTES)).toHaveLength(0);
});

test('of two disputes the newer one counts', async () => {
  hold(PAEDS, { state: 'disputed', total: 100000 });
  backend.db.insert('disputes', [
    { application_id: PAEDS, status: 'resolved_refund', reason: 'First', created_at: '2026-01-01T00:00:00.000Z' },
    { application_id: PAEDS, status: 'open', reason: 'Second', resolution_amount: '500', created_at: '2026-01-05T00:00:00.000Z' },
  ]);
  const { result } = await settled([PAEDS]);
  await waitFor(() => expect(result.current.disputes[PAEDS]).toBeDefined());
  // Both maps have to name the dispute of 5 January, not the resolved one of 1 January. Its amount
  // is stored as the text '500' and comes out as a number.
  expect(result.current.money[PAEDS].dispute_status).toBe('open');
  expect(result.current.disputes[PAEDS]).toMatchObject({ status: 'open', reason: 'Second', resolution_amount: 500 });
  expect(backend.requestsTo(DISPUTES)).toHaveLength(1);
});

test('a failed call gives empty maps; a failed disputes read keeps the money', async () => {
  hold(PAEDS, { state: 'disputed' });
  backend.db.insert('disputes', { application_id: PAEDS, status: 'open', reason: 'Late' });
  // Has to be set before the hook renders, since the first request goes out by itself.
  backend.failNext(RPC, 500);
  const { result } = await settled([PAEDS]);
  expect(result.current.money).toEqual({});

  backend.failNext(DISPUTES, 500);
  // The reload asks for the money again and then for the disputes. Only the second step fails, so
  // the money is filled while the disputes stay empty; the next reload fills both.
  await act(() => result.current.reload());
  expect(result.current.money[PAEDS].state).toBe('disputed');
  expect(result.current.disputes).toEqual({});

  await act(() => result.current.reload());
  expect(result.current.disputes[PAEDS].status).toBe('open');
});

test('an answer that is not a list gives empty maps', async () => {
  // A single object with the right fields is still not a list, so it is not taken as a row.
  backend.registerFunction('application_money', () => ({ application_id: PAEDS, state: 'paid_held' }));
  const { result } = await settled([PAEDS]);
  expect(result.current.money).toEqual({});
});

test('the previous maps stay while a new list loads', async () => {
  hold(PAEDS, { state: 'released', payout: 90000 });
  const { result, rerender } = await settled([PAEDS]);
  await waitFor(() => expect(result.current.money[PAEDS]).toBeDefined());

  // Keeps the next money request open. Waiting for gate.waiting to reach 1 makes sure the new load
  // has started when the old entry is read.
  const gate = backend.hold(RPC);
  rerender({ ids: [PAEDS, EMERGENCY] });
  await waitFor(() => expect(gate.waiting).toBe(1));
  expect(result.current.money[PAEDS].state).toBe('released');
  gate.release();
  await waitFor(() => expect(backend.requestsTo(RPC)).toHaveLength(2));
  await act(async () => {});
  // Both ids were asked for, but only one has a payment, so the new map has a single key.
  expect(Object.keys(result.current.money)).toEqual([PAEDS]);
});

test('the backend shows the money only to the two sides of the booking', async () => {
  hold(PAEDS, { state: 'released', payout: 90000 });
  await signInAs(SEED.meera);
  const { result, unmount } = await settled([PAEDS]);
  expect(result.current.money).toEqual({});
  // Unmounted before the next sign-in, so only the owner's hook is left to send requests.
  unmount();

  // Ravi is on the other side of the booking and sees the payout that Meera's empty map lacked.
  await signInAs(SEED.ravi);
  const owner = await settled([PAEDS]);
  await waitFor(() => expect(owner.result.current.money[PAEDS]?.payout).toBe(90000));
});
