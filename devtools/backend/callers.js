// @ts-check
// How a request becomes a call: who is calling (anonymous, a signed-in user or the service role) from
// its bearer token, and the contexts the caller's rules, database functions and triggers run with.

const R = require('./respond');
const V = require('./values');
const { dbError } = require('./errors');
const { dbApi, txDb } = require('./directDb');

/**
 * @typedef {{ user: any, userId: string|null, role: string, authenticated: boolean, claims: any }} Caller
 * @typedef {import('./respond').Answer} Answer
 * @typedef {import('./types').FunctionContext} FunctionContext
 * @typedef {Record<string, any>} Row
 */

/** @type {Caller} */
const ANONYMOUS = { user: null, userId: null, role: 'anon', authenticated: false, claims: null };

/**
 * Who is calling, from the bearer token; an answer when the token is refused, in the shape of the
 * service asked.
 * @param {ReturnType<typeof import('./auth').createAuth>} auth @param {string | null} anonKey
 * @param {Record<string, string>} headers @param {'rest' | 'functions' | 'storage'} face
 * @returns {{ caller: Caller } | { refusal: Answer }}
 */
function callerOf(auth, anonKey, headers, face) {
  const token = auth.bearer(headers);
  if (!token || token === headers.apikey || (anonKey !== null && token === anonKey)) return { caller: { ...ANONYMOUS } };
  const t = auth.readToken(token);
  if (!t.ok || !('payload' in t) || !t.payload) {
    if (face === 'functions') return { refusal: R.json(401, { code: 401, message: 'Invalid JWT' }) };
    if (face === 'storage') return { refusal: R.json(400, { statusCode: '403', error: 'Unauthorized', message: t.reason === 'expired' ? '"exp" claim timestamp check failed' : 'invalid signature' }) };
    if (t.reason === 'expired') return { refusal: R.json(401, { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' }) };
    const parts = token.split('.').length;
    return {
      refusal: R.json(401, {
        code: 'PGRST301', details: null, hint: null,
        message: t.reason === 'malformed' ? `Expected 3 parts in JWT; got ${parts}` : 'JWSError JWSInvalidSignature',
      }),
    };
  }
  const p = t.payload;
  if (p.role === 'service_role') return { caller: { user: null, userId: null, role: 'service_role', authenticated: true, claims: p } };
  const user = t.user ? auth.publicUser(t.user) : { id: p.sub, email: p.email, phone: p.phone, role: 'authenticated', aud: 'authenticated', app_metadata: p.app_metadata || {}, user_metadata: p.user_metadata || {} };
  return { caller: { user, userId: p.sub, role: 'authenticated', authenticated: true, claims: p } };
}

/**
 * The contexts of a caller's work.
 * @param {{
 *   clock: import('./types').Clock,
 *   registry: ReturnType<typeof import('./registry').createRegistry>,
 *   backend: () => import('./types').Backend,
 * }} deps
 */
function createContexts(deps) {
  const { clock, registry } = deps;

  /** What row rules get: the caller, the time and a db that only reads. @param {Caller} caller @param {(t: string) => Row[]} rowsOf */
  function ruleContext(caller, rowsOf) {
    const db = dbApi(
      () => {
        throw new Error('row rules may only read');
      },
      rowsOf,
      () => ({}),
    );
    return { user: caller.user, userId: caller.userId, role: caller.role, now: () => clock.iso(), clock, db, backend: deps.backend() };
  }

  /** What database functions and triggers get: a db that writes in the transaction without rules. @param {Caller} caller @param {any} tx */
  function makeContext(caller, tx) {
    return {
      user: caller.user,
      userId: caller.userId,
      role: caller.role,
      db: txDb(tx, clock, caller.userId, caller.user),
      now: () => clock.iso(),
      clock,
      /** @param {string} message @param {string} [code] @param {{ details?: any, hint?: any }} [extra] */
      raise(message, code = 'P0001', extra = {}) {
        throw dbError(code, message, { details: extra.details ?? null, hint: extra.hint ?? null });
      },
      backend: deps.backend(),
      headers: {},
    };
  }

  /**
   * The triggers of a table for one write through the REST face, run in the write's transaction.
   * @param {string} table @param {Caller} caller @param {any} tx
   * @returns {import('./db').Trigger | null}
   */
  function triggersFor(table, caller, tx) {
    const list = registry.triggersOf(table);
    if (!list) return null;
    /** @type {any} */
    let ctx = null;
    return (op, row, old) => {
      let next = row;
      for (const fn of list[op]) {
        ctx = ctx || makeContext(caller, tx);
        next = fn(next, old, ctx) || next;
      }
      return next;
    };
  }

  // A table's after-update triggers run after a REST update of it, on the rows it changed, in its
  // transaction and with the rights of the backend (as a security-definer trigger would); database
  // functions and `backend.db` write around them.
  /** @param {string} table @param {Row[]} rows @param {Caller} caller @param {any} tx */
  function afterUpdate(table, rows, caller, tx) {
    const list = registry.triggersOf(table)?.afterUpdate;
    if (!list || !list.length || !rows.length) return;
    const ctx = /** @type {FunctionContext} */ (/** @type {unknown} */ (makeContext(caller, tx)));
    for (const fn of list) fn(V.clone(rows), ctx);
  }

  return { ruleContext, makeContext, triggersFor, afterUpdate };
}

module.exports = { callerOf, createContexts };
