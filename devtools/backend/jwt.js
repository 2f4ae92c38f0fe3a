// @ts-check
// HS256 tokens, as the auth service signs them.

const crypto = require('crypto');

/** @param {Buffer | string} buf */
function b64url(buf) {
  return Buffer.from(buf).toString('base64').replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
}

/** @param {string} s */
function fromB64url(s) {
  return Buffer.from(s.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
}

const B64URL_RE = /^[A-Za-z0-9_-]+$/;

/** @param {unknown} v @returns {v is Record<string, any>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** @param {Record<string, any>} payload @param {string} secret */
function sign(payload, secret) {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(payload));
  const sig = b64url(crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest());
  return `${head}.${body}.${sig}`;
}

/**
 * @param {string} token @param {string} secret @param {number} nowSeconds
 * @returns {{ ok: true, payload: Record<string, any> } | { ok: false, reason: 'malformed' | 'encoding' | 'signature' | 'expired', payload?: any }}
 */
function verify(token, secret, nowSeconds) {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  // Each part in canonical base64url only: a decoder that skips stray or trailing characters would
  // take an altered token for the one that was signed.
  if (!parts.every((p) => B64URL_RE.test(p) && b64url(fromB64url(p)) === p)) return { ok: false, reason: 'encoding' };
  /** @type {any} */
  let payload;
  /** @type {any} */
  let header;
  try {
    header = JSON.parse(fromB64url(parts[0]).toString('utf8'));
    payload = JSON.parse(fromB64url(parts[1]).toString('utf8'));
  } catch {
    return { ok: false, reason: 'encoding' };
  }
  if (!isObject(header) || !isObject(payload)) return { ok: false, reason: 'encoding' };
  if (header.alg !== 'HS256') return { ok: false, reason: 'signature' };
  const expected = Buffer.from(b64url(crypto.createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest()));
  const given = Buffer.from(parts[2]);
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  if (typeof payload.exp === 'number' && payload.exp <= nowSeconds) return { ok: false, reason: 'expired', payload };
  return { ok: true, payload };
}

/** The S256 code challenge of a PKCE verifier. @param {string} verifier */
function s256(verifier) {
  return b64url(crypto.createHash('sha256').update(verifier).digest());
}

module.exports = { sign, verify, s256 };
