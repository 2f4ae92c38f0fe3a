// @ts-check
// Reading requests from either face (fetch arguments or a Node request) into one shape, their bodies,
// and CORS.

/**
 * @typedef {{ name: string, filename: string | null, contentType: string, data: Buffer }} Part
 * @typedef {{ method: string, url: URL, headers: Record<string, string>, bytes: Buffer | null, parts: Part[] | null, signal?: AbortSignal | null }} Incoming
 */

/** A percent-encoded part of a path, decoded; null when its escapes are not valid UTF-8. @param {string} text */
function decodePart(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** @param {any} h @returns {Record<string, string>} */
function readHeaders(h) {
  /** @type {Record<string, string>} */
  const out = {};
  const add = (/** @type {string} */ k, /** @type {any} */ v) => {
    const key = k.toLowerCase();
    const val = Array.isArray(v) ? v.join(', ') : String(v);
    out[key] = key in out ? `${out[key]}, ${val}` : val;
  };
  if (!h) return out;
  if (typeof h.forEach === 'function' && !Array.isArray(h)) h.forEach((/** @type {any} */ v, /** @type {string} */ k) => add(k, v));
  else if (Array.isArray(h)) for (const [k, v] of h) add(k, v);
  else for (const [k, v] of Object.entries(h)) if (v !== undefined) add(k, v);
  return out;
}

/** @param {any} v */
async function blobBytes(v) {
  if (v && typeof v.arrayBuffer === 'function') return Buffer.from(await v.arrayBuffer());
  return Buffer.alloc(0);
}

/**
 * Reads a fetch body into bytes or form parts.
 * @param {any} body
 * @returns {Promise<{ bytes: Buffer | null, parts: Part[] | null, contentType: string | null }>}
 */
async function readFetchBody(body) {
  if (body === undefined || body === null) return { bytes: null, parts: null, contentType: null };
  if (typeof body === 'string') return { bytes: Buffer.from(body), parts: null, contentType: 'text/plain;charset=UTF-8' };
  if (body instanceof ArrayBuffer) return { bytes: Buffer.from(body), parts: null, contentType: null };
  if (ArrayBuffer.isView(body)) return { bytes: Buffer.from(body.buffer, body.byteOffset, body.byteLength), parts: null, contentType: null };
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) {
    return { bytes: Buffer.from(body.toString()), parts: null, contentType: 'application/x-www-form-urlencoded;charset=UTF-8' };
  }
  if (typeof body.forEach === 'function' && typeof body.append === 'function') {
    /** @type {[string, any][]} */
    const entries = [];
    body.forEach((/** @type {any} */ v, /** @type {string} */ k) => entries.push([k, v]));
    /** @type {Part[]} */
    const parts = [];
    for (const [name, v] of entries) {
      if (typeof v === 'string') parts.push({ name, filename: null, contentType: 'text/plain', data: Buffer.from(v) });
      else if (v && typeof v === 'object' && typeof v.uri === 'string' && typeof v.arrayBuffer !== 'function') {
        // A React Native file part ({ uri, name, type }): its bytes live on the device.
        parts.push({ name, filename: v.name || 'file', contentType: v.type || 'application/octet-stream', data: Buffer.alloc(0) });
      } else parts.push({ name, filename: (v && v.name) || 'blob', contentType: (v && v.type) || 'application/octet-stream', data: await blobBytes(v) });
    }
    return { bytes: null, parts, contentType: 'multipart/form-data' };
  }
  if (typeof body.arrayBuffer === 'function') return { bytes: await blobBytes(body), parts: null, contentType: body.type || null };
  return { bytes: Buffer.from(String(body)), parts: null, contentType: null };
}

/**
 * The fetch arguments as one incoming request.
 * @param {any} input @param {any} [init]
 * @returns {Promise<Incoming>}
 */
async function fromFetch(input, init = {}) {
  const isRequest = input && typeof input === 'object' && typeof input.url === 'string' && typeof input.method === 'string';
  const url = new URL(isRequest ? input.url : String(input));
  const method = String((init && init.method) || (isRequest ? input.method : 'GET')).toUpperCase();
  const headers = readHeaders((init && init.headers) || (isRequest ? input.headers : undefined));
  let body = init ? init.body : undefined;
  if (body === undefined && isRequest && typeof input.arrayBuffer === 'function' && method !== 'GET' && method !== 'HEAD') {
    body = Buffer.from(await input.arrayBuffer());
  }
  const read = await readFetchBody(body);
  if (read.contentType && !headers['content-type'] && read.contentType !== 'multipart/form-data') headers['content-type'] = read.contentType;
  if (read.parts && !headers['content-type']) headers['content-type'] = 'multipart/form-data';
  return { method, url, headers, bytes: read.bytes, parts: read.parts, signal: (init && init.signal) || (isRequest ? input.signal : null) };
}

/**
 * @param {Buffer} buf @param {string} contentType
 * @returns {Part[] | null}
 */
function parseMultipart(buf, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const delim = Buffer.from(`--${m[1] || m[2]}`);
  /** @type {Part[]} */
  const parts = [];
  let pos = buf.indexOf(delim);
  while (pos !== -1) {
    pos += delim.length;
    if (buf[pos] === 45 && buf[pos + 1] === 45) break; // "--" closes the body
    if (buf[pos] === 13 && buf[pos + 1] === 10) pos += 2;
    const headEnd = buf.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) break;
    const head = buf.subarray(pos, headEnd).toString('utf8');
    const next = buf.indexOf(delim, headEnd + 4);
    if (next < 0) break;
    const data = buf.subarray(headEnd + 4, next - 2);
    const disp = /content-disposition:([^\r\n]*)/i.exec(head);
    const name = disp ? (/\bname="([^"]*)"/i.exec(disp[1]) || [])[1] || '' : '';
    const filenameMatch = disp ? /\bfilename="([^"]*)"/i.exec(disp[1]) : null;
    const type = (/content-type:\s*([^\r\n]*)/i.exec(head) || [])[1];
    parts.push({ name, filename: filenameMatch ? filenameMatch[1] : null, contentType: (type || 'text/plain').trim(), data: Buffer.from(data) });
    pos = next;
  }
  return parts;
}

const ALLOWED_HEADERS = [
  'authorization', 'apikey', 'content-type', 'prefer', 'range', 'range-unit', 'accept', 'accept-profile', 'content-profile',
  'x-client-info', 'x-supabase-api-version', 'x-region', 'x-upsert', 'cache-control', 'x-retry-count', 'x-metadata',
  'content-encoding', 'baggage', 'sentry-trace', 'traceparent',
].join(', ');
const EXPOSED_HEADERS = [
  'content-range', 'range-unit', 'content-location', 'location', 'preference-applied', 'x-supabase-api-version',
  'x-relay-error', 'content-type', 'content-length', 'etag', 'retry-after',
].join(', ');

/** @param {Record<string, string>} reqHeaders */
function corsHeaders(reqHeaders) {
  return {
    'access-control-allow-origin': reqHeaders.origin || '*',
    'access-control-expose-headers': EXPOSED_HEADERS,
    vary: 'Origin',
  };
}

/** @param {Record<string, string>} reqHeaders */
function preflightHeaders(reqHeaders) {
  return {
    ...corsHeaders(reqHeaders),
    'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': reqHeaders['access-control-request-headers']
      ? `${ALLOWED_HEADERS}, ${reqHeaders['access-control-request-headers']}`
      : ALLOWED_HEADERS,
    'access-control-max-age': '86400',
  };
}

/** Marks a body that was sent but is not JSON. */
const BAD_JSON = Symbol('bad json');

/** A JSON body: undefined when there is none, BAD_JSON when it does not parse. @param {Buffer | null} bytes */
function parseJson(bytes) {
  if (!bytes || bytes.length === 0) return undefined;
  try {
    return JSON.parse(bytes.toString('utf8'));
  } catch {
    return BAD_JSON;
  }
}

/**
 * A request body as edge functions get it: form parts, JSON (its text when it does not parse),
 * text, raw bytes, or null when there is none.
 * @param {Incoming} inc
 */
function bodyOf(inc) {
  if (inc.parts) return inc.parts;
  if (!inc.bytes || !inc.bytes.length) return null;
  const ct = inc.headers['content-type'] || '';
  if (ct.includes('json')) {
    const j = parseJson(inc.bytes);
    return j === BAD_JSON ? inc.bytes.toString('utf8') : j;
  }
  return ct.startsWith('text/') ? inc.bytes.toString('utf8') : inc.bytes;
}

module.exports = { decodePart, readHeaders, fromFetch, parseMultipart, corsHeaders, preflightHeaders, BAD_JSON, parseJson, bodyOf };
