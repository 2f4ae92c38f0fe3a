// @ts-check
// Answers as plain records { status, headers, body }; the fetch and HTTP faces turn them into the real thing.

/**
 * @typedef {{ status: number, headers: Record<string, string>, body: string | Uint8Array | null, network?: boolean }} Answer
 */

/** @param {number} status @param {any} value @param {Record<string, string>} [headers] @returns {Answer} */
function json(status, value, headers = {}) {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

/** @param {number} status @param {Record<string, string>} [headers] @returns {Answer} */
function empty(status, headers = {}) {
  return { status, headers, body: null };
}

/** @param {number} status @param {string | Uint8Array} body @param {string} contentType @param {Record<string, string>} [headers] @returns {Answer} */
function raw(status, body, contentType, headers = {}) {
  return { status, headers: { 'content-type': contentType, ...headers }, body };
}

/** @param {string} location @returns {Answer} */
function redirect(location) {
  return { status: 302, headers: { location }, body: null };
}

/**
 * An answer given by a test or a handler in one of the short forms: a status number, 'network',
 * 'relay', or { status, body, headers }.
 * @param {any} form
 * @returns {Answer}
 */
function fromShortForm(form) {
  if (form === 'network') return { status: 0, headers: {}, body: null, network: true };
  if (form === 'relay') {
    return json(502, { code: 'BOOT_ERROR', message: 'Function failed to start (please check logs)' }, { 'x-relay-error': 'true' });
  }
  if (typeof form === 'number') {
    return json(form, { code: String(form), message: form === 429 ? 'Too many requests' : 'Internal server error' });
  }
  const status = typeof form.status === 'number' ? form.status : 200;
  const headers = lowerKeys(form.headers || {});
  const body = form.body;
  if (body === undefined || body === null) return { status, headers, body: null };
  if (typeof body === 'string' || body instanceof Uint8Array) {
    return { status, headers: { 'content-type': 'text/plain; charset=utf-8', ...headers }, body };
  }
  return json(status, body, headers);
}

/** @param {Record<string, string>} h */
function lowerKeys(h) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

/** @type {Record<number, string>} */
const STATUS_TEXT = {
  200: 'OK', 201: 'Created', 204: 'No Content', 206: 'Partial Content', 300: 'Multiple Choices', 302: 'Found',
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  406: 'Not Acceptable', 409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable', 422: 'Unprocessable Entity', 429: 'Too Many Requests', 500: 'Internal Server Error',
  502: 'Bad Gateway', 503: 'Service Unavailable',
};

module.exports = { json, empty, raw, redirect, fromShortForm, STATUS_TEXT };
