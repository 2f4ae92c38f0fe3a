/*
 * Checks which links from outside may open a screen. Only the auth callback and the DigiLocker
 * return get through, the first with a fixed set of parameters and the second with none. What
 * happens to other links depends on `initial`: a link that starts the app leads to the root, while
 * one that arrives in a running app gives null.
 */
import { redirectIncomingLink } from '../../../src/core/navigation/incomingLinks';

describe('incoming links', () => {
  // Parameters are picked by name and rebuilt: from 'code=x&next=/account&org=o1&type=' only
  // 'code=x' is left, as `next` and `org` are not the callback's own and `type` is empty. Values
  // are decoded and encoded again, which turns 'User+said+no' into 'User%20said%20no'.
  test.each<[string, string, string | null]>([
    // the two links that may open a screen
    ['Google sign-in return', 'tarvo://auth/callback?code=abc123', '/auth/callback?code=abc123'],
    ['reset link', 'tarvo://auth/callback?code=c1&type=recovery', '/auth/callback?code=c1&type=recovery'],
    ['provider error, decoded then re-encoded', 'tarvo://auth/callback?error=access_denied&error_description=User+said+no', '/auth/callback?error=access_denied&error_description=User%20said%20no'],
    ['callback with a triple slash', 'tarvo:///auth/callback?code=x', '/auth/callback?code=x'],
    ['callback with a trailing slash', 'tarvo://auth/callback/?code=x', '/auth/callback?code=x'],
    ['callback as a bare path', '/auth/callback?code=x', '/auth/callback?code=x'],
    ['callback tokens in the fragment stay off the route', 'tarvo://auth/callback#access_token=a&refresh_token=r', '/auth/callback'],
    ['callback keeps only its own parameters', 'tarvo://auth/callback?code=x&next=/account&org=o1&type=', '/auth/callback?code=x'],
    ['DigiLocker return', 'tarvo://digilocker-result', '/digilocker-result'],
    ['DigiLocker return drops its parameters', 'tarvo://digilocker-result?status=ok&next=/payout', '/digilocker-result'],
    ['scheme in capitals', 'TARVO://digilocker-result', '/digilocker-result'],

    // everything else lands on the root, where the guard decides
    ['the app launched from the home screen', 'tarvo:///', '/'],
    ['a posting-side listing', 'tarvo://(app)/listings/0a5a?org=0a5b', '/'],
    ['a listing without the group', 'tarvo://listings/0a5a?org=0a5b', '/'],
    ['the account screen', 'tarvo://account', '/'],
    ['the payout screen', 'tarvo:///payout?method=upi', '/'],
    ['onboarding', 'tarvo://onboarding', '/'],
    ['the new-password screen', 'tarvo://reset-password', '/'],
    ['a path under the callback', 'tarvo://auth/callback/extra?code=x', '/'],
    ['the callback name without its folder', 'tarvo://callback?code=x', '/'],
    ['a look-alike of the callback', 'tarvo://auth/callbacks?code=x', '/'],
    ['the callback under another route', 'tarvo://account/auth/callback?code=x', '/'],
    ['another scheme', 'evil://auth/callback?code=x', '/'],
    ['a web address', 'https://example.com/auth/callback?code=x', '/'],
    ['a broken escape', 'tarvo://auth/%E0%A4%A/callback', '/'],
    ['empty text', '', '/'],
  ])('%s', (_name, path, expected) => {
    // At launch there has to be some screen to show, so the result here is never null, not even
    // for empty text or an escape that cannot be decoded.
    expect(redirectIncomingLink({ path, initial: true })).toBe(expected);
  });

  test.each([
    ['tarvo://(app)/listings/0a5a?org=0a5b', null],
    ['tarvo://account', null],
    ['tarvo:///', null],
    ['tarvo://auth/callback?code=late', '/auth/callback?code=late'],
    ['tarvo://digilocker-result', '/digilocker-result'],
  ])('while the app runs, %s opens %p', (path, expected) => {
    // A refused link gives no path instead of '/', so it does not ask for a move to the root. The
    // two permitted links give the same paths as at launch.
    expect(redirectIncomingLink({ path, initial: false })).toBe(expected);
  });
});
