// @ts-check
// Answers in the auth service's shape (its API version header, `{ code, message }` refusals), and the
// checks of what it is sent: phone numbers, e-mail addresses, passwords and how often codes may go out.

const R = require('../respond');

const API_VERSION = '2024-01-01';
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** @param {number} status @param {string} code @param {string} message @param {Record<string, any>} [extra] */
function authError(status, code, message, extra = {}) {
  return R.json(status, { code, message, ...extra }, { 'x-supabase-api-version': API_VERSION });
}

/** @param {number} status @param {any} value */
function ok(status, value) {
  return R.json(status, value, { 'x-supabase-api-version': API_VERSION });
}

/** Phones are kept as the service keeps them: digits only, no "+". @param {any} phone */
function normalisePhone(phone) {
  if (typeof phone !== 'string') return null;
  const digits = phone.replace(/[\s\-().+]/g, '');
  return /^[1-9]\d{6,14}$/.test(digits) ? digits : null;
}

const badPhone = () => authError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
const badEmail = () => authError(400, 'validation_failed', 'Unable to validate email address: invalid format');

/** A refusal of a password shorter than the settings allow, else null. @param {import('./context').AuthContext} a @param {any} password */
function weak(a, password) {
  const min = a.settings().minPasswordLength;
  if (typeof password !== 'string' || password.length < min) {
    return authError(422, 'weak_password', `Password should be at least ${min} characters.`, { weak_password: { reasons: ['length'] } });
  }
  return null;
}

/**
 * The seconds left before another code or mail may go to the same key ("sms:<phone>", "mail:<address>").
 * @param {import('./context').AuthContext} a @param {string} key @param {number} interval
 */
function waitLeft(a, key, interval) {
  const last = a.records.lastSent.get(key);
  if (last === undefined) return 0;
  const left = Math.ceil((last + interval * 1000 - a.clock.now()) / 1000);
  return left > 0 ? left : 0;
}

/** @param {number} seconds @param {'sms'|'email'} kind */
function rateLimitAnswer(seconds, kind) {
  return authError(429, kind === 'sms' ? 'over_sms_send_rate_limit' : 'over_email_send_rate_limit', `For security purposes, you can only request this after ${seconds} seconds.`);
}

/**
 * The refusal of a code or mail asked for too soon after the last one, else null.
 * @param {import('./context').AuthContext} a @param {'sms'|'email'} kind @param {string} to a phone (digits) or an address
 */
function tooSoon(a, kind, to) {
  const wait = kind === 'sms'
    ? waitLeft(a, `sms:${to}`, a.settings().smsMinIntervalSeconds)
    : waitLeft(a, `mail:${to}`, a.settings().emailMinIntervalSeconds);
  return wait ? rateLimitAnswer(wait, kind) : null;
}

module.exports = { API_VERSION, EMAIL_RE, authError, ok, normalisePhone, badPhone, badEmail, weak, tooSoon };
