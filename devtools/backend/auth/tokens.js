// @ts-check
// Sessions and their tokens: a signed access token and a refresh token for each sign-in, reading the
// caller of a request from its bearer token, and signing out of one session, the others or all.

const crypto = require('crypto');
const jwt = require('../jwt');
const R = require('../respond');
const { API_VERSION, authError } = require('./answers');
const { publicUser } = require('./users');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 */

/** A new session for the user, signed in by `amr` ('otp', 'password', …). @param {AuthContext} a @param {AuthUser} u @param {string} amr */
function issueSession(a, u, amr) {
  const session = { id: crypto.randomUUID(), userId: u.id, revoked: false, amr };
  a.records.sessions.set(session.id, session);
  u.last_sign_in_at = a.clock.iso();
  return tokensFor(a, u, session);
}

/** @param {AuthContext} a @param {AuthUser} u @param {{ id: string, amr: string }} session */
function tokensFor(a, u, session) {
  const iat = Math.floor(a.clock.now() / 1000);
  const expiresIn = a.settings().jwtExpirySeconds;
  const exp = iat + expiresIn;
  const pub = publicUser(u);
  const access = jwt.sign(
    {
      aud: 'authenticated', exp, iat, iss: `${a.url}/auth/v1`, sub: u.id, email: u.email || '', phone: u.phone || '',
      app_metadata: pub.app_metadata, user_metadata: pub.user_metadata, role: 'authenticated', aal: 'aal1',
      amr: [{ method: session.amr, timestamp: iat }], session_id: session.id, is_anonymous: false,
    },
    a.jwtSecret,
  );
  const refresh = crypto.randomBytes(9).toString('base64url');
  a.records.refreshTokens.set(refresh, { sessionId: session.id, revokedAt: null });
  return { access_token: access, token_type: 'bearer', expires_in: expiresIn, expires_at: exp, refresh_token: refresh, user: pub };
}

/** The caller of a request, from its bearer token. @param {AuthContext} a @param {string | null} token */
function readToken(a, token) {
  if (!token) return { ok: false, reason: 'missing' };
  const v = jwt.verify(token, a.jwtSecret, Math.floor(a.clock.now() / 1000));
  if (!v.ok) return { ok: false, reason: v.reason };
  const user = a.records.users.get(v.payload.sub) || null;
  return { ok: true, payload: v.payload, user };
}

/** @param {Record<string, string>} headers */
function bearer(headers) {
  const h = headers.authorization || '';
  const m = /^bearer\s+(.+)$/i.exec(h);
  return m ? m[1].trim() : null;
}

/**
 * The signed-in user of a request whose session still stands, or the refusal.
 * @param {AuthContext} a @param {Record<string, string>} headers
 * @returns {{ user: AuthUser } | { error: import('../respond').Answer }}
 */
function requireUser(a, headers) {
  const token = bearer(headers);
  if (!token) return { error: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
  const t = readToken(a, token);
  if (!t.ok) {
    const why = t.reason === 'expired' ? 'token has invalid claims: token is expired' : t.reason === 'malformed' ? 'token is malformed: token contains an invalid number of segments' : t.reason === 'encoding' ? 'token is malformed: could not base64 decode or JSON decode a segment' : 'signature is invalid';
    return { error: authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`) };
  }
  if (!t.user) return { error: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
  const session = a.records.sessions.get(t.payload?.session_id);
  if (!session || session.revoked) return { error: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
  return { user: t.user };
}

/** @param {AuthContext} a @param {Record<string, string>} headers @param {string} scope 'local', 'global' or 'others' */
function logout(a, headers, scope) {
  const token = bearer(headers);
  const t = token ? readToken(a, token) : { ok: false };
  if (!t.ok || !('payload' in t) || !t.payload) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const sid = t.payload.session_id;
  for (const s of a.records.sessions.values()) {
    const mine = s.userId === t.payload.sub;
    if ((scope === 'local' && s.id === sid) || (scope === 'global' && mine) || (scope === 'others' && mine && s.id !== sid)) s.revoked = true;
  }
  return R.empty(204, { 'x-supabase-api-version': API_VERSION });
}

module.exports = { issueSession, tokensFor, readToken, bearer, requireUser, logout };
