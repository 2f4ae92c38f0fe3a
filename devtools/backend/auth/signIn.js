// @ts-check
// Signing in and up with a code or a link: `/otp` sends an SMS code or a magic-link mail, `/verify`
// checks a code or a mail's token (POST) or follows a mail's link (GET), and `/signup` makes an
// account with a password, confirmed at once or by mail or SMS as the settings say.

const R = require('../respond');
const { EMAIL_RE, authError, ok, normalisePhone, badPhone, badEmail, weak, tooSoon } = require('./answers');
const { createUser, findByEmail, findByPhone, hashPassword, publicUser, touch } = require('./users');
const { issueSession } = require('./tokens');
const { messageId, sendMail, sendSms } = require('./messages');
const { allowedRedirect, newFlow, withParams } = require('./redirects');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 * @typedef {import('./context').MailToken} MailToken
 */

/** @param {AuthContext} a @param {any} body */
function otp(a, body) {
  if (body.email) {
    const email = String(body.email).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) return badEmail();
    const wait = tooSoon(a, 'email', email);
    if (wait) return wait;
    let u = findByEmail(a, email);
    if (!u) {
      if (body.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
      u = createUser(a, { email, emailConfirmed: false });
    }
    sendMail(a, u, 'magiclink', email, undefined, body.code_challenge || null, body.code_challenge_method || null);
    return ok(200, {});
  }
  const phone = normalisePhone(body.phone);
  if (!body.phone) return authError(400, 'validation_failed', 'Only an email address or phone number should be provided');
  if (!phone) return badPhone();
  const wait = tooSoon(a, 'sms', phone);
  if (wait) return wait;
  const u = findByPhone(a, phone);
  if (!u && body.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
  sendSms(a, phone, 'sms', u ? u.id : null);
  return ok(200, { message_id: messageId() });
}

/** @param {AuthContext} a @param {any} body */
function verifyPost(a, body) {
  const type = body.type;
  if (body.phone !== undefined) return verifyPhone(a, body, type);
  if (body.token_hash) {
    const rec = a.records.mailTokens.get(String(body.token_hash));
    if (!rec || rec.used || rec.expiresAt <= a.clock.now()) return authError(403, 'otp_expired', 'Email link is invalid or has expired');
    return confirmMail(a, rec) || mailSession(a, rec);
  }
  if (body.email) {
    const email = String(body.email).trim().toLowerCase();
    const rec = [...a.records.mailTokens.values()].find((m) => m.email === email && !m.used && m.code === String(body.token));
    if (!rec || rec.expiresAt <= a.clock.now()) return authError(403, 'otp_expired', 'Token has expired or is invalid');
    return confirmMail(a, rec) || mailSession(a, rec);
  }
  return authError(400, 'validation_failed', 'Only an email address or phone number should be provided on verify');
}

/** An SMS code: a sign-in (making the account when there is none) or the confirmation of a new phone. @param {AuthContext} a @param {any} body @param {string} type */
function verifyPhone(a, body, type) {
  const phone = normalisePhone(body.phone);
  if (!phone) return badPhone();
  const key = `${type === 'phone_change' ? 'phone_change' : 'sms'}:${phone}`;
  const rec = a.records.smsCodes.get(key);
  if (!rec || rec.expiresAt <= a.clock.now() || String(body.token) !== rec.code) {
    return authError(403, 'otp_expired', 'Token has expired or is invalid');
  }
  a.records.smsCodes.delete(key);
  /** @type {AuthUser | null} */
  let u;
  if (type === 'phone_change') {
    u = rec.userId ? a.records.users.get(rec.userId) || null : null;
    if (!u) return authError(403, 'otp_expired', 'Token has expired or is invalid');
    u.phone = phone;
    u.new_phone = null;
    u.phone_confirmed_at = a.clock.iso();
    if (!u.providers.includes('phone')) u.providers.push('phone');
    touch(a, u);
  } else {
    u = findByPhone(a, phone);
    if (!u) u = createUser(a, { phone });
    else if (!u.phone_confirmed_at) {
      u.phone_confirmed_at = a.clock.iso();
      touch(a, u);
    }
  }
  return ok(200, issueSession(a, u, 'otp'));
}

/** The session a confirmed mail signs in. @param {AuthContext} a @param {MailToken} rec */
function mailSession(a, rec) {
  return ok(200, issueSession(a, /** @type {AuthUser} */ (a.records.users.get(rec.userId)), rec.type === 'recovery' ? 'recovery' : 'otp'));
}

/** Applies what a mail confirms; an answer only when it fails. @param {AuthContext} a @param {MailToken} rec */
function confirmMail(a, rec) {
  const u = a.records.users.get(rec.userId);
  if (!u) return authError(404, 'user_not_found', 'User not found');
  rec.used = true;
  if (rec.type === 'email_change') {
    const other = findByEmail(a, rec.email);
    if (other && other !== u) return authError(422, 'email_exists', 'A user with this email address has already been registered');
    u.email = rec.email;
    u.new_email = null;
    if (!u.providers.includes('email')) u.providers.push('email');
  }
  if (!u.email_confirmed_at) u.email_confirmed_at = a.clock.iso();
  touch(a, u);
  return null;
}

/** @param {AuthContext} a @param {URLSearchParams} params */
function verifyLink(a, params) {
  const rec = a.records.mailTokens.get(params.get('token') || '');
  const redirectTo = allowedRedirect(a, params.get('redirect_to') || (rec && rec.redirectTo));
  const pkce = !!(rec && rec.challenge);
  if (!rec || rec.used || rec.expiresAt <= a.clock.now() || rec.type !== params.get('type')) {
    return R.redirect(withParams(redirectTo, { error: 'access_denied', error_code: 'otp_expired', error_description: 'Email link is invalid or has expired' }, pkce ? 'query' : 'hash'));
  }
  const failed = confirmMail(a, rec);
  if (failed) return R.redirect(withParams(redirectTo, { error: 'server_error', error_description: 'Could not confirm' }, 'hash'));
  const u = /** @type {AuthUser} */ (a.records.users.get(rec.userId));
  if (rec.challenge) {
    const code = newFlow(a, u, rec.type, rec.challenge, rec.method || 's256');
    return R.redirect(withParams(redirectTo, { code }, 'query'));
  }
  const t = issueSession(a, u, rec.type === 'recovery' ? 'recovery' : 'otp');
  return R.redirect(withParams(redirectTo, {
    access_token: t.access_token, expires_at: String(t.expires_at), expires_in: String(t.expires_in),
    refresh_token: t.refresh_token, token_type: 'bearer', type: rec.type,
  }, 'hash'));
}

/** @param {AuthContext} a @param {any} body @param {string | undefined} redirectTo */
function signup(a, body, redirectTo) {
  const S = a.settings();
  if (body.email) {
    const email = String(body.email).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) return badEmail();
    const w = weak(a, body.password);
    if (w) return w;
    const existing = findByEmail(a, email);
    if (existing && (existing.email_confirmed_at || existing.passwordHash)) return authError(422, 'user_already_exists', 'User already registered');
    if (S.emailConfirm) {
      const wait = tooSoon(a, 'email', email);
      if (wait) return wait;
    }
    const u = existing || createUser(a, { email, password: body.password, emailConfirmed: !S.emailConfirm, metadata: body.data || {} });
    if (existing) {
      existing.passwordHash = hashPassword(body.password);
      existing.user_metadata = { ...existing.user_metadata, ...(body.data || {}) };
    }
    if (S.emailConfirm) {
      sendMail(a, u, 'signup', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
      return ok(200, { ...publicUser(u), confirmation_sent_at: a.clock.iso() });
    }
    return ok(200, issueSession(a, u, 'password'));
  }
  if (body.phone) {
    const phone = normalisePhone(body.phone);
    if (!phone) return badPhone();
    const w = weak(a, body.password);
    if (w) return w;
    if (findByPhone(a, phone)) return authError(422, 'user_already_exists', 'User already registered');
    const u = createUser(a, { phone, password: body.password, phoneConfirmed: false, metadata: body.data || {} });
    sendSms(a, phone, 'sms', u.id);
    return ok(200, publicUser(u));
  }
  return authError(400, 'validation_failed', 'Signup requires a valid password');
}

module.exports = { otp, verifyPost, verifyLink, signup };
