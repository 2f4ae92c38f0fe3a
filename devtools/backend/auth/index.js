// @ts-check
// The auth service (GoTrue): phone codes, e-mail and password, sessions with refresh tokens, password
// reset mails, Google sign-in through PKCE, and reading the caller of every other request. Its routes
// are here; sign-in by code or link is in signIn.js, token grants in grants.js, a user's own account
// in account.js, sessions in tokens.js, and what every part shares in context.js.

const { authContext, clearRecords } = require('./context');
const { defaultAuthSettings } = require('./settings');
const { authError, ok, normalisePhone } = require('./answers');
const { createUser, findByEmail, findByPhone, publicUser } = require('./users');
const { bearer, issueSession, logout, readToken, requireUser } = require('./tokens');
const { otp, signup, verifyLink, verifyPost } = require('./signIn');
const { token } = require('./grants');
const { recover, resend, updateUser } = require('./account');
const { authorize } = require('./redirects');

/**
 * @typedef {import('./context').AuthUser} AuthUser
 * @typedef {import('./context').OutboxEntry} OutboxEntry
 * @typedef {import('./settings').AuthSettings} AuthSettings
 */

/** @param {import('./context').AuthDeps} deps */
function createAuth(deps) {
  const a = authContext(deps);

  /**
   * @param {{ method: string, path: string, params: URLSearchParams, headers: Record<string, string>, body: any }} req
   * @returns {import('../respond').Answer}
   */
  function handle(req) {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const redirectTo = req.params.get('redirect_to') || undefined;
    switch (`${req.method} ${req.path}`) {
      case 'GET /settings':
        return ok(200, {
          external: { email: true, phone: true, google: a.settings().providers.includes('google') },
          disable_signup: false, mailer_autoconfirm: !a.settings().emailConfirm, phone_autoconfirm: false, sms_provider: 'twilio', saml_enabled: false,
        });
      case 'GET /health':
        return ok(200, { version: 'stand-in', name: 'GoTrue', description: 'GoTrue is a user registration and authentication API' });
      case 'POST /otp':
        return otp(a, body);
      case 'POST /verify':
        return verifyPost(a, body);
      case 'GET /verify':
        return verifyLink(a, req.params);
      case 'POST /signup':
        return signup(a, body, redirectTo);
      case 'POST /token':
        return token(a, req.params.get('grant_type'), body);
      case 'POST /logout':
        return logout(a, req.headers, req.params.get('scope') || 'global');
      case 'GET /user': {
        const r = requireUser(a, req.headers);
        if ('error' in r) return r.error;
        return ok(200, publicUser(r.user));
      }
      case 'PUT /user':
        return updateUser(a, req.headers, body, redirectTo);
      case 'POST /recover':
        return recover(a, body, redirectTo);
      case 'POST /resend':
        return resend(a, body, redirectTo);
      case 'GET /authorize':
        return authorize(a, req.params);
      default:
        return authError(404, 'not_found', 'Not Found');
    }
  }

  const { users } = a.records;
  return {
    handle,
    clear: () => clearRecords(a),
    /** @param {Parameters<typeof createUser>[1]} o */
    createUser: (o) => createUser(a, o),
    publicUser,
    /** @param {string | null} t */
    readToken: (t) => readToken(a, t),
    bearer,
    users: () => [...users.values()],
    getUser: (/** @type {string} */ id) => users.get(id) || null,
    findByEmail: (/** @type {string} */ email) => findByEmail(a, email),
    findByPhone: (/** @type {string} */ p) => findByPhone(a, normalisePhone(p) || p),
    /** A signed-in session for a user, as the token endpoint would answer. @param {string} userId */
    sessionFor(userId) {
      const u = users.get(userId);
      if (!u) throw new Error(`sessionFor: no auth user ${userId}`);
      return issueSession(a, u, 'password');
    },
    /** @param {string} userId */
    deleteUser(userId) {
      users.delete(userId);
      for (const s of a.records.sessions.values()) if (s.userId === userId) s.revoked = true;
    },
    /** @param {string} userId @param {boolean} banned */
    setBanned(userId, banned) {
      const u = users.get(userId);
      if (u) u.banned = banned;
    },
  };
}

module.exports = { createAuth, defaultAuthSettings, normalisePhone };
