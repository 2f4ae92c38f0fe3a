// @ts-check
// Edge functions (`/functions/v1/<name>`): the caller, the body as the function gets it, and its
// answer: a JSON value, a text, nothing (204), 'network', or an explicit `{ status, body, headers }`
// given or thrown through `ctx.respond`. Any other throw is a fault and answers 500.

const R = require('./respond');
const H = require('./http');

/**
 * @typedef {import('./respond').Answer} Answer
 * @typedef {import('./http').Incoming} Incoming
 * @typedef {import('./types').EdgeContext} EdgeContext
 * @typedef {import('./types').EdgeHandler} EdgeHandler
 * @typedef {import('./callers').Caller} Caller
 * @typedef {{
 *   callerOf: (headers: Record<string, string>, face: 'functions') => { caller: Caller } | { refusal: Answer },
 *   edgeFunctions: Map<string, EdgeHandler>,
 *   makeContext: (caller: Caller, tx: any) => any,
 *   db: import('./types').DbApi,
 * }} EdgeDeps
 */

const EXPLICIT = Symbol('explicit answer');

/** Whether a value is an answer in the `{ status, body?, headers? }` form. @param {any} v */
function isExplicit(v) {
  return v && typeof v === 'object' && !Array.isArray(v) && typeof v.status === 'number' && Object.keys(v).every((k) => ['status', 'body', 'headers'].includes(k));
}

/** @param {any} out @returns {Answer} */
function edgeAnswer(out) {
  if (out && typeof out === 'object' && (out[EXPLICIT] || isExplicit(out))) {
    return R.fromShortForm({ status: out.status, body: out.body, headers: out.headers });
  }
  if (out === 'network') return { status: 0, headers: {}, body: null, network: true };
  if (out === undefined) return R.empty(204);
  if (typeof out === 'string') return R.raw(200, out, 'text/plain; charset=utf-8');
  return R.json(200, out);
}

/** @param {EdgeDeps} deps @param {Incoming} inc @param {string} name the path after `/functions/v1/` @returns {Promise<Answer>} */
async function callEdge(deps, inc, name) {
  const who = deps.callerOf(inc.headers, 'functions');
  if ('refusal' in who) return who.refusal;
  const caller = who.caller;
  const fnName = H.decodePart(name.split('/')[0]);
  const handler = fnName === null ? undefined : deps.edgeFunctions.get(fnName);
  if (!handler) return R.json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
  const body = H.bodyOf(inc);
  const base = deps.makeContext(caller, null);
  /** @type {EdgeContext} */
  const ctx = /** @type {any} */ ({
    ...base,
    db: deps.db,
    headers: inc.headers,
    method: inc.method,
    respond: (/** @type {number} */ status, /** @type {any} */ b, /** @type {any} */ headers) => ({ [EXPLICIT]: true, status, body: b, headers }),
  });
  try {
    const out = await handler(body, ctx);
    return edgeAnswer(out);
  } catch (err) {
    if (err && typeof err === 'object' && (/** @type {any} */ (err)[EXPLICIT] || isExplicit(err))) return edgeAnswer(err);
    console.error(`[backend] edge function ${name} failed:`, err);
    return R.json(500, { error: err instanceof Error ? err.message : String(err) });
  }
}

module.exports = { callEdge, isExplicit };
