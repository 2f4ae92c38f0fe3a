// @ts-check
// A signed-in user's own account (`PUT /user`: password, e-mail and phone, each change confirmed as the
// settings say) and the mails and codes sent again or for a forgotten password (`/recover`, `/resend`).

const { EMAIL_RE, authError, ok, normalisePhone, badPhone, badEmail, weak, tooSoon } = require('./answers');
const { checkPassword, findByEmail, findByPhone, hashPassword, publicUser, touch } = require('./users');
const { requireUser } = require('./tokens');
const { messageId, sendMail, sendSms } = require('./messages');

/** @typedef {import('./context').AuthContext} AuthContext */

/** @param {AuthContext} a @param {Record<string, string>} headers @param {any} body @param {string | undefined} redirectTo */
function updateUser(a, headers, body, redirectTo) {
  const r = requireUser(a, headers);
  if ('error' in r) return r.error;
  const u = r.user;
  if (body.password !== undefined) {
    const w = weak(a, body.password);
    if (w) return w;
    // Compares the plain text with the stored hash, so it has to run before the next step replaces
    // that hash.
    if (checkPassword(body.password, u.passwordHash)) return authError(422, 'same_password', 'New password should be different from the old password.');
    u.passwordHash = hashPassword(body.password);
  }
  // Compares the address as sent, before trimming and lowercasing. A null sent for a user who has
  // an address becomes the string "null" below and is refused as badly formed.
  if (body.email !== undefined && body.email !== u.email) {
    const email = String(body.email).trim().toLowerCase();
    if (!EMAIL_RE.test(email)) return badEmail();
    const other = findByEmail(a, email);
    // The lookup can return the caller, for instance when only the letter case differs, and that
    // is no conflict.
    if (other && other !== u) return authError(422, 'email_exists', 'A user with this email address has already been registered');
    if (a.settings().emailConfirm) {
      const wait = tooSoon(a, 'email', email);
      if (wait) return wait;
      // `u.email` keeps its old value until `confirmMail` applies the address held in the mail's
      // token. Until then `resend` finds the user by `new_email`.
      u.new_email = email;
      sendMail(a, u, 'email_change', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
    } else {
      u.email = email;
      u.email_confirmed_at = a.clock.iso();
      if (!u.providers.includes('email')) u.providers.push('email');
    }
  }
  if (body.phone !== undefined) {
    const phone = normalisePhone(body.phone);
    if (!phone) return badPhone();
    // Both sides are bare digits, so "+49 170 1234567" equals a stored "491701234567" and sends no
    // code.
    if (phone !== u.phone) {
      const other = findByPhone(a, phone);
      if (other && other !== u) return authError(422, 'phone_exists', 'A user with this phone number has already been registered');
      const wait = tooSoon(a, 'sms', phone);
      if (wait) return wait;
      u.new_phone = phone;
      // The user's id is stored with the code because `verifyPhone` finds the account by it: the
      // new number is not yet that account's `phone`.
      sendSms(a, phone, 'phone_change', u.id);
    }
  }
  // A shallow merge: `{ a: 1, b: { x: 1 } }` updated with `{ b: { y: 2 } }` gives `{ a: 1, b: { y:
  // 2 } }`.
  if (body.data && typeof body.data === 'object') u.user_metadata = { ...u.user_metadata, ...body.data };
  touch(a, u);
  return ok(200, publicUser(u));
}

/** @param {AuthContext} a @param {any} body @param {string | undefined} redirectTo */
function recover(a, body, redirectTo) {
  const email = String(body.email || '').trim().toLowerCase();
  if (!EMAIL_RE.test(email)) return badEmail();
  const wait = tooSoon(a, 'email', email);
  if (wait) return wait;
  const u = findByEmail(a, email);
  // An unknown address gets the same empty 200 and the same send time as a known one, so a repeat
  // is refused alike: with a 60-second interval, asking again after 20 seconds answers 429 with 40
  // left.
  if (u) sendMail(a, u, 'recovery', email, redirectTo, body.code_challenge || null, body.code_challenge_method || null);
  else a.records.lastSent.set(`mail:${email}`, a.clock.now());
  return ok(200, {});
}

/** @param {AuthContext} a @param {any} body @param {string | undefined} redirectTo */
function resend(a, body, redirectTo) {
  const users = [...a.records.users.values()];
  if (body.type === 'sms' || body.type === 'phone_change') {
    const phone = normalisePhone(body.phone);
    if (!phone) return badPhone();
    const wait = tooSoon(a, 'sms', phone);
    if (wait) return wait;
    // A number awaiting confirmation is only in `new_phone`, where `findByPhone` is not relied on
    // to look.
    const u = body.type === 'phone_change' ? users.find((x) => x.new_phone === phone) : findByPhone(a, phone);
    if (u) sendSms(a, phone, body.type, u.id);
    return ok(200, { message_id: messageId() });
  }
  const email = String(body.email || '').trim().toLowerCase();
  const wait = tooSoon(a, 'email', email);
  if (wait) return wait;
  const u = body.type === 'email_change' ? users.find((x) => x.new_email === email) : findByEmail(a, email);
  // An address already confirmed gets no second signup mail, yet the answer is the same. With no
  // challenge passed, the link returns tokens directly instead of a code to trade.
  if (u && !(body.type === 'signup' && u.email_confirmed_at)) sendMail(a, u, body.type || 'signup', email, redirectTo, null, null);
  return ok(200, {});
}

module.exports = { updateUser, recover, resend };
