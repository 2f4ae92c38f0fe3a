/*
 * Runs the payout account hook, the strikes hook and the payout prompt against the test backend.
 * Tests insert rows into its database, let the code read them over REST, and then check both the
 * result and the requests recorded. Holding or failing a request on demand exposes the order of
 * events, such as an old answer arriving after a newer value. The prompt is mounted in a small
 * router, because its button navigates and its re-read depends on screen focus.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from '../../src/ui/kit';
import { PAYOUT_COLUMNS, PayoutPrompt, STRIKE_LABEL, usePayoutAccount, useStrikes, type PayoutAccount, type StrikeSubject } from '../../src/domain/money';
import { backend, SEED } from '../helpers/backend';
import { AppProviders, signInAs, signOutLocally } from '../helpers/renderWithProviders';

/**
 * The method and path text is the key by which the backend counts, fails and holds requests.
 */
const ACCOUNTS = 'GET /rest/v1/payout_accounts';
const STRIKES = 'GET /rest/v1/strikes';
const DAY = 86_400_000;

/**
 * Waits until exactly this many requests are recorded and the last one has a status. A null status
 * marks a request that has not been answered, so counting alone would let a test go on too early.
 */
const answered = (matcher: string, count: number) =>
  waitFor(() => {
    const hits = backend.requestsTo(matcher);
    expect(hits).toHaveLength(count);
    expect(hits[count - 1].status).not.toBeNull();
  });

/**
 * The method and last4 set here reappear in the full-row comparison below, so change both
 * together.
 */
function account(status: PayoutAccount['status'], clinicianId: string = SEED.asha.id) {
  backend.db.insert('payout_accounts', { clinician_id: clinicianId, status, method: 'upi', last4: 'okhd' });
}

afterEach(() => signOutLocally());

describe('usePayoutAccount', () => {
  beforeEach(() => signInAs(SEED.asha));

  test('without a clinician: no account, not loaded, no read', async () => {
    const { result } = renderHook(() => usePayoutAccount(null));
    // An empty async act lets effects and settled promises run, so a read started by the hook
    // would be on record before the zero count is checked.
    await act(async () => {});
    expect(result.current).toMatchObject({ account: null, loaded: false });
    expect(backend.requestsTo(ACCOUNTS)).toHaveLength(0);
  });

  test('reads the row with its columns; no row is no account', async () => {
    account('active');
    const { result, rerender } = renderHook((props: { id: string }) => usePayoutAccount(props.id), { initialProps: { id: SEED.asha.id } });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.account).toEqual({
      status: 'active',
      status_detail: null,
      method: 'upi',
      last4: 'okhd',
      bank_check_status: null,
      bank_check_override: false,
    });
    expect(backend.requestsTo(ACCOUNTS)[0].query).toMatchObject({ select: PAYOUT_COLUMNS, clinician_id: `eq.${SEED.asha.id}` });

    rerender({ id: SEED.meera.id });
    // Checked right after the rerender, before any answer: the previous clinician's account must
    // be gone at once, not stay visible until the new read ends.
    expect(result.current).toMatchObject({ account: null, loaded: false });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.account).toBeNull();
  });

  test('a failed read keeps the last row for the same clinician, and still counts as loaded', async () => {
    // Fails just the next matching request. With no earlier row to keep, a failed first read ends
    // as loaded with a null account, the same as a clinician without a row.
    backend.failNext(ACCOUNTS, 500);
    const { result } = renderHook(() => usePayoutAccount(SEED.asha.id));
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.account).toBeNull();

    account('pending');
    await act(() => result.current.reload());
    expect(result.current.account?.status).toBe('pending');

    backend.failNext(ACCOUNTS, 500);
    await act(() => result.current.reload());
    // The row read before the failure survives, so a short outage does not make an existing
    // account look missing.
    expect(result.current).toMatchObject({ loaded: true, account: { status: 'pending' } });
  });

  test('setAccount replaces the account at once and drops a read in flight', async () => {
    account('pending');
    const { result } = renderHook(() => usePayoutAccount(SEED.asha.id));
    await waitFor(() => expect(result.current.account?.status).toBe('pending'));

    // Keeps the answer to the next read waiting until release is called, which leaves room to call
    // setAccount while the read is under way.
    const gate = backend.hold(ACCOUNTS);
    let reloading: Promise<void> = Promise.resolve();
    // The act callback is synchronous and only stores the promise. Awaiting the reload here would
    // hang, since it cannot finish while the gate is closed.
    act(() => {
      reloading = result.current.reload();
    });
    await waitFor(() => expect(gate.waiting).toBe(1));
    const fresh: PayoutAccount = { ...result.current.account!, status: 'active', status_detail: 'Verified.' };
    act(() => result.current.setAccount(fresh));
    expect(result.current.account).toEqual(fresh);
    gate.release();
    // The held read carries the stored 'pending' row. Waiting for the reload to settle gives that
    // late answer its chance to overwrite the 'active' value before the last check.
    await act(() => reloading);
    expect(result.current.account).toEqual(fresh);
  });
});

describe('useStrikes', () => {
  // The defaults describe a late cancellation from one day ago; overrides are spread last, so a
  // test can move the date or the reason.
  const strike = (over: Record<string, unknown>) =>
    backend.db.insertOne('strikes', { reason: 'late_cancel', created_at: new Date(Date.now() - DAY).toISOString(), ...over });

  test('a clinician counts unvoided strikes within the window, newest first', async () => {
    const newer = strike({ subject: 'clinician', clinician_id: SEED.asha.id, reason: 'no_show', created_at: new Date(Date.now() - DAY).toISOString() });
    const older = strike({ subject: 'clinician', clinician_id: SEED.asha.id, created_at: new Date(Date.now() - 89 * DAY).toISOString() });
    // At 91 days this strike falls outside the 90-day window given to the hook, while the one at
    // 89 days stays in. The next two rows are recent but must be left out as well, one for being
    // voided and one for belonging to an organisation.
    strike({ subject: 'clinician', clinician_id: SEED.asha.id, created_at: new Date(Date.now() - 91 * DAY).toISOString() });
    strike({ subject: 'clinician', clinician_id: SEED.asha.id, voided_at: new Date().toISOString() });
    strike({ subject: 'facility', org_id: SEED.sunrise.id });
    await signInAs(SEED.asha);

    // Both ids are given and the clinician's decides, so the organisation's strike must not
    // appear.
    const { result } = renderHook(() => useStrikes({ clinicianId: SEED.asha.id, orgId: SEED.sunrise.id }, 90));
    // Loading is already true on the first render, so the empty list shown meanwhile can be told
    // from a real absence of strikes.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.strikes).toEqual([
      { id: newer.id, reason: 'no_show', auto_hold: false, created_at: newer.created_at },
      { id: older.id, reason: 'late_cancel', auto_hold: false, created_at: older.created_at },
    ]);
    expect(result.current.strikes.map((s) => STRIKE_LABEL[s.reason])).toEqual(['No-show', 'Late cancellation']);
    expect(backend.requestsTo(STRIKES)[0].query).toMatchObject({ subject: 'eq.clinician', clinician_id: `eq.${SEED.asha.id}`, voided_at: 'is.null' });
  });

  test("an organisation's strikes are read by org id", async () => {
    const own = strike({ subject: 'facility', org_id: SEED.sunrise.id });
    strike({ subject: 'clinician', clinician_id: SEED.asha.id });
    await signInAs(SEED.ravi);
    const { result } = renderHook(() => useStrikes({ orgId: SEED.sunrise.id }, 90));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.strikes.map((s) => s.id)).toEqual([own.id]);
  });

  // The third row matters most: a clinicianId key that is present but undefined still makes this a
  // clinician subject. Falling back to the org id would show the organisation's strikes while the
  // clinician's id is still unknown.
  test.each<[string, StrikeSubject | null]>([
    ['no subject', null],
    ['a clinician subject without an id', { clinicianId: null }],
    ['a clinician subject whose id is not known yet, beside an org id', { clinicianId: undefined, orgId: SEED.sunrise.id }],
    ['an organisation subject without an id', { orgId: undefined }],
  ])('%s: no strikes, not loading, no read', async (_name, subject) => {
    const { result } = renderHook(() => useStrikes(subject, 90));
    await act(async () => {});
    expect(result.current).toMatchObject({ strikes: [], loading: false });
    expect(backend.requestsTo(STRIKES)).toHaveLength(0);
  });

  test('a failed read counts as no strikes', async () => {
    // A strike is stored first, so the empty list can only come from the failed read.
    strike({ subject: 'clinician', clinician_id: SEED.asha.id });
    await signInAs(SEED.asha);
    backend.failNext(STRIKES, 500);
    const { result } = renderHook(() => useStrikes({ clinicianId: SEED.asha.id }, 90));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.strikes).toEqual([]);
  });
});

describe('PayoutPrompt', () => {
  const routes = {
    _layout: () => (
      <AppProviders session>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProviders>
    ),
    index: () => <PayoutPrompt />,
    payout: () => <Text>Payout screen</Text>,
  };

  function payments(on: boolean) {
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: on });
  }

  // Waits for the settings and the account to be answered before a test looks at the screen.
  // Without this, the tests that expect nothing would pass simply because nothing had loaded.
  // Advancing by 0 runs the timers already due and lets the answers reach the view.
  async function open() {
    const view = renderRouter(routes, { initialUrl: '/' });
    await answered('GET /rest/v1/app_settings', 1);
    await answered(ACCOUNTS, 1);
    await act(() => jest.advanceTimersByTimeAsync(0));
    return view;
  }

  beforeEach(() => signInAs(SEED.asha));
  // The open helper advances fake timers, so real ones are put back for the tests that follow.
  afterEach(() => jest.useRealTimers());

  test('nothing while payments are off, whatever the account', async () => {
    payments(false);
    // A pending account does bring up the prompt when payments are on, so its absence here comes
    // from the setting.
    account('pending');
    await open();
    expect(screen.queryByText(/Payout account/)).toBeNull();
  });

  test('nothing with an active account', async () => {
    payments(true);
    account('active');
    await open();
    expect(screen.queryByText(/Payout account/)).toBeNull();
  });

  // A rejected account and a missing one share their text and button and differ only in the pill.
  // In all three cases the button leads to the payout screen.
  test.each<[string, PayoutAccount['status'] | null, string, string, string]>([
    ['a pending account', 'pending', 'Payout account being verified', 'Your payout account is not active yet. You cannot be booked for a paid shift until it is.', 'Check status'],
    ['a rejected account', 'rejected', 'Payout account rejected', 'Facilities pay through Halvane, so you need a payout account to be booked for a shift. It takes about two minutes.', 'Set up payout account'],
    ['no account', null, 'Payout account needed', 'Facilities pay through Halvane, so you need a payout account to be booked for a shift. It takes about two minutes.', 'Set up payout account'],
  ])('%s', async (_name, status, pill, text, action) => {
    payments(true);
    if (status) account(status);
    const view = await open();
    expect(screen.getByText(pill)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(view.getPathname()).toBe('/payout'));
  });

  test('re-reads the account when its screen regains focus', async () => {
    payments(true);
    const view = await open();
    expect(screen.getByText('Payout account needed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Set up payout account' }));
    await waitFor(() => expect(view.getPathname()).toBe('/payout'));

    // The row is inserted while the payout screen is in front, so the prompt can learn of it only
    // by reading again. The second recorded request shows that going back caused that read.
    account('active');
    act(() => router.back());
    await waitFor(() => expect(view.getPathname()).toBe('/'));
    await answered(ACCOUNTS, 2);
    await waitFor(() => expect(screen.queryByText('Payout account needed')).toBeNull());
  });
});
