// @ts-check
// What the auth service sends: SMS codes and mails with a link and a code, each kept for checking
// later and put in the backend's outbox.

const crypto = require('crypto');
const { allowedRedirect } = require('./redirects');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 */

/** @param {AuthContext} a @param {string} phone @param {string} type @param {string|null} userId */
function sendSms(a, phone, type, userId) {
  const code = a.settings().smsCode;
  a.records.smsCodes.set(`${type}:${phone}`, { code, expiresAt: a.clock.now() + a.settings().smsOtpExpirySeconds * 1000, userId });
  a.records.lastSent.set(`sms:${phone}`, a.clock.now());
  a.send({ kind: 'sms', to: `+${phone}`, phone, code, type, text: `Your code is ${code}`, at: a.clock.iso() });
}

/**
 * @param {AuthContext} a @param {AuthUser} u @param {string} type @param {string} email @param {string | undefined} redirectTo
 * @param {string | null} challenge @param {string | null} method
 */
function sendMail(a, u, type, email, redirectTo, challenge, method) {
  const token = crypto.randomBytes(28).toString('hex');
  const code = String(crypto.randomInt(0, 1000000)).padStart(6, '0');
  const target = allowedRedirect(a, redirectTo);
  a.records.mailTokens.set(token, { type, userId: u.id, email, code, expiresAt: a.clock.now() + a.settings().mailLinkExpirySeconds * 1000, challenge, method, redirectTo: target, used: false });
  a.records.lastSent.set(`mail:${email}`, a.clock.now());
  const link = `${a.url}/auth/v1/verify?token=${token}&type=${type}&redirect_to=${encodeURIComponent(target)}`;
  const subject = { recovery: 'Reset Your Password', signup: 'Confirm Your Signup', email_change: 'Confirm Email Change', magiclink: 'Your Magic Link' }[type] || 'Message';
  a.send({ kind: 'mail', to: email, type, subject, link, code, text: `${subject}\n\nFollow this link: ${link}\nOr enter the code ${code}`, at: a.clock.iso() });
}

/** The id the SMS provider gives a message it takes. */
function messageId() {
  return `SM${crypto.randomBytes(16).toString('hex')}`;
}

module.exports = { sendSms, sendMail, messageId };
