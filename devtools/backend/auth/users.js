// @ts-check
// The auth service's users: making one (with the backend's hooks, which make the profile row), finding
// one by e-mail or phone, passwords kept as salted hashes, and the user as the service answers it.

const crypto = require('crypto');
const { normalisePhone } = require('./answers');

/**
 * @typedef {import('./context').AuthContext} AuthContext
 * @typedef {import('./context').AuthUser} AuthUser
 */

/** @param {string} password */
function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

/** @param {string} password @param {string | null} stored */
function checkPassword(password, stored) {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const got = crypto.scryptSync(password, Buffer.from(salt, 'hex'), 32, { N: 1024 });
  return crypto.timingSafeEqual(got, Buffer.from(hash, 'hex'));
}

/** A stable UUID made from a text. @param {string} seed */
function uuidFor(seed) {
  const h = crypto.createHash('sha1').update(seed).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-5${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** The user as the service answers it, with one identity per sign-in method. @param {AuthUser} u */
function publicUser(u) {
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

/**
 * @param {AuthContext} a
 * @param {{ id?: string, phone?: string | null, email?: string | null, password?: string | null,
 *   emailConfirmed?: boolean, phoneConfirmed?: boolean, metadata?: Record<string, any>, provider?: string }} o
 */
function createUser(a, o) {
  const { users } = a.records;
  const phone = o.phone ? normalisePhone(o.phone) : null;
  if (o.phone && !phone) throw new Error(`createUser: bad phone ${o.phone}`);
  const email = o.email ? o.email.trim().toLowerCase() : null;
  if (email && findByEmail(a, email)) throw new Error(`createUser: ${email} already has an account`);
  if (phone && findByPhone(a, phone)) throw new Error(`createUser: ${phone} already has an account`);
  const now = a.clock.iso();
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
  if (users.has(u.id)) throw new Error(`createUser: id ${u.id} is taken`);
  users.set(u.id, u);
  try {
    a.onUserCreated(publicUser(u));
  } catch (err) {
    users.delete(u.id);
    throw err;
  }
  return u;
}

/** @param {AuthContext} a @param {string} email */
function findByEmail(a, email) {
  const e = email.trim().toLowerCase();
  return [...a.records.users.values()].find((u) => u.email === e) || null;
}

/** @param {AuthContext} a @param {string} phone the phone as kept (digits) */
function findByPhone(a, phone) {
  return [...a.records.users.values()].find((u) => u.phone === phone) || null;
}

/** Marks a change of the user and tells the backend's hooks. @param {AuthContext} a @param {AuthUser} u */
function touch(a, u) {
  u.updated_at = a.clock.iso();
  a.onUserUpdated(publicUser(u));
}

module.exports = { hashPassword, checkPassword, publicUser, createUser, findByEmail, findByPhone, touch };
