// @ts-check
// Answers one request from either face: logs it, plays the test controls (offline, failures, holds),
// checks the API key, and hands it to the service its path names (REST, auth, edge functions,
// storage), the crash-report endpoint or the IFSC lookup.

const R = require('./respond');
const H = require('./http');
const { DbError } = require('./errors');
const { ENVELOPE_PATH, parseEnvelope } = require('./crashReports');
const { ifscAnswer } = require('./ifsc');
const { callEdge } = require('./edge');

/**
 * @typedef {import('./respond').Answer} Answer
 * @typedef {import('./http').Incoming} Incoming
 * @typedef {import('./types').LoggedRequest} LoggedRequest
 * @typedef {import('./callers').Caller} Caller
 * @typedef {{
 *   basePath: string,
 *   anonKey: string | null,
 *   controls: ReturnType<typeof import('./controls').createControls>,
 *   callerOf: (headers: Record<string, string>, face: 'rest' | 'functions' | 'storage') => { caller: Caller } | { refusal: Answer },
 *   auth: ReturnType<typeof import('./auth').createAuth>,
 *   rest: ReturnType<typeof import('./rest').createRest>,
 *   storage: ReturnType<typeof import('./storage').createStorage>,
 *   runJobs: () => void,
 *   edge: import('./edge').EdgeDeps,
 * }} RouterDeps
 */

const NETWORK = () => ({ status: 0, headers: {}, body: null, network: true });

/**
 * A bare failure status in the body shape of the service the path belongs to.
 * @param {number} status @param {string} path
 */
function statusAnswer(status, path) {
  const text = R.STATUS_TEXT[status] || 'Error';
  if (path.startsWith('/auth/v1/')) {
    const code = status === 429 ? 'over_request_rate_limit' : status >= 500 ? 'unexpected_failure' : 'validation_failed';
    const message = status === 429 ? 'Request rate limit reached' : text;
    return R.json(status, { code, message }, { 'x-supabase-api-version': '2024-01-01' });
  }
  if (path.startsWith('/storage/v1/')) return R.json(status, { statusCode: String(status), error: text, message: text });
  if (path.startsWith('/functions/v1/')) return R.json(status, { error: text });
  return R.json(status, { code: status >= 500 ? 'XX000' : 'PGRST000', details: null, hint: null, message: text });
}

/** The request as the log keeps it. @param {Incoming} inc @param {string} basePath @returns {LoggedRequest} */
function logEntry(inc, basePath) {
  const path = inc.url.pathname.startsWith(basePath) ? inc.url.pathname.slice(basePath.length) || '/' : inc.url.pathname;
  /** @type {Record<string, string | string[]>} */
  const query = {};
  for (const [k, v] of inc.url.searchParams) {
    const prev = query[k];
    query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  const raw = H.bodyOf(inc);
  const body = inc.parts
    ? inc.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }))
    : Buffer.isBuffer(raw) ? { bytes: raw.length } : raw;
  return { method: inc.method, path, search: inc.url.search, query, params: new URLSearchParams(inc.url.searchParams), headers: inc.headers, body, status: null, url: inc.url.toString() };
}

/** @param {RouterDeps} deps */
function createRouter(deps) {
  const { controls } = deps;

  /**
   * Answers one request. The answer has `network: true` when the request must fail as a network failure.
   * @param {Incoming} inc
   * @returns {Promise<Answer>}
   */
  async function handle(inc) {
    const entry = logEntry(inc, deps.basePath);
    controls.requests.push(entry);
    const answer = await route(inc, entry);
    if (!answer.network) answer.headers = { ...H.corsHeaders(inc.headers), ...answer.headers };
    entry.status = answer.network ? 0 : answer.status;
    return answer;
  }

  /** @param {Incoming} inc @param {LoggedRequest} entry @returns {Promise<Answer>} */
  async function route(inc, entry) {
    if (inc.method === 'OPTIONS') return R.empty(204, H.preflightHeaders(inc.headers));
    if (controls.isOffline()) return NETWORK();
    const failure = controls.takeFailure(entry);
    if (failure) {
      const form = typeof failure.answer === 'function' ? await failure.answer(entry) : failure.answer;
      return typeof form === 'number' ? statusAnswer(form, entry.path) : R.fromShortForm(form);
    }
    await controls.waitAtHolds(entry);
    if (controls.isOffline()) return NETWORK();
    const path = entry.path;
    const params = inc.url.searchParams;
    const headers = inc.headers;

    if (inc.method === 'POST' && ENVELOPE_PATH.test(path)) {
      controls.crashReports.push(parseEnvelope(inc.bytes || Buffer.alloc(0)));
      return R.json(200, {});
    }

    const open = (inc.method === 'GET' || inc.method === 'HEAD') && (/^\/storage\/v1\/object\/(public|sign)\//.test(path) || path === '/auth/v1/authorize' || path === '/auth/v1/verify');
    if (!open && /^\/(rest|auth|functions|storage)\/v1(\/|$)/.test(path)) {
      const key = headers.apikey || params.get('apikey');
      if (!key) return R.json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      if (deps.anonKey !== null && key !== deps.anonKey) return R.json(401, { message: 'Invalid API key', hint: 'Double check the provided API key' });
    }

    if (path.startsWith('/rest/v1/')) return restRoute(inc, path.slice('/rest/v1/'.length));
    if (path.startsWith('/auth/v1/')) {
      const body = H.parseJson(inc.bytes);
      try {
        return deps.auth.handle({ method: inc.method, path: path.slice('/auth/v1'.length), params, headers, body: body === H.BAD_JSON ? {} : body });
      } catch (err) {
        console.error('[backend] auth request failed:', err);
        return R.json(500, { code: 'unexpected_failure', message: err instanceof DbError ? 'Database error saving new user' : String(err instanceof Error ? err.message : err) }, { 'x-supabase-api-version': '2024-01-01' });
      }
    }
    if (path.startsWith('/functions/v1/')) return callEdge(deps.edge, inc, path.slice('/functions/v1/'.length));
    if (path.startsWith('/storage/v1/')) {
      const who = deps.callerOf(headers, 'storage');
      if ('refusal' in who) return who.refusal;
      const json = inc.parts ? undefined : (headers['content-type'] || '').includes('json') ? H.parseJson(inc.bytes) : undefined;
      /** @type {import('./storage').UploadBody | null} */
      const upload = inc.parts
        ? { kind: 'form', parts: inc.parts }
        : { kind: 'bytes', bytes: inc.bytes || Buffer.alloc(0), contentType: headers['content-type'] || 'application/octet-stream' };
      return deps.storage.handle({ method: inc.method, path: path.slice('/storage/v1'.length), params, headers, upload, body: json === H.BAD_JSON ? undefined : json }, who.caller);
    }
    const ifsc = ifscAnswer(inc.method, path);
    if (ifsc) return typeof ifsc.body === 'string' ? R.raw(ifsc.status, ifsc.body, 'text/plain') : R.json(ifsc.status, ifsc.body);
    return R.json(404, { message: 'no Route matched with those values' });
  }

  /** A table or a database function. @param {Incoming} inc @param {string} sub the path after `/rest/v1/` */
  function restRoute(inc, sub) {
    const headers = inc.headers;
    const profile = headers['accept-profile'] || headers['content-profile'];
    if (profile && profile !== 'public') {
      return R.json(406, { code: 'PGRST106', details: null, hint: null, message: 'The schema must be one of the following: public' });
    }
    const who = deps.callerOf(headers, 'rest');
    if ('refusal' in who) return who.refusal;
    const caller = who.caller;
    const body = H.parseJson(inc.bytes);
    const name = H.decodePart(sub.startsWith('rpc/') ? sub.slice(4) : sub);
    if (name === null) return R.json(400, { code: 'PGRST100', details: null, hint: null, message: 'Invalid percent-encoding in the request URL' });
    deps.runJobs();
    const params = inc.url.searchParams;
    if (sub.startsWith('rpc/')) return deps.rest.rpc({ method: inc.method, name, params, headers, body }, caller);
    if (!sub || sub.includes('/')) return R.json(404, { code: 'PGRST125', details: null, hint: null, message: `Invalid path specified in request URL` });
    return deps.rest.table({ method: inc.method, table: name, params, headers, body }, caller);
  }

  return { handle, logEntry: (/** @type {Incoming} */ inc) => logEntry(inc, deps.basePath) };
}

module.exports = { createRouter };
