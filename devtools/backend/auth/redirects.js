// @ts-check
// Sign-in through the browser: the addresses it may return to, the PKCE flows whose code the app trades
// for a session, and Google sign-in (`/authorize`), which the stand-in answers at once for the account
// its settings name.

const crypto = require('crypto');
const R = require('../respond');
const { authError } = require('./answers');
const { createUser, findByEmail } = require('./users');
const { issueSession } = require('./tokens');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 */

/**
 * Where sign-in may send the browser (with tokens or a code): an address in one of the app's own schemes
 * or on the site's own origin; anything else, or nothing, goes to the site, as an address off the allow
 * list does.
 * @param {AuthContext} a @param {string | null | undefined} redirectTo
 */
function allowedRedirect(a, redirectTo) {
  const site = a.settings().siteUrl;
  if (!redirectTo) return site;
  try {
    const u = new URL(redirectTo);
    if (a.settings().appSchemes.some((scheme) => u.protocol === `${scheme.toLowerCase()}:`)) return redirectTo;
    const home = new URL(site);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === home.origin && !u.username && !u.password) return redirectTo;
  } catch {
    // Not an absolute address: the site.
  }
  return site;
}

/** @param {string} redirectTo @param {Record<string, string>} values @param {'query'|'hash'} where */
function withParams(redirectTo, values, where) {
  const qs = new URLSearchParams(values).toString();
  if (where === 'hash') return `${redirectTo.split('#')[0]}#${qs}`;
  const [base, hash] = redirectTo.split('#');
  return `${base}${base.includes('?') ? '&' : '?'}${qs}${hash ? `#${hash}` : ''}`;
}

/** A sign-in flow the app finishes with its code verifier; answers its code. @param {AuthContext} a @param {AuthUser} u @param {string} type @param {string} challenge @param {string} method */
function newFlow(a, u, type, challenge, method) {
  const code = crypto.randomUUID();
  a.records.flows.set(code, { userId: u.id, challenge, method: method.toLowerCase(), createdAt: a.clock.now(), type, used: false });
  return code;
}

/** @param {AuthContext} a @param {URLSearchParams} params */
function authorize(a, params) {
  const provider = params.get('provider') || '';
  const redirectTo = allowedRedirect(a, params.get('redirect_to'));
  if (!a.settings().providers.includes(provider)) {
    return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  }
  const challenge = params.get('code_challenge');
  const method = params.get('code_challenge_method') || 's256';
  const o = a.settings().oauth;
  if (o.error) {
    return R.redirect(withParams(redirectTo, { error: o.error, error_description: o.error === 'access_denied' ? 'User denied access' : o.error }, challenge ? 'query' : 'hash'));
  }
  let u = findByEmail(a, o.email);
  if (!u) u = createUser(a, { email: o.email, provider, metadata: { full_name: o.name, name: o.name, email: o.email, email_verified: true } });
  else if (!u.providers.includes(provider)) u.providers.push(provider);
  if (challenge) {
    const code = newFlow(a, u, 'oauth', challenge, method);
    return R.redirect(withParams(redirectTo, { code }, 'query'));
  }
  const t = issueSession(a, u, 'oauth');
  return R.redirect(withParams(redirectTo, {
    access_token: t.access_token, expires_at: String(t.expires_at), expires_in: String(t.expires_in),
    provider_token: 'stand-in-provider-token', refresh_token: t.refresh_token, token_type: 'bearer',
  }, 'hash'));
}

module.exports = { allowedRedirect, withParams, newFlow, authorize };
