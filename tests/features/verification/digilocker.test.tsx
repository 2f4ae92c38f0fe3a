/*
 * Checks how a DigiLocker session is turned into a status and how the hook runs a session from
 * start to finish. The pure function is given a done flag and a session row, while the hook tests
 * go through the fake backend with the browser module mocked. A start asks the edge function for a
 * link, opens it, and after the browser closes or fails reads the session again and runs the
 * finish action. A start that is refused or brings no link doesn't open the browser. Session rows
 * and the provider setting have to be stored before the step that reads them.
 */
import * as WebBrowser from 'expo-web-browser';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { digiLockerStatus, useDigiLocker, type SessionRead } from '../../../src/features/verification/blocks/digilocker';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';

// Jest puts this factory in place before the imports are evaluated, so the hook receives the
// mocked browser too.
jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
}));

const browser = jest.mocked(WebBrowser.openAuthSessionAsync);
const closed = (type: 'dismiss' | 'cancel') => ({ type }) as WebBrowser.WebBrowserAuthSessionResult;
const MEERA = SEED.meera.id;
const MINUTE = 60_000;

/**
 * The expiry is the same in every row, so it can't explain a difference between cases. Whether a
 * started session counts as running depends on the live flag: true gives in_progress, false gives
 * failed with the reason expired.
 */
const row = (status: string, failure_reason: string | null = null, live = true): SessionRead => ({
  status, failure_reason, expires_at: '2027-01-04T06:00:00Z', live,
});

describe('digiLockerStatus', () => {
  // A done check wins over any session, even a newer failed one. A missing reason is filled in
  // from the status: failed becomes error and expired stays expired. A status outside the handled
  // ones reads as none.
  test.each<[string, boolean, SessionRead | null, ReturnType<typeof digiLockerStatus>]>([
    ['no session row', false, null, { status: 'none', reason: null }],
    ['a live started session', false, row('started'), { status: 'in_progress', reason: null }],
    ['a started session already past its expiry', false, row('started', null, false), { status: 'failed', reason: 'expired' }],
    ['a failed session without a reason', false, row('failed'), { status: 'failed', reason: 'error' }],
    ['an expired session without a reason', false, row('expired'), { status: 'failed', reason: 'expired' }],
    ['a failed session with its reason', false, row('failed', 'pan_missing'), { status: 'failed', reason: 'pan_missing' }],
    ['another status', false, row('verified'), { status: 'none', reason: null }],
    ['a verified check with a newer failed session', true, row('failed', 'denied'), { status: 'done', reason: null }],
  ])('%s', (_name, done, session, want) => {
    expect(digiLockerStatus(done, session)).toEqual(want);
  });
});

describe('useDigiLocker', () => {
  const sessionReads = () => backend.requestsTo('GET /rest/v1/digilocker_sessions');
  // The consent step posts to the same function, so the filter on the action keeps it out of the
  // count of starts.
  const starts = () => backend.requestsTo('POST /functions/v1/digilocker').filter((r) => r.body?.action === 'start');

  // The expiry is given in milliseconds from now; a negative number such as -60000 stores a
  // session that ended a minute ago.
  function addSession(status: string, expiresIn: number, failure_reason: string | null = null) {
    backend.db.insert('digilocker_sessions', { user_id: MEERA, status, failure_reason, expires_at: new Date(Date.now() + expiresIn).toISOString() });
  }

  // Returns once the first session read has finished. Read counts in the tests therefore begin at
  // one.
  async function mount(finish = jest.fn(async () => undefined), done = false) {
    const view = renderHook(() => useDigiLocker(MEERA, done, finish));
    await waitFor(() => expect(view.result.current.loading).toBe(false));
    return { view, finish };
  }

  beforeEach(async () => {
    // Drops the behaviour as well as the calls left by the test before, so each test that reaches
    // the browser has to set its own answer.
    browser.mockReset();
    await signInAs(SEED.meera);
  });

  // The rows are stored by functions that run inside the test. Inserting them while the table is
  // built would happen before the sign-in and setup that each test gets.
  test.each<[string, () => void, string, string]>([
    ['no session row', () => undefined, 'none', ''],
    ['a started row whose expiry had passed', () => addSession('started', -MINUTE), 'failed', 'The DigiLocker session timed out. Start again.'],
    ['a failed row without a reason', () => addSession('failed', -MINUTE), 'failed', 'DigiLocker did not finish. Try again, or verify manually.'],
    ['an expired row without a reason', () => addSession('expired', -MINUTE), 'failed', 'The DigiLocker session timed out. Start again.'],
    ['a reason the app does not know', () => addSession('failed', -MINUTE, 'solar_flare'), 'failed', 'DigiLocker did not finish. Try again, or verify manually.'],
    ['a denied session', () => addSession('failed', -MINUTE, 'denied'), 'failed', 'You did not allow access in DigiLocker. You can try again, or verify manually.'],
  ])('reads %s', async (_name, arrange, status, message) => {
    arrange();
    const { view } = await mount();
    expect(view.result.current).toMatchObject({ status, message, busy: false, err: '' });
  });

  test('a session that expires while shown stays in progress until the next read', async () => {
    addSession('started', MINUTE);
    const { view } = await mount();
    expect(view.result.current.status).toBe('in_progress');
    // Taken before the clock is replaced. The session has one minute left and the clock moves on
    // by two, so it is a minute past its expiry.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 2 * MINUTE);
    // A render alone doesn't judge the expiry again: the status is settled when the session is
    // read, and only the reload below turns it into failed.
    view.rerender({});
    expect(view.result.current.status).toBe('in_progress');
    await act(async () => {
      await view.result.current.reload();
    });
    expect(view.result.current).toMatchObject({ status: 'failed', reason: 'expired' });
    clock.mockRestore();
  });

  describe('start', () => {
    // A start needs DigiLocker as the configured provider; the refused case below switches this
    // setting to manual. The declaration is stored for the same user.
    beforeEach(() => {
      backend.db.update('app_settings', { key: 'kyc_provider' }, { value: 'digilocker' });
      backend.db.insert('kyc_declarations', { user_id: MEERA, subject: 'clinician', version: '2026-12-01', text_sha256: 'c'.repeat(64) });
    });

    /** The user allows access on the page the backend's link opens, which then closes. */
    async function allowInDigiLocker(url: string) {
      // The consent goes to the link's own address with the session id taken from its query. It is
      // awaited before the browser reports that it closed, so the hook's next read comes after the
      // consent is stored.
      const session = new URL(url).searchParams.get('session');
      await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ action: 'consent', session, allow: true }) });
      return closed('dismiss');
    }

    test('opens the session link with the return address, then re-reads and runs the finish action', async () => {
      browser.mockImplementation(allowInDigiLocker);
      const { view, finish } = await mount();
      await act(() => view.result.current.start());
      expect(starts().map((r) => r.body)).toEqual([{ action: 'start' }]);
      expect(browser).toHaveBeenCalledWith(expect.stringContaining('/functions/v1/digilocker?session='), 'tarvo://digilocker-result');
      // One read comes from mounting and one from the closed browser.
      expect(sessionReads()).toHaveLength(2);
      expect(finish).toHaveBeenCalledTimes(1);
      expect(backend.db.find('clinician_kyc', { user_id: MEERA })).toMatchObject({ provider: 'digilocker', provider_status: 'verified' });
      expect(view.result.current).toMatchObject({ busy: false, err: '' });
    });

    test('a user who closes the browser without finishing finds the session in progress', async () => {
      // Nothing is consented here, so the session row created by the start is still open when the
      // hook reads again. That read moves the status from none to in_progress.
      browser.mockResolvedValue(closed('cancel'));
      const { view } = await mount();
      expect(view.result.current.status).toBe('none');
      await act(() => view.result.current.start());
      expect(view.result.current.status).toBe('in_progress');
    });

    test('is busy while the browser is open, and a second start meanwhile does nothing', async () => {
      // Set to the promise's resolve function when the browser is opened, which lets the test
      // decide when it closes.
      let close: (value: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
      browser.mockImplementation(() => new Promise((resolve) => (close = resolve)));
      const { view, finish } = await mount();
      let first: Promise<void> = Promise.resolve();
      // The start isn't awaited here because it can't settle until the browser closes; its promise
      // is kept and awaited after the close below.
      act(() => {
        first = view.result.current.start();
      });
      await waitFor(() => expect(browser).toHaveBeenCalledTimes(1));
      expect(view.result.current.busy).toBe(true);
      // This await ends only because the second start returns at once. If it opened the browser
      // too, it would wait for a close that comes later in the test.
      await act(() => view.result.current.start());
      await act(async () => {
        close(closed('dismiss'));
        await first;
      });
      expect(starts()).toHaveLength(1);
      expect(finish).toHaveBeenCalledTimes(1);
      expect(view.result.current.busy).toBe(false);
    });

    test('a refused start keeps its sentence and neither re-reads nor finishes', async () => {
      backend.db.update('app_settings', { key: 'kyc_provider' }, { value: 'manual' });
      const { view, finish } = await mount();
      await act(() => view.result.current.start());
      expect(view.result.current).toMatchObject({ err: 'DigiLocker is not available right now. Please verify manually.', busy: false });
      expect(browser).not.toHaveBeenCalled();
      // The single read is the one from mounting: a refused start stops before the browser and
      // skips the closing steps.
      expect(sessionReads()).toHaveLength(1);
      expect(finish).not.toHaveBeenCalled();
    });

    test('a start without a link is a failure; the next start clears the sentence', async () => {
      // The function answers successfully but without a link, which the hook has to treat as a
      // failure of its own.
      backend.registerEdgeFunction('digilocker', () => ({ started: true }));
      const { view } = await mount();
      await act(() => view.result.current.start());
      expect(view.result.current.err).toBe('We could not complete that request. Try again.');
      expect(browser).not.toHaveBeenCalled();
      backend.registerEdgeFunction('digilocker', () => ({ url: 'https://digilocker.example/s/1' }));
      browser.mockResolvedValue(closed('dismiss'));
      await act(() => view.result.current.start());
      // The second start has a link and a browser that closes normally, so the sentence from the
      // first try must be gone.
      expect(view.result.current.err).toBe('');
    });

    test('a browser that fails to open gives its sentence, then re-reads and finishes', async () => {
      // A browser that can't open still goes through the closing steps, hence two reads and one
      // finish. Its error message is shown as it stands.
      browser.mockRejectedValue(new Error('The browser could not be opened.'));
      const { view, finish } = await mount();
      await act(() => view.result.current.start());
      expect(view.result.current.err).toBe('The browser could not be opened.');
      expect(sessionReads()).toHaveLength(2);
      expect(finish).toHaveBeenCalledTimes(1);
    });
  });
});
