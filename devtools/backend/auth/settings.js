// @ts-check
// The auth service's settings: codes, expiry times, rate limits, password rules, where sign-in may
// return to and the Google account the stand-in signs in. Tests change them until the next reset.

/**
 * @typedef {{
 *   smsCode: string, smsOtpExpirySeconds: number, smsMinIntervalSeconds: number, emailMinIntervalSeconds: number,
 *   mailLinkExpirySeconds: number, emailConfirm: boolean, jwtExpirySeconds: number, minPasswordLength: number,
 *   refreshReuseSeconds: number, siteUrl: string, appSchemes: string[], providers: string[],
 *   oauth: { email: string, name: string, error: string | null },
 * }} AuthSettings
 */

/** @returns {AuthSettings} */
function defaultAuthSettings() {
  return {
    smsCode: '123456',
    smsOtpExpirySeconds: 600,
    smsMinIntervalSeconds: 30,
    emailMinIntervalSeconds: 60,
    mailLinkExpirySeconds: 3600,
    emailConfirm: false,
    jwtExpirySeconds: 3600,
    minPasswordLength: 6,
    refreshReuseSeconds: 10,
    siteUrl: 'http://localhost:8081',
    // The app's own link schemes: the only addresses off the site that sign-in may return to.
    appSchemes: ['tarvo'],
    providers: ['google'],
    oauth: { email: 'google.user@gmail.example', name: 'Google User', error: null },
  };
}

/**
 * One settings object for the life of a backend (tests hold on to it), and the way back to the
 * defaults with the backend's own overrides.
 * @param {Partial<AuthSettings>} [overrides]
 */
function createSettings(overrides = {}) {
  /** @type {AuthSettings} */
  const settings = { ...defaultAuthSettings(), ...overrides };
  const reset = () => {
    const d = { ...defaultAuthSettings(), ...overrides };
    for (const k of Object.keys(settings)) delete (/** @type {any} */ (settings))[k];
    Object.assign(settings, d, { oauth: { ...d.oauth }, appSchemes: [...d.appSchemes] });
  };
  reset();
  return { settings, reset };
}

module.exports = { defaultAuthSettings, createSettings };
