import { act, renderHook, waitFor } from '@testing-library/react-native';
import { buildRules, DEFAULT_RULES, useRules, useSetting } from '../../src/core/config/rules';
import { fakeAppState } from '../helpers/appState';
import { backend } from '../helpers/backend';

function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) {
    backend.db.remove('app_settings', { key });
    backend.db.insert('app_settings', { key, value });
  }
}

const settingsReads = () => backend.requestsTo('GET /rest/v1/app_settings').length;

describe('buildRules', () => {
  test('an empty map gives the defaults, now loaded', () => {
    expect(buildRules({})).toEqual({ ...DEFAULT_RULES, loaded: true });
  });

  test.each([
    ['5', 3],
    [true, 3],
    [null, 3],
    [{ n: 5 }, 3],
    [5, 5],
    [0, 0],
  ])('strike_threshold stored as %p gives %p', (value, expected) => {
    expect(buildRules({ strike_threshold: value }).strikeThreshold).toBe(expected);
  });

  test.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('payments_enabled stored as %p gives %p', (value, expected) => {
    expect(buildRules({ payments_enabled: value }).paymentsEnabled).toBe(expected);
  });
});

describe('useRules and useSetting against app_settings', () => {
  const { foreground } = fakeAppState();

  test('reads the stored rules, ignoring values of the wrong kind', async () => {
    store({ checkin_lead_minutes: '45', seat_hold_minutes: 20, payments_enabled: 'true' });
    const { result } = renderHook(() => useRules());
    expect(result.current).toEqual(DEFAULT_RULES);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.checkinLeadMinutes).toBe(30);
    expect(result.current.seatHoldMinutes).toBe(20);
    expect(result.current.paymentsEnabled).toBe(false);
  });

  test('a later instance starts from the last read, and both read again on return to the foreground, sharing one request', async () => {
    store({ payments_enabled: true });
    const first = renderHook(() => useRules());
    await waitFor(() => expect(first.result.current.paymentsEnabled).toBe(true));

    const second = renderHook(() => useRules());
    expect(second.result.current).toMatchObject({ loaded: true, paymentsEnabled: true });
    await waitFor(() => expect(settingsReads()).toBe(2));

    store({ payments_enabled: false, min_shift_minutes: 90 });
    await foreground();
    await waitFor(() => expect(settingsReads()).toBe(3));
    await waitFor(() => expect(first.result.current).toMatchObject({ paymentsEnabled: false, minShiftMinutes: 90 }));
    expect(second.result.current).toMatchObject({ paymentsEnabled: false, minShiftMinutes: 90 });

    first.unmount();
    second.unmount();
    await foreground();
    expect(settingsReads()).toBe(3);
  });

  test('a failed read keeps the values held', async () => {
    store({ strike_threshold: 4 });
    const { result } = renderHook(() => useRules());
    await waitFor(() => expect(result.current.strikeThreshold).toBe(4));
    store({ strike_threshold: 9 });
    backend.failNext('GET /rest/v1/app_settings', 500);
    await foreground();
    await waitFor(() => expect(backend.requestsTo('GET /rest/v1/app_settings').some((r) => r.status === 500)).toBe(true));
    expect(result.current.strikeThreshold).toBe(4);
  });

  test('an answer that arrives after its owner went away is dropped', async () => {
    store({ review_window_days: 5 });
    const seen = renderHook(() => useRules());
    await waitFor(() => expect(seen.result.current.reviewWindowDays).toBe(5));
    seen.unmount();

    store({ review_window_days: 11 });
    const gate = backend.hold('GET /rest/v1/app_settings');
    const gone = renderHook(() => useRules());
    gone.unmount();
    gate.release();
    await waitFor(() => expect(backend.requestsTo('GET /rest/v1/app_settings').every((r) => r.status !== null)).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));

    const next = renderHook(() => useRules());
    expect(next.result.current.reviewWindowDays).toBe(5);
    await waitFor(() => expect(next.result.current.reviewWindowDays).toBe(11));
  });

  test('useSetting gives the stored value only when it has the fallback’s kind', async () => {
    store({ kyc_provider: 'digilocker', pan_check_provider: 7 });
    const { result } = renderHook(() => ({
      kyc: useSetting('kyc_provider', 'manual'),
      pan: useSetting('pan_check_provider', 'off'),
      absent: useSetting('android_store_url', ''),
    }));
    await waitFor(() => expect(result.current.kyc).toBe('digilocker'));
    expect(result.current.pan).toBe('off');
    expect(result.current.absent).toBe('');
  });
});
