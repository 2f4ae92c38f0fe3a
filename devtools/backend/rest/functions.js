// @ts-check
// Database functions through the REST face (`/rest/v1/rpc/<name>`): their arguments from the query
// (GET) or the body, the declared parameters, one transaction per call, and the answer, which takes
// the client's select, filters, order and range when it is a list of rows.

const Q = require('../query/parse');
const { dbError, DbError } = require('../errors');
const R = require('../respond');
const { bodyTextError } = require('../text');
const { BAD_JSON } = require('../http');
const { buildPlan, planRequest, readLevels, tableSource } = require('./plan');
const { run, project } = require('./run');
const { errorAnswer, listAnswer, rangeOf } = require('./answers');

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('./context').RestContext} RestContext
 * @typedef {import('../callers').Caller} Caller
 * @typedef {import('./plan').Source} Source
 * @typedef {{ method: string, name: string, params: URLSearchParams, headers: Record<string, string>, body: any }} RpcRequest
 */

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** @param {string} name @param {string[]} params */
function functionNotFound(name, params) {
  const sorted = [...params].sort();
  const sig = sorted.length ? `(${sorted.join(', ')})` : ' without parameters';
  return dbError('PGRST202', `Could not find the function public.${name}${sig} in the schema cache`, {
    status: 404,
    details: sorted.length
      ? `Searched for the function public.${name} with parameters ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  });
}

/** @param {RestContext} rc @param {RpcRequest} req @param {Caller} caller */
async function rpc(rc, req, caller) {
  try {
    const fn = rc.functions.get(req.name);
    /** @type {Record<string, any>} */
    let args = {};
    /** @type {Set<string>} */
    const argKeys = new Set();
    if (req.method === 'GET' || req.method === 'HEAD') {
      for (const [k, v] of req.params) {
        if (RESERVED.has(k) || k.includes('.')) continue;
        const declared = fn && fn.params ? fn.params.map((p) => p.replace(/\?$/, '')).includes(k) : !looksLikeFilter(v);
        if (declared) {
          args[k] = v;
          argKeys.add(k);
        }
      }
    } else {
      if (req.body === BAD_JSON) throw dbError('PGRST102', 'Empty or invalid json');
      if (req.body !== undefined && req.body !== null) {
        if (typeof req.body !== 'object' || Array.isArray(req.body)) throw dbError('PGRST102', 'Empty or invalid json');
        args = req.body;
      }
    }
    if (!fn) throw functionNotFound(req.name, Object.keys(args));
    if (fn.params) {
      const names = fn.params.map((p) => p.replace(/\?$/, ''));
      const required = fn.params.filter((p) => !p.endsWith('?'));
      const unknown = Object.keys(args).some((k) => !names.includes(k));
      const missing = required.some((p) => !(p in args));
      if (unknown || missing) throw functionNotFound(req.name, Object.keys(args));
    }
    const filterParams = new URLSearchParams();
    for (const [k, v] of req.params) if (!argKeys.has(k)) filterParams.append(k, v);
    const textRefusal = bodyTextError(args);
    if (textRefusal) throw textRefusal;

    // A synchronous handler commits before any other request runs; a raise commits nothing.
    const result = await rc.store.transaction((tx) => fn.handler(args, rc.makeContext(caller, tx)));
    return rpcAnswer(rc, req, result, fn.returns, filterParams);
  } catch (err) {
    if (err instanceof DbError) return errorAnswer(err, caller);
    // A fault in a handler is a fault in the test world: answer it loudly.
    console.error(`[backend] database function ${req.name} failed:`, err);
    return R.json(500, { code: 'XX000', details: null, hint: null, message: err instanceof Error ? err.message : String(err) });
  }
}

/** @param {string} v */
function looksLikeFilter(v) {
  try {
    Q.parseOpValue(v);
    return true;
  } catch {
    return false;
  }
}

/**
 * @param {RestContext} rc @param {{ method: string, name: string, headers: Record<string, string> }} req @param {any} result
 * @param {string|null} returns @param {URLSearchParams} params
 */
function rpcAnswer(rc, req, result, returns, params) {
  if (result === undefined) return R.empty(204);
  const isRows = Array.isArray(result) && result.every((r) => r && typeof r === 'object' && !Array.isArray(r));
  const selectText = params.get('select');
  if (isRows) {
    /** @type {Row[]} */
    const rows = result;
    /** @type {Source} */
    const src = returns
      ? tableSource(rc.schema, returns)
      : { name: req.name, columns: Object.fromEntries(rows.flatMap((r) => Object.keys(r)).map((k) => [k, null])), virtual: true, table: null };
    const levels = readLevels(params);
    const plan = planRequest(rc.schema, src, Q.parseSelect(selectText ?? '*'), levels);
    const env = { schema: rc.schema, rowsOf: rc.store.rowsOf, visible: () => true };
    const all = run(plan, rows, env).map((it) => project(plan, it));
    return listAnswer(all, rangeOf(plan, req.headers), req.headers, req.method, 200);
  }
  let value = result;
  if (value && typeof value === 'object' && !Array.isArray(value) && selectText && selectText !== '*') {
    const src = { name: req.name, columns: value, virtual: true, table: null };
    const plan = buildPlan(rc.schema, src, Q.parseSelect(selectText), new Map(), ['']);
    value = project(plan, { raw: value, emb: new Map() });
  }
  if (req.method === 'HEAD') return R.empty(200);
  return R.json(200, value);
}

module.exports = { rpc };
