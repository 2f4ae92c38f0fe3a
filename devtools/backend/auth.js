// @ts-check
// The auth service (GoTrue): phone codes, e-mail and password, sessions with refresh tokens, password
// reset mails, Google sign-in through PKCE, and reading the caller of every other request.

const crypto = require('crypto');
const jwt = require('./jwt');
const R = require('./respond');

/**
 * Passed as the x-supabase-api-version header on the JSON answers built by authError and ok, and
 * on the empty 204 that logout returns.
 */
const API_VERSION = '2024-01-01';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * @typedef {{
 *   id: string, email: string | null, phone: string | null, passwordHash: string | null,
 *   email_confirmed_at: string | null, phone_confirmed_at: string | null, created_at: string, updated_at: string,
 *   last_sign_in_at: string | null, user_metadata: Record<string, any>, app_metadata: Record<string, any>,
 *   new_email: string | null, new_phone: string | null, providers: string[], banned: boolean,
 * }} AuthUser
 * @typedef {{ kind: 'sms', to: string, phone: string, code: string, type: string, text: string, at: string }
 *   | { kind: 'mail', to: string, type: string, subject: string, link: string, code: string, text: string, at: string }} OutboxEntry
 * @typedef {{
 *   smsCode: string, smsOtpExpirySeconds: number, smsMinIntervalSeconds: number, emailMinIntervalSeconds: number,
 *   mailLinkExpirySeconds: number, emailConfirm: boolean, jwtExpirySeconds: number, minPasswordLength: number,
 *   refreshReuseSeconds: number, siteUrl: string, appSchemes: string[], providers: string[],
 *   oauth: { email: string, name: string, error: string | null },
 * }} AuthSettings
 */

/** @returns {AuthSettings} */
function defaultAuthSettings() {
  // Builds a new object on each call, so changing one copy leaves the others alone. The waits and
  // lifetimes are in seconds and are multiplied by 1000 where they meet the millisecond clock;
  // jwtExpirySeconds is added as it stands, because token times are in seconds.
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

/** @param {string} password */
function hashPassword(password) {
  // A fresh salt for each password, so the same password hashed twice gives two different strings.
  const salt = crypto.randomBytes(16);
  // The cost N and the length 32 are not written into the stored string. checkPassword repeats
  // them, and changing them here alone would make every password fail to match.
  const hash = crypto.scryptSync(password, salt, 32, { N: 1024 });
  // Hex never contains a colon, so checkPassword can split the two parts apart again without
  // doubt.
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** @param {string} password @param {string | null} stored */
function checkPassword(password, stored) {
  // An account made by phone code or Google has no hash and matches no password. updateUser relies
  // on this too: a first password is never refused as the same as the old one.
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const got = crypto.scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 });
  // timingSafeEqual throws when the lengths differ. Both sides are 32 bytes as long as the stored
  // value came from hashPassword.
  return crypto.timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

/** Phones are kept as the service keeps them: digits only, no "+". @param {any} phone */
function normalisePhone(phone) {
  if (typeof phone !== 'string') return null;
  // Drops spaces, hyphens, brackets, dots and plus signs wherever they stand, so "+1 (555)
  // 010-0000" becomes "15550100000".
  const digits = phone.replace(/[\s\-().+]/g, '');
  // Seven to fifteen digits with no leading zero. A letter left over from the step above, or a
  // number starting with 0, gives null, which callers must check before a lookup.
  return /^[1-9]\d{6,14}$/.test(digits) ? digits : null;
}

/** @param {number} status @param {string} code @param {string} message @param {Record<string, any>} [extra] */
function authError(status, code, message, extra = {}) {
  // The extra fields are spread last, so one named code or message would replace the argument;
  // weak uses them to add its list of reasons.
  return R.json(status, { code, message, ...extra }, { 'x-supabase-api-version': API_VERSION });
}

/** @param {number} status @param {any} value */
function ok(status, value) {
  return R.json(status, value, { 'x-supabase-api-version': API_VERSION });
}

/**
 * @param {{
 *   clock: { now: () => number, iso: () => string },
 *   url: string,
 *   jwtSecret: string,
 *   settings: () => AuthSettings,
 *   send: (entry: OutboxEntry) => void,
 *   onUserCreated: (user: any) => void,
 *   onUserUpdated: (user: any) => void,
 * }} deps
 */
function createAuth(deps) {
  // State is held in memory in the maps below: users and sessions by id, refresh tokens by the
  // token itself, SMS codes by type and phone, mail tokens by the token in the link, flows by
  // one-time code, and last send times by channel and address. Entries point to each other by id,
  // so a deleted user can leave entries behind and lookups must allow for a missing one.
  const { clock } = deps;
  /** @type {Map<string, AuthUser>} */
  let users = new Map();
  /** @type {Map<string, { id: string, userId: string, revoked: boolean, amr: string }>} */
  let sessions = new Map();
  /** @type {Map<string, { sessionId: string, revokedAt: number | null }>} */
  let refreshTokens = new Map();
  /** @type {Map<string, { code: string, expiresAt: number, userId: string | null }>} */
  let smsCodes = new Map();
  /** @type {Map<string, { type: string, userId: string, email: string, code: string, expiresAt: number, challenge: string | null, method: string | null, redirectTo: string, used: boolean }>} */
  let mailTokens = new Map();
  /** @type {Map<string, { userId: string, challenge: string, method: string, createdAt: number, type: string, used: boolean }>} */
  let flows = new Map();
  /** @type {Map<string, number>} */
  let lastSent = new Map();

  // Swaps in new maps instead of emptying the old ones; the functions here read the variables at
  // call time and so see the new ones. An access token signed earlier still verifies afterwards,
  // but readToken then finds no user for it.
  function clear() {
    users = new Map();
    sessions = new Map();
    refreshTokens = new Map();
    smsCodes = new Map();
    mailTokens = new Map();
    flows = new Map();
    lastSent = new Map();
  }

  // The settings are fetched at each use rather than kept, so a change made between two requests
  // counts from the next read.
  const S = () => deps.settings();
  const nowIso = () => clock.iso();

  /** @param {AuthUser} u */
  function publicUser(u) {
    // Identities are not stored but derived from the provider list each time. Their ids come from
    // uuidFor, which keeps them the same from one call to the next.
    const identities = u.providers.map((provider) => ({
      identity_id: uuidFor(`${u.id}:${provider}`),
      id: provider === 'phone' ? u.id : provider === 'email' ? u.id : uuidFor(`${u.id}:${provider}:sub`),
      user_id: u.id,
      identity_data: {
        sub: u.id,
        ...(provider === 'phone' ? { phone: u.phone, phone_verified: !!u.phone_confirmed_at } : { email: u.email, email_verified: !!u.email_confirmed_at }),
      },
      provider,
      last_sign_in_at: u.last_sign_in_at,
      created_at: u.created_at,
      updated_at: u.updated_at,
      ...(provider === 'phone' ? {} : { email: u.email }),
    }));
    // The view of a user that leaves this module: the password hash and the ban are left out.
    // Missing confirmation times become undefined, which JSON drops, while a missing e-mail or
    // phone becomes an empty string. The first provider in the list is the main one, so linking
    // Google to an e-mail account still reports "email".
    return {
      id: u.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: u.email || '',
      phone: u.phone || '',
      email_confirmed_at: u.email_confirmed_at || undefined,
      phone_confirmed_at: u.phone_confirmed_at || undefined,
      confirmed_at: u.email_confirmed_at || u.phone_confirmed_at || undefined,
      ...(u.new_email ? { new_email: u.new_email } : {}),
      ...(u.new_phone ? { new_phone: u.new_phone } : {}),
      last_sign_in_at: u.last_sign_in_at || undefined,
      app_metadata: { provider: u.providers[0] || 'email', providers: [...u.providers], ...u.app_metadata },
      user_metadata: { ...u.user_metadata },
      identities,
      created_at: u.created_at,
      updated_at: u.updated_at,
      is_anonymous: false,
    };
  }

  /** @param {string} seed */
  function uuidFor(seed) {
    // Turns a seed into a repeatable UUID: the same seed gives the same id. The hash digits at
    // positions 12 and 16 are skipped and replaced by the fixed 5 and a, which mark the version
    // and variant in the UUID layout.
    const h = crypto.createHash('sha1').update(seed).digest('hex');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
  }

  /**
   * @param {{ id?: string, phone?: string | null, email?: string | null, password?: string | null,
   *   emailConfirmed?: boolean, phoneConfirmed?: boolean, metadata?: Record<string, any>, provider?: string }} o
   */
  function createUser(o) {
    // Bad or duplicate input throws here instead of giving an answer, so the routes validate the
    // address and look for an existing account before they call this.
    const phone = o.phone ? normalisePhone(o.phone) : null;
    if (o.phone && !phone) throw new Error(`createUser: bad phone ${o.phone}`);
    const email = o.email ? o.email.trim().toLowerCase() : null;
    if (email && findByEmail(email)) throw new Error(`createUser: ${email} already has an account`);
    if (phone && findByPhone(phone)) throw new Error(`createUser: ${phone} already has an account`);
    // One instant serves all the stamps of the new record. An address counts as confirmed unless
    // the caller passes false, so the mail and password routes that still need proof have to say
    // so.
    const now = nowIso();
    // A named provider replaces the ones read from the addresses: a Google account with an e-mail
    // gets ["google"], not ["email"]. Without one, an account with both addresses gets ["email",
    // "phone"], which makes e-mail the main one.
    const providers = o.provider ? [o.provider] : [];
    if (!o.provider) {
      if (email) providers.push('email');
      if (phone) providers.push('phone');
    }
    /** @type {AuthUser} */
    const u = {
      id: o.id || crypto.randomUUID(),
      email,
      phone,
      passwordHash: o.password ? hashPassword(o.password) : null,
      email_confirmed_at: email && o.emailConfirmed !== false ? now : null,
      phone_confirmed_at: phone && o.phoneConfirmed !== false ? now : null,
      created_at: now,
      updated_at: now,
      last_sign_in_at: null,
      user_metadata: { ...(o.metadata || {}) },
      app_metadata: {},
      new_email: null,
      new_phone: null,
      providers,
      banned: false,
    };
    // Matters for ids chosen by the caller. It has to come before the set, which would otherwise
    // overwrite the other account.
    if (users.has(u.id)) throw new Error(`createUser: id ${u.id} is taken`);
    users.set(u.id, u);
    // The user is already in the map when the callback runs, so the callback can look it up. If it
    // throws, the entry is taken out again and the error passed on, which leaves the address free
    // for another try.
    try {
      deps.onUserCreated(publicUser(u));
    } catch (err) {
      users.delete(u.id);
      throw err;
    }
    return u;
  }

  /** @param {string} email */
  function findByEmail(email) {
    // Stored addresses are trimmed and lower-case, so the argument gets the same treatment before
    // the comparison.
    const e = email.trim().toLowerCase();
    return [...users.values()].find((u) => u.email === e) || null;
  }
  /** @param {string} phone */
  function findByPhone(phone) {
    // Compares exactly and expects digits from normalisePhone. A null would match the first
    // account that has no phone, which is why the routes rule it out first.
    return [...users.values()].find((u) => u.phone === phone) || null;
  }

  /** @param {AuthUser} u @param {string} amr */
  function issueSession(u, amr) {
    // The sign-in method is kept on the session, so tokens issued by a later refresh still name
    // the method the user first signed in with.
    const session = { id: crypto.randomUUID(), userId: u.id, revoked: false, amr };
    sessions.set(session.id, session);
    // Set before tokensFor runs, because the user in the answer is built there and should already
    // show this sign-in.
    u.last_sign_in_at = nowIso();
    return tokensFor(u, session);
  }

  /** @param {AuthUser} u @param {{ id: string, amr: string }} session */
  function tokensFor(u, session) {
    // Token times are whole seconds while the clock gives milliseconds. A clock at 1700000000999
    // gives iat 1700000000 and, with the default 3600, exp 1700003600.
    const iat = Math.floor(clock.now() / 1000);
    const expiresIn = S().jwtExpirySeconds;
    const exp = iat + expiresIn;
    const pub = publicUser(u);
    // The claims are a copy taken at signing: a changed phone or metadata shows up in the token
    // after the next refresh. The session_id claim is what requireUser and logout use to find the
    // session.
    const access = jwt.sign(
      {
        aud: 'authenticated', exp, iat, iss: `${deps.url}/auth/v1`, sub: u.id, email: u.email || '', phone: u.phone || '',
        app_metadata: pub.app_metadata, user_metadata: pub.user_metadata, role: 'authenticated', aal: 'aal1',
        amr: [{ method: session.amr, timestamp: iat }], session_id: session.id, is_anonymous: false,
      },
      deps.jwtSecret,
    );
    const refresh = crypto.randomBytes(9).toString('base64url');
    // Adds to the session's tokens without touching the earlier ones. Marking the old token as
    // used is left to the refresh branch of token.
    refreshTokens.set(refresh, { sessionId: session.id, revokedAt: null });
    return { access_token: access, token_type: 'bearer', expires_in: expiresIn, expires_at: exp, refresh_token: refresh, user: pub };
  }

  /** @param {string} key @param {number} interval */
  function waitLeft(key, interval) {
    // The key is "sms:" plus digits or "mail:" plus the lower-case address, the same form sendSms
    // and sendMail write. A key with no entry has nothing to wait for.
    const last = lastSent.get(key);
    if (last === undefined) return 0;
    // Rounded up so that the wait told to the caller is not too short: 12.4 seconds into a
    // 30-second interval leaves 17.6, reported as 18. Zero means go ahead, so callers can simply
    // test the result.
    const left = Math.ceil((last + interval * 1000 - clock.now()) / 1000);
    return left > 0 ? left : 0;
  }

  /** @param {number} seconds @param {'sms'|'email'} kind */
  function rateLimitAnswer(seconds, kind) {
    return authError(429, kind === 'sms' ? 'over_sms_send_rate_limit' : 'over_email_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`);
  }

  /** @param {string} phone @param {string} type @param {string|null} userId */
  function sendSms(phone, type, userId) {
    // The code comes from the settings and is not random, so whoever sets smsCode knows in advance
    // what to type.
    const code = S().smsCode;
    // A new code for the same type and phone replaces the old one and restarts its lifetime. The
    // type in the key keeps a sign-in code and a phone-change code for one number apart.
    smsCodes.set(`${type}:${phone}`, { code, expiresAt: clock.now() + S().smsOtpExpirySeconds * 1000, userId });
    // Keyed by phone without the type, so sign-in and phone-change messages to one number share
    // the same wait.
    lastSent.set(`sms:${phone}`, clock.now());
    deps.send({ kind: 'sms', to: `+${phone}`, phone, code, type, text: `Your code is ${code}`, at: nowIso() });
  }

  /**
   * @param {AuthUser} u @param {string} type @param {string} email @param {string | undefined} redirectTo
   * @param {string | null} challenge @param {string | null} method
   */
  function sendMail(u, type, email, redirectTo, challenge, method) {
    // This token is the map key and travels in the link. verifyLink reads it from the address, and
    // verifyPost accepts the same value as token_hash.
    const token = crypto.randomBytes(28).toString('hex');
    // randomInt leaves out its upper bound, so the range is 0 to 999999. Padding keeps six digits:
    // 42 is sent as 000042.
    const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
    const target = allowedRedirect(redirectTo);
    // Unlike SMS codes, earlier mails to the same address are not replaced; each has its own entry
    // until it is used or expires. A stored challenge makes verifyLink return a one-time code
    // instead of tokens.
    mailTokens.set(token, { type, userId: u.id, email, code, expiresAt: clock.now() + S().mailLinkExpirySeconds * 1000, challenge, method, redirectTo: target, used: false });
    lastSent.set(`mail:${email}`, clock.now());
    const link = `${deps.url}/auth/v1/verify?token=${token}&type=${type}&redirect_to=${encodeURIComponent(target)}`;
    const subject = { recovery: 'Reset Your Password', signup: 'Confirm Your Signup', email_change: 'Confirm Email Change', magiclink: 'Your Magic Link' }[type] || 'Message';
    deps.send({ kind: 'mail', to: email, type, subject, link, code, text: `${subject}\n\nFollow this link: ${link}\nOr enter the code ${code}`, at: nowIso() });
  }

  /** @param {string} password */
  function weak(password) {
    // Returns an answer when the password is refused and null when it will do, so callers pass on
    // any result they get. A missing password is treated like a short one; exactly the minimum
    // length passes.
    if (typeof password !== 'string' || password.length < S().minPasswordLength) {
      return authError(422, 'weak_password', `Password should be at least ${S().minPasswordLength} characters.`, { weak_password: { reasons: ['length'] } });
    }
    return null;
  }

  /** The caller of a request, from its bearer token. @param {string | null} token */
  function readToken(token) {
    if (!token) return { ok: false, reason: 'missing' };
    // verify takes the time in seconds, hence the division. A good signature gives ok even when
    // the account is gone, with user null, and the session is not looked at; requireUser does both
    // checks.
    const v = jwt.verify(token, deps.jwtSecret, Math.floor(clock.now() / 1000));
    if (!v.ok) return { ok: false, reason: v.reason };
    const user = users.get(v.payload.sub) || null;
    return { ok: true, payload: v.payload, user };
  }

  /** @param {Record<string, string>} headers */
  function bearer(headers) {
    // Looks the header up under its lower-case name, as Node delivers it. The word Bearer may be
    // in any case.
    const a = headers.authorization || '';
    const m = /^bearer\s+(.+)$/i.exec(a);
    return m ? m[1].trim() : null;
  }

  /** @param {Record<string, string>} headers @returns {{ user: AuthUser } | { error: import('./respond').Answer }} */
  function requireUser(headers) {
    const token = bearer(headers);
    if (!token) return { error: authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token') };
    const t = readToken(token);
    if (!t.ok) {
      // Turns the reason from jwt.verify into the wording of the answer; a reason not named here
      // is reported as a bad signature.
      const why = t.reason === 'expired' ? 'token has invalid claims: token is expired' : t.reason === 'malformed' ? 'token is malformed: token contains an invalid number of segments' : t.reason === 'encoding' ? 'token is malformed: could not base64 decode or JSON decode a segment' : 'signature is invalid';
      return { error: authError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`) };
    }
    if (!t.user) return { error: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
    // A signature stays good until the token expires, whatever happens to the session. Looking the
    // session up is what makes a logout or a deleted account take effect at once on the routes
    // that call this.
    const session = sessions.get(t.payload?.session_id);
    if (!session || session.revoked) return { error: authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist') };
    return { user: t.user };
  }

  /**
   * Where sign-in may send the browser (with tokens or a code): an address in one of the app's own schemes
   * or on the site's own origin; anything else, or nothing, goes to the site, as an address off the allow
   * list does.
   * @param {string | null | undefined} redirectTo
   */
  function allowedRedirect(redirectTo) {
    const site = S().siteUrl;
    if (!redirectTo) return site;
    try {
      // A relative address such as "/home" makes URL throw, and the catch then leads to the site.
      const u = new URL(redirectTo);
      // URL reports the scheme in lower case with its colon, so the setting is put in the same
      // form: "tarvo" is compared as "tarvo:". The address is returned as it was given, not as URL
      // would rewrite it.
      if (S().appSchemes.some((scheme) => u.protocol === `${scheme.toLowerCase()}:`)) return redirectTo;
      const home = new URL(site);
      // The origin covers scheme, host and port, so with the site on localhost:8081 an address on
      // port 8082 goes to the site instead. A user name or password in the address is not part of
      // the origin and needs its own check.
      if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === home.origin && !u.username && !u.password) return redirectTo;
    } catch {
      // Not an absolute address: the site.
    }
    return site;
  }

  /** @param {string} redirectTo @param {Record<string, string>} values @param {'query'|'hash'} where */
  function withParams(redirectTo, values, where) {
    const qs = new URLSearchParams(values).toString();
    // Any fragment already on the address is replaced by the values.
    if (where === 'hash') return `${redirectTo.split('#')[0]}#${qs}`;
    const [base, hash] = redirectTo.split('#');
    return `${base}${base.includes('?') ? '&' : '?'}${qs}${hash ? `#${hash}` : ''}`;
  }

  /** @param {AuthUser} u @param {string} type @param {string} challenge @param {string} method */
  function newFlow(u, type, challenge, method) {
    const code = crypto.randomUUID();
    // The method is lower-cased because clients send "S256" while token compares with "plain"; a
    // method other than plain is checked as S256. The creation time is what the five-minute limit
    // in token counts from.
    flows.set(code, { userId: u.id, challenge, method: method.toLowerCase(), createdAt: clock.now(), type, used: false });
    return code;
  }

  // ------------------------------------------------------------ routes

  /**
   * @param {{ method: string, path: string, params: URLSearchParams, headers: Record<string, string>, body: any }} req
   * @returns {import('./respond').Answer}
   */
  function handle(req) {
    // A missing or non-object body becomes an empty object, so the routes can read its fields
    // without a check of their own.
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    // Paths arrive here without the /auth/v1 prefix that the mailed links carry, so the caller has
    // to strip it first.
    const route = `${req.method} ${req.path}`;
    switch (route) {
      case 'GET /settings':
        return ok(200, {
          external: { email: true, phone: true, google: S().providers.includes('google') },
          disable_signup: false, mailer_autoconfirm: !S().emailConfirm, phone_autoconfirm: false, sms_provider: 'twilio', saml_enabled: false,
        });
      case 'GET /health':
        return ok(200, { version: 'stand-in', name: 'GoTrue', description: 'GoTrue is a user registration and authentication API' });
      case 'POST /otp':
        return otp(body);
      case 'POST /verify':
        return verifyPost(body);
      case 'GET /verify':
        return verifyLink(req.params);
      case 'POST /signup':
        return signup(body, req.params.get('redirect_to') || undefined);
      case 'POST /token':
        return token(req.params.get('grant_type'), body);
      case 'POST /logout':
        return logout(req.headers, req.params.get('scope') || 'global');
      case 'GET /user': {
        const r = requireUser(req.headers);
        if ('error' in r) return r.error;
        return ok(200, publicUser(r.user));
      }
      case 'PUT /user':
        return updateUser(req.headers, body, req.params.get('redirect_to') || undefined);
      case 'POST /recover':
        return recover(body, req.params.get('redirect_to') || undefined);
      case 'POST /resend':
        return resend(body, req.params.get('redirect_to') || undefined);
      case 'GET /authorize':
        return authorize(req.params);
      default:
        return authError(404, 'not_found', 'Not Found');
    }
  }

  /** @param {any} body */
  function otp(body) {
    // When a body holds both an e-mail and a phone, the e-mail wins and the phone is ignored.
    if (body.email) {
      const email = String(body.email).trim().toLowerCase();
      if (!EMAIL_RE.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      const wait = waitLeft(`mail:${email}`, S().emailMinIntervalSeconds);
      if (wait) return rateLimitAnswer(wait, 'email');
      let u = findByEmail(email);
      if (!u) {
        if (body.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
        // The mail path creates the account before anything is proved, so it must be marked
        // unconfirmed; confirmMail sets the time later. The phone path below waits and creates the
        // account in verifyPost.
        u = createUser({ email, emailConfirmed: false });
      }
      sendMail(u, 'magiclink', email, undefined, body.code_challenge || null, body.code_challenge_method || null);
      return ok(200, {});
    }
    const phone = normalisePhone(body.phone);
    if (!body.phone) return authError(400, 'validation_failed', 'Only an email address or phone number should be provided');
    if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
    const wait = waitLeft(`sms:${phone}`, S().smsMinIntervalSeconds);
    if (wait) return rateLimitAnswer(wait, 'sms');
    const u = findByPhone(phone);
    if (!u && body.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
    // A null user id is fine for sign-in: verifyPost finds or creates that account by its phone
    // and reads the stored id for a phone change alone.
    sendSms(phone, 'sms', u ? u.id : null);
    return ok(200, { message_id: `SM${crypto.randomBytes(16).toString('hex')}` });
  }

  /** @param {any} body */
  function verifyPost(body) {
    const type = body.type;
    if (body.phone !== undefined) {
      const phone = normalisePhone(body.phone);
      if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      // Codes are stored under "sms" or "phone_change", so any other type sent by the client is
      // looked up as a sign-in code.
      const key = `${type === 'phone_change' ? 'phone_change' : 'sms'}:${phone}`;
      const rec = smsCodes.get(key);
      // A code stops working at the very millisecond it expires. Unknown, expired and wrong codes
      // get one and the same answer.
      if (!rec || rec.expiresAt <= clock.now() || String(body.token) !== rec.code) {
        return authError(403, 'otp_expired', 'Token has expired or is invalid');
      }
      // Removed before it is acted on, so a code works once even if a later step fails.
      smsCodes.delete(key);
      /** @type {AuthUser | null} */
      let u;
      if (type === 'phone_change') {
        // The account is the one that asked for the change, remembered by sendSms when the code
        // went out, not one named in this request.
        u = rec.userId ? users.get(rec.userId) || null : null;
        if (!u) return authError(403, 'otp_expired', 'Token has expired or is invalid');
        u.phone = phone;
        u.new_phone = null;
        u.phone_confirmed_at = nowIso();
        if (!u.providers.includes('phone')) u.providers.push('phone');
        touch(u);
      } else {
        u = findByPhone(phone);
        // The first correct code creates the account. createUser marks the phone as confirmed by
        // default, so just the existing, unconfirmed account needs the step below.
        if (!u) u = createUser({ phone });
        else if (!u.phone_confirmed_at) {
          u.phone_confirmed_at = nowIso();
          touch(u);
        }
      }
      return ok(200, issueSession(u, 'otp'));
    }
    if (body.token_hash) {
      const rec = mailTokens.get(String(body.token_hash));
      if (!rec || rec.used || rec.expiresAt <= clock.now()) return authError(403, 'otp_expired', 'Email link is invalid or has expired');
      // confirmMail gives null when it succeeds, which lets the expression go on to the session; a
      // failure is returned as the answer and no session is made.
      return confirmMail(rec) || ok(200, issueSession(/** @type {AuthUser} */ (users.get(rec.userId)), rec.type === 'recovery' ? 'recovery' : 'otp'));
    }
    if (body.email) {
      const email = String(body.email).trim().toLowerCase();
      // A six-digit code can occur in several mails, so it counts only together with its address.
      // Used entries are passed over.
      const rec = [...mailTokens.values()].find((m) => m.email === email && !m.used && m.code === String(body.token));
      if (!rec || rec.expiresAt <= clock.now()) return authError(403, 'otp_expired', 'Token has expired or is invalid');
      return confirmMail(rec) || ok(200, issueSession(/** @type {AuthUser} */ (users.get(rec.userId)), rec.type === 'recovery' ? 'recovery' : 'otp'));
    }
    return authError(400, 'validation_failed', 'Only an email address or phone number should be provided on verify');
  }

  /** Applies what a mail confirms; an answer only when it fails. @param {any} rec */
  function confirmMail(rec) {
    const u = users.get(rec.userId);
    if (!u) return authError(404, 'user_not_found', 'User not found');
    rec.used = true;
    if (rec.type === 'email_change') {
      // Checked again here because the mail did not reserve the address: another account may have
      // taken it between the request and the click.
      const other = findByEmail(rec.email);
      if (other && other !== u) return authError(422, 'email_exists', 'A user with this email address has already been registered');
      u.email = rec.email;
      u.new_email = null;
      if (!u.providers.includes('email')) u.providers.push('email');
    }
    // Whatever the mail was for, its arrival proves the address, so a password reset or magic link
    // confirms it too. An earlier confirmation time is kept.
    if (!u.email_confirmed_at) u.email_confirmed_at = nowIso();
    touch(u);
    return null;
  }

  /** @param {URLSearchParams} params */
  function verifyLink(params) {
    const rec = mailTokens.get(params.get('token') || '');
    // The address in the link can be edited, so it goes through the same filter as when the mail
    // was sent. Without one, the stored target is used, and without an entry, the site.
    const redirectTo = allowedRedirect(params.get('redirect_to') || (rec && rec.redirectTo));
    // A PKCE client looks for its result in the query, the other kind in the fragment, so an
    // expired link must report its error in the matching place.
    const pkce = !!(rec && rec.challenge);
    if (!rec || rec.used || rec.expiresAt <= clock.now() || rec.type !== params.get('type')) {
      return R.redirect(withParams(redirectTo, { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' }, pkce ? 'query' : 'hash'));
    }
    const failed = confirmMail(rec);
    if (failed) return R.redirect(withParams(redirectTo, { error: 'server_error', error_description: 'Could not confirm' }, 'hash'));
    const u = /** @type {AuthUser} */ (users.get(rec.userId));
    // With a challenge no tokens go into the address. The client gets a one-time code, and the
    // session begins when token receives that code with the matching verifier.
    if (rec.challenge) {
      const code = newFlow(u, rec.type, rec.challenge, rec.method || 's256');
      return R.redirect(withParams(redirectTo, { code }, 'query'));
    }
    const t = issueSession(u, rec.type === 'recovery' ? 'recovery' : 'otp');
    return R.redirect(withParams(redirectTo, {
      access_token: t.access_token, expires_at: String(t.expires_at), expires_in: String(t.expires_in),
      refresh_token: t.refresh_token, token_type: 'bearer', type: rec.type,
    }, 'hash'));
  }

  /** @param {any} body @param {string | undefined} redirectTo */
  function signup(body, redirectTo) {
    if (body.email) {
      const email = String(body.email).trim().toLowerCase();
      if (!EMAIL_RE.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      const w = weak(body.password);
      if (w) return w;
      const existing = findByEmail(email);
      // An account left by a mailed sign-in, with no password and not confirmed, can still be
      // completed by signing up; it then gets the password and the merged metadata below. Anything
      // further along counts as registered.
      if (existing && (existing.email_confirmed_at || existing.passwordHash)) return authError(422, 'user_already_exists', 'User already registered');
      // The wait is checked before the account is created, so a 429 leaves no new user behind.
      if (S().emailConfirm) {
        const wait = waitLeft(`mail:${email}`, S().emailMinIntervalSeconds);
        if (wait) return rateLimitAnswer(wait, 'email');
      }
      const u = existing || createUser({ email, password: body.password, emailConfirmed: !S().emailConfirm, metadata: body.data || {} });
      if (existing) {
        existing.passwordHash = hashPassword(body.password);
        existing.user_metadata = { ...existing.user_metadata, ...(body.data || {}) };
      }
      if (S().emailConfirm) {
        sendMail(u, 'signup', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
        // Answers with the bare user and no tokens; the session comes from the link or the code in
        // the mail.
        return ok(200, { ...publicUser(u), confirmation_sent_at: nowIso() });
      }
      return ok(200, issueSession(u, 'password'));
    }
    if (body.phone) {
      const phone = normalisePhone(body.phone);
      if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      const w = weak(body.password);
      if (w) return w;
      if (findByPhone(phone)) return authError(422, 'user_already_exists', 'User already registered');
      const u = createUser({ phone, password: body.password, phoneConfirmed: false, metadata: body.data || {} });
      // Sent under the type "sms" so that the ordinary phone branch of verifyPost finds the code
      // and confirms the number.
      sendSms(phone, 'sms', u.id);
      return ok(200, publicUser(u));
    }
    return authError(400, 'validation_failed', 'Signup requires a valid password');
  }

  /** @param {string | null} grant @param {any} body */
  function token(grant, body) {
    if (grant === 'password') {
      /** @type {AuthUser | null} */
      let u = null;
      if (body.email) u = findByEmail(String(body.email));
      else if (body.phone) {
        const phone = normalisePhone(body.phone);
        u = phone ? findByPhone(phone) : null;
      } else return authError(400, 'validation_failed', 'missing email or phone');
      // Unknown account, missing password and wrong password share one answer, which does not tell
      // the caller which it was. The type check also keeps a non-string away from scrypt, which
      // would throw.
      if (!u || typeof body.password !== 'string' || !checkPassword(body.password, u.passwordHash)) {
        return authError(400, 'invalid_credentials', 'Invalid login credentials');
      }
      // Comes after the password check, so the unconfirmed state is told to a caller who knows the
      // password.
      if (body.email && !u.email_confirmed_at) return authError(400, 'email_not_confirmed', 'Email not confirmed');
      if (body.phone && !u.phone_confirmed_at) return authError(400, 'phone_not_confirmed', 'Phone not confirmed');
      if (u.banned) return authError(400, 'user_banned', 'User is banned');
      return ok(200, issueSession(u, 'password'));
    }
    if (grant === 'refresh_token') {
      const rt = refreshTokens.get(String(body.refresh_token || ''));
      if (!rt) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      const session = sessions.get(rt.sessionId);
      const u = session ? users.get(session.userId) : undefined;
      // A revoked session or deleted user answers just like an unknown token, so ending the
      // session is enough to end its refresh tokens.
      if (!session || session.revoked || !u) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // A used token still works for a short time, which helps a client whose first answer was
      // lost or that sent two refreshes together. With the default 10 seconds, a repeat after 9
      // gets new tokens and one after 11 is refused.
      if (rt.revokedAt !== null && clock.now() - rt.revokedAt > S().refreshReuseSeconds * 1000) {
        return authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      }
      // Stamped on first use alone; stamping each repeat would keep pushing the end of the window
      // back.
      if (rt.revokedAt === null) rt.revokedAt = clock.now();
      // Calls tokensFor and not issueSession: the session id and method stay, and last_sign_in_at
      // does not move on a refresh.
      return ok(200, tokensFor(u, session));
    }
    if (grant === 'pkce') {
      const flow = flows.get(String(body.auth_code || ''));
      if (!flow || flow.used) return authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      if (clock.now() - flow.createdAt > 5 * 60 * 1000) return authError(404, 'flow_state_expired', 'invalid flow state, flow state has expired');
      const verifier = String(body.code_verifier || '');
      // The challenge was stored when the flow began; the client now shows the verifier behind it.
      // For S256 the verifier is hashed first, for plain the two are compared directly.
      const matches = flow.method === 'plain' ? verifier === flow.challenge : jwt.s256(verifier) === flow.challenge;
      if (!verifier || !matches) return authError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      // Set after the verifier has matched, so a failed attempt does not use up the code.
      flow.used = true;
      const u = users.get(flow.userId);
      if (!u) return authError(404, 'user_not_found', 'User not found');
      // Mail types other than recovery, such as signup or magiclink, are recorded as "otp".
      return ok(200, issueSession(u, flow.type === 'recovery' ? 'recovery' : flow.type === 'oauth' ? 'oauth' : 'otp'));
    }
    return authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
  }

  /** @param {Record<string, string>} headers @param {string} scope */
  function logout(headers, scope) {
    const token = bearer(headers);
    // Uses readToken and not requireUser, so logging out again with a token whose session has
    // already ended still gets the 204.
    const t = token ? readToken(token) : { ok: false };
    if (!t.ok || !('payload' in t) || !t.payload) return authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const sid = t.payload.session_id;
    for (const s of sessions.values()) {
      const mine = s.userId === t.payload.sub;
      // "local" ends the token's own session, "global" all sessions of its user, "others" all of
      // them but this one. Another scope matches nothing and still gets 204. Refresh tokens need
      // no change, since token checks the session's revoked flag.
      if ((scope === 'local' && s.id === sid) || (scope === 'global' && mine) || (scope === 'others' && mine && s.id !== sid)) s.revoked = true;
    }
    return R.empty(204, { 'x-supabase-api-version': API_VERSION });
  }

  /** @param {Record<string, string>} headers @param {any} body @param {string | undefined} redirectTo */
  function updateUser(headers, body, redirectTo) {
    const r = requireUser(headers);
    if ('error' in r) return r.error;
    const u = r.user;
    if (body.password !== undefined) {
      const w = weak(body.password);
      if (w) return w;
      if (checkPassword(body.password, u.passwordHash)) return authError(422, 'same_password', 'New password should be different from the old password.');
      u.passwordHash = hashPassword(body.password);
    }
    // Compares the raw value, so the user's own address in other capitals gets past this line;
    // findByEmail then returns the same user, which is why the check below allows for that.
    if (body.email !== undefined && body.email !== u.email) {
      const email = String(body.email).trim().toLowerCase();
      if (!EMAIL_RE.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      const other = findByEmail(email);
      if (other && other !== u) return authError(422, 'email_exists', 'A user with this email address has already been registered');
      if (S().emailConfirm) {
        const wait = waitLeft(`mail:${email}`, S().emailMinIntervalSeconds);
        if (wait) return rateLimitAnswer(wait, 'email');
        // The current address stays in force until the mail is confirmed. new_email shows the
        // pending one and lets resend find the account.
        u.new_email = email;
        sendMail(u, 'email_change', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
      } else {
        u.email = email;
        u.email_confirmed_at = nowIso();
        if (!u.providers.includes('email')) u.providers.push('email');
      }
    }
    if (body.phone !== undefined) {
      const phone = normalisePhone(body.phone);
      if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      if (phone !== u.phone) {
        const other = findByPhone(phone);
        if (other && other !== u) return authError(422, 'phone_exists', 'A user with this phone number has already been registered');
        const wait = waitLeft(`sms:${phone}`, S().smsMinIntervalSeconds);
        if (wait) return rateLimitAnswer(wait, 'sms');
        // A phone change needs a code whatever emailConfirm says. The number becomes the user's
        // phone in verifyPost, and until then it is kept here, where resend looks for it.
        u.new_phone = phone;
        sendSms(phone, 'phone_change', u.id);
      }
    }
    // Merges the top level alone: a key that is sent replaces the whole old value, the others
    // stay, and null is stored as null rather than removing the key.
    if (body.data && typeof body.data === 'object') u.user_metadata = { ...u.user_metadata, ...body.data };
    touch(u);
    return ok(200, publicUser(u));
  }

  /** @param {AuthUser} u */
  function touch(u) {
    // Call this after the fields are changed, because the callback gets a view built at that
    // moment.
    u.updated_at = nowIso();
    deps.onUserUpdated(publicUser(u));
  }

  /** @param {any} body @param {string | undefined} redirectTo */
  function recover(body, redirectTo) {
    const email = String(body.email || '').trim().toLowerCase();
    if (!EMAIL_RE.test(email)) return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const wait = waitLeft(`mail:${email}`, S().emailMinIntervalSeconds);
    if (wait) return rateLimitAnswer(wait, 'email');
    const u = findByEmail(email);
    // An unknown address also gets 200 and starts the same wait, so neither the first answer nor a
    // quick second one shows whether an account exists.
    if (u) sendMail(u, 'recovery', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
    else lastSent.set(`mail:${email}`, clock.now());
    return ok(200, {});
  }

  /** @param {any} body @param {string | undefined} redirectTo */
  function resend(body, redirectTo) {
    if (body.type === 'sms' || body.type === 'phone_change') {
      const phone = normalisePhone(body.phone);
      if (!phone) return authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      const wait = waitLeft(`sms:${phone}`, S().smsMinIntervalSeconds);
      if (wait) return rateLimitAnswer(wait, 'sms');
      // During a phone change the number is still in new_phone and not in phone, so the lookup
      // depends on the type. With no match the answer is the same but nothing is sent.
      const u = body.type === 'phone_change' ? [...users.values()].find((x) => x.new_phone === phone) : findByPhone(phone);
      if (u) sendSms(phone, body.type, u.id);
      return ok(200, { message_id: `SM${crypto.randomBytes(16).toString('hex')}` });
    }
    const email = String(body.email || '').trim().toLowerCase();
    const wait = waitLeft(`mail:${email}`, S().emailMinIntervalSeconds);
    if (wait) return rateLimitAnswer(wait, 'email');
    const u = body.type === 'email_change' ? [...users.values()].find((x) => x.new_email === email) : findByEmail(email);
    // An account that is already confirmed gets no second signup mail, though the answer is still
    // 200. No challenge is passed on, so a link sent from here leads to tokens in the fragment
    // instead of a one-time code.
    if (u && !(body.type === 'signup' && u.email_confirmed_at)) sendMail(u, body.type || 'signup', email, redirectTo, null, null);
    return ok(200, {});
  }

  /** @param {URLSearchParams} params */
  function authorize(params) {
    const provider = params.get('provider') || '';
    const redirectTo = allowedRedirect(params.get('redirect_to'));
    if (!S().providers.includes(provider)) {
      return authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    }
    const challenge = params.get('code_challenge');
    const method = params.get('code_challenge_method') || 's256';
    // There is no provider page to visit: the person who signs in is taken from the settings, and
    // a configured error plays the part of a refusal.
    const o = S().oauth;
    if (o.error) {
      return R.redirect(withParams(redirectTo, { error: o.error, error_description: o.error === 'access_denied' ? 'User denied access' : o.error }, challenge ? 'query' : 'hash'));
    }
    // An account with the same e-mail is reused and gains the provider, so one person does not end
    // up with two accounts.
    let u = findByEmail(o.email);
    if (!u) u = createUser({ email: o.email, provider, metadata: { full_name: o.name, name: o.name, email: o.email, email_verified: true } });
    else if (!u.providers.includes(provider)) u.providers.push(provider);
    // Follows verifyLink: a one-time code in the query for a PKCE client, otherwise a session with
    // its tokens in the fragment.
    if (challenge) {
      const code = newFlow(u, 'oauth', challenge, method);
      return R.redirect(withParams(redirectTo, { code }, 'query'));
    }
    const t = issueSession(u, 'oauth');
    return R.redirect(withParams(redirectTo, {
      access_token: t.access_token, expires_at: String(t.expires_at), expires_in: String(t.expires_in),
      provider_token: 'stand-in-provider-token', refresh_token: t.refresh_token, token_type: 'bearer',
    }, 'hash'));
  }

  // createUser, users, getUser and the two finders hand out the live records, password hash
  // included. Changing one changes the state here without calling onUserUpdated; publicUser gives
  // a view meant for answers.
  return {
    handle,
    clear,
    createUser,
    publicUser,
    readToken,
    bearer,
    users: () => [...users.values()],
    getUser: (/** @type {string} */ id) => users.get(id) || null,
    findByEmail,
    // Accepts a phone in any written form. One that cannot be normalised is searched for as it is.
    findByPhone: (/** @type {string} */ p) => findByPhone(normalisePhone(p) || p),
    /** A signed-in session for a user, as the token endpoint would answer. @param {string} userId */
    sessionFor(userId) {
      // Skips the password check but otherwise does a full sign-in: it adds a session, moves
      // last_sign_in_at and records the method as "password".
      const u = users.get(userId);
      if (!u) throw new Error(`sessionFor: no auth user ${userId}`);
      return issueSession(u, 'password');
    },
    /** @param {string} userId */
    deleteUser(userId) {
      users.delete(userId);
      // The sessions stay in the map but are revoked, so their refresh tokens are refused from now
      // on.
      for (const s of sessions.values()) if (s.userId === userId) s.revoked = true;
    },
    /** @param {string} userId @param {boolean} banned */
    setBanned(userId, banned) {
      // An unknown id is passed over quietly, whereas sessionFor throws for one.
      const u = users.get(userId);
      if (u) u.banned = banned;
    },
  };
}

module.exports = { createAuth, defaultAuthSettings, normalisePhone };
