/*
 * Checks how the server's configuration reply is cleaned into texts that can be used as they are,
 * and how the hook shares one fetch among its callers. The parser is tested on plain values; the
 * hook runs against the fake backend, whose request log shows how many calls went out.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { parseAppConfig, useAppConfig } from '../../src/core/config/appConfig';
import { backend } from '../helpers/backend';

describe('parseAppConfig', () => {
  // A value that is not text counts as empty: latest_app_version 2 becomes '0.0.0'. The empty
  // store link is built from the package id, while the absent refund link becomes ''.
  test('trims texts and fills the empty ones', () => {
    expect(
      parseAppConfig(
        {
          min_app_version: '  1.4.0 ',
          latest_app_version: 2,
          android_store_url: '',
          privacy_url: ' https://halvane.example/privacy ',
          terms_url: null,
          support_email: 'help@halvane.example',
        },
        'in.halvane.tarvo',
      ),
    ).toEqual({
      minVersion: '1.4.0',
      latestVersion: '0.0.0',
      storeUrl: 'https://play.google.com/store/apps/details?id=in.halvane.tarvo',
      privacyUrl: 'https://halvane.example/privacy',
      termsUrl: '',
      refundUrl: '',
      supportEmail: 'help@halvane.example',
    });
  });

  test('keeps a configured store link, and has none without one or a package id', () => {
    expect(parseAppConfig({ android_store_url: 'market://details?id=x' }, 'a.b')?.storeUrl).toBe('market://details?id=x');
    expect(parseAppConfig({}, '')?.storeUrl).toBe('');
  });

  // An array is an object to typeof, so it needs its own refusal even when its first entry looks
  // right.
  test.each([null, 'x', 3, [{ min_app_version: '1.0' }]])('a reply of %p gives no configuration', (reply) => {
    expect(parseAppConfig(reply)).toBeNull();
  });
});

describe('useAppConfig', () => {
  const calls = () => backend.requestsTo('POST /rest/v1/rpc/public_app_config');

  test('a failed fetch is not retried by itself; callers shown later fetch again and share one call', async () => {
    backend.failNext('POST /rest/v1/rpc/public_app_config', 500);
    const waiting = renderHook(() => useAppConfig());
    await waitFor(() => expect(calls()[0]?.status).toBe(500));
    expect(waiting.result.current).toBeNull();

    const first = renderHook(() => useAppConfig());
    const second = renderHook(() => useAppConfig());
    await waitFor(() => expect(first.result.current).not.toBeNull());
    await waitFor(() => expect(second.result.current).not.toBeNull());
    // Two calls in all: the failed one, and one shared by first and second.
    expect(calls()).toHaveLength(2);
    expect(first.result.current).toMatchObject({ privacyUrl: 'https://halvane.example/privacy', minVersion: '0.0.0' });
    // The caller that waited for the failed fetch stays without configuration.
    expect(waiting.result.current).toBeNull();

    const later = renderHook(() => useAppConfig());
    // Read without waiting: the loaded object is returned on the first render, the same instance
    // and not a copy.
    expect(later.result.current).toBe(first.result.current);
    expect(calls()).toHaveLength(2);
  });
});
