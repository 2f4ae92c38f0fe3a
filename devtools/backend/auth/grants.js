// @ts-check
// `/token`: a session for a password, a new access token for a refresh token (a used one still counts
// for a few seconds, as the service allows), or a session for the code of a finished PKCE flow.

const jwt = require('../jwt');
const { authError, ok, normalisePhone } = require('./answers');
const { checkPassword, findByEmail, findByPhone } = require('./users');
const { issueSession, tokensFor } = require('./tokens');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 */

/** @param {AuthContext} a @param {any} body */
function passwordGrant(a, body) {
  /** @type {AuthUser | null} */
  let u = null;
  if (body.email) u = findByEmail(a, String(body.email));
  else if (body.phone) {
    const phone = normalisePhone(body.phone);
    u = phone ? findByPhone(a, phone) : null;
  } else return authError(400, 'validation_failed', 'missing email or phone');
  if (!u || typeof body.password !== 'string' || !checkPassword(body.password, u.passwordHash)) {
    return authError(400, 'invalid_credentials', 'Invalid login credentials');
  }
  if (body.email && !u.email_confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
  if (body.phone && !u.phone_confirmed_at) return authError(400, 'phone_not_confirmed', 'Phone not confirmed');
  if (u.banned) return authError(400, 'user_banned', 'User is banned');
  return ok(200, issueSession(a, u, 'password'));
}

/** @param {AuthContext} a @param {any} body */
function refreshGrant(a, body) {
  const { refreshTokens, sessions, users } = a.records;
  const rt = refreshTokens.get(String(body.refresh_token || ''));
  if (!rt) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  const session = sessions.get(rt.sessionId);
  const u = session ? users.get(session.userId) : undefined;
  if (!session || session.revoked || !u) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  if (rt.revokedAt !== null && a.clock.now() - rt.revokedAt > a.settings().refreshReuseSeconds * 1000) {
    return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  if (rt.revokedAt === null) rt.revokedAt = a.clock.now();
  return ok(200, tokensFor(a, u, session));
}

/** @param {AuthContext} a @param {any} body */
function pkceGrant(a, body) {
  const flow = a.records.flows.get(String(body.auth_code || ''));
  if (!flow || flow.used) return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
  if (a.clock.now() - flow.createdAt > 5 * 60 * 1000) return authError(404, 'flow_state_expired', 'invalid flow state, flow state has expired');
  const verifier = String(body.code_verifier || '');
  const matches = flow.method === 'plain' ? verifier === flow.challenge : jwt.s256(verifier) === flow.challenge;
  if (!verifier || !matches) return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
  flow.used = true;
  const u = a.records.users.get(flow.userId);
  if (!u) return authError(404, 'user_not_found', 'User not found');
  return ok(200, issueSession(a, u, flow.type === 'recovery' ? 'recovery' : flow.type === 'oauth' ? 'oauth' : 'otp'));
}

/** @param {AuthContext} a @param {string | null} grant @param {any} body */
function token(a, grant, body) {
  if (grant === 'password') return passwordGrant(a, body);
  if (grant === 'refresh_token') return refreshGrant(a, body);
  if (grant === 'pkce') return pkceGrant(a, body);
  return authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
}

module.exports = { token };
