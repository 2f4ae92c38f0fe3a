// @ts-check
// Writes through the REST face: inserts (with columns, upserts and missing defaults), updates and
// deletes, each in one transaction with the table's triggers and row rules, and the answer the
// Prefer header asks for.

const Q = require('../query/parse');
const { dbError } = require('../errors');
const R = require('../respond');
const { rlsError } = require('../db');
const { bodyTextError } = require('../text');
const { BAD_JSON } = require('../http');
const { hasPath } = require('./plan');
const { run, embedAll, matchesOwn, project } = require('./run');
const { prefer, wantsObject, singleError } = require('./answers');
const { visibility } = require('./context');

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('./context').RestContext} RestContext
 * @typedef {import('../callers').Caller} Caller
 * @typedef {import('./plan').Plan} Plan
 * @typedef {import('./run').Item} Item
 * @typedef {{ method: string, table: string, params: URLSearchParams, headers: Record<string, string>, body: any }} TableRequest
 */

/**
 * Refuses a write that names a column the caller may not write, as a missing column privilege is
 * refused: before any row is looked at.
 * @param {RestContext} rc @param {string} table @param {'insert' | 'update'} op @param {Iterable<string>} columns @param {Caller} caller
 */
function checkWritable(rc, table, op, columns, caller) {
  const allowed = rc.writableFor(table, op, caller);
  if (!allowed) return;
  const known = rc.schema.table(table).columns;
  for (const c of columns) {
    // An unknown column is refused by name later, as the schema cache does.
    if (Object.prototype.hasOwnProperty.call(known, c) && !allowed.includes(c)) throw dbError('42501', `permission denied for table ${table}`);
  }
}

/** The columns a write names: the `columns` parameter when given, else the keys of the rows. @param {Row[]} inputs @param {string[] | null} listed */
function namedColumns(inputs, listed) {
  if (listed) return listed;
  /** @type {Set<string>} */
  const out = new Set();
  for (const r of inputs) if (r && typeof r === 'object') for (const k of Object.keys(r)) out.add(k);
  return out;
}

/**
 * @param {RestContext} rc @param {TableRequest} req @param {Caller} caller @param {any} tx
 * @param {Record<string, string>} pref @param {{ ctx: any, rules: any, trigger: any }} how
 * @returns {Row[]} the stored rows
 */
function insert(rc, req, caller, tx, pref, how) {
  const inputs = Array.isArray(req.body) ? req.body : [req.body];
  const columnsParam = req.params.get('columns');
  const columnList = columnsParam ? Q.splitTop(columnsParam) : null;
  if (columnsParam && !columnList) throw Q.parseError('columns parameter', columnsParam, columnsParam.length + 1);
  const columns = columnList ? columnList.map((c) => Q.unquote(c.trim())) : null;
  const t = rc.schema.table(req.table);
  for (const c of columns || []) {
    if (!(c in t.columns)) throw dbError('PGRST204', `Could not find the '${c}' column of '${req.table}' in the schema cache`);
  }
  const resolution = pref.resolution === 'merge-duplicates' ? 'merge' : pref.resolution === 'ignore-duplicates' ? 'ignore' : null;
  const onConflictText = req.params.get('on_conflict');
  const onConflict = onConflictText ? onConflictText.split(',').map((c) => Q.unquote(c.trim())) : null;
  const named = namedColumns(inputs, columns);
  checkWritable(rc, req.table, 'insert', named, caller);
  if (resolution === 'merge') checkWritable(rc, req.table, 'update', named, caller);
  return tx.insert(req.table, inputs, { ...how, columns, missingDefault: pref.missing === 'default', resolution, onConflict });
}

/**
 * @param {RestContext} rc @param {TableRequest} req @param {Caller} caller @param {Plan} plan
 * @param {'insert'|'update'|'delete'} op
 */
function write(rc, req, caller, plan, op) {
  const pref = prefer(req.headers);
  const representation = pref.return === 'representation';
  const rules = rc.rulesFor(req.table, caller);
  if (op !== 'delete' && (req.body === undefined || req.body === null || req.body === BAD_JSON)) {
    throw dbError('PGRST102', 'Empty or invalid json');
  }
  // The body reaches the database as JSON, which refuses text that no text column can hold.
  const textRefusal = op === 'delete' ? null : bodyTextError(req.body);
  if (textRefusal) throw textRefusal;
  return rc.store.transaction((tx) => {
    const ctx = rc.ruleContext(caller, tx.rows);
    const trigger = rc.triggersFor(req.table, caller, tx);
    const env = { schema: rc.schema, rowsOf: tx.rows, visible: visibility(rc, caller, tx.rows) };
    /** @type {Row[]} */
    let changed;
    if (op === 'insert') {
      changed = insert(rc, req, caller, tx, pref, { ctx, rules, trigger });
    } else {
      if (plan.logic.some(hasPath) || plan.nullFilters.length) throw dbError('PGRST100', 'Filters on embedded resources are not allowed when changing rows');
      if (op === 'update' && req.body && typeof req.body === 'object' && !Array.isArray(req.body)) checkWritable(rc, req.table, 'update', Object.keys(req.body), caller);
      const where = (/** @type {Row} */ r) => matchesOwn(env, plan, r);
      changed = op === 'update' ? tx.update(req.table, where, req.body, { ctx, rules, trigger }) : tx.remove(req.table, where, { ctx, rules });
      if (op === 'update' && rc.afterUpdate) rc.afterUpdate(req.table, changed, caller, tx);
    }
    if (representation && op !== 'delete') {
      for (const r of changed) if (!env.visible(req.table, r)) throw rlsError(req.table);
    }
    if (wantsObject(req.headers) && changed.length !== 1) throw singleError(changed.length);
    const okStatus = op === 'insert' ? 201 : 200;
    const n = changed.length;
    const counted = pref.count ? String(n) : '*';
    /** @type {Record<string, string>} */
    const h = { 'content-range': n ? `0-${n - 1}/${counted}` : `*/${counted}` };
    if (!representation) return R.empty(op === 'insert' ? 201 : 204, h);
    /** @type {Item[]} */
    let items = changed.map((raw) => ({ raw, emb: embedAll(plan, raw, env) }));
    if (plan.orders.length) {
      items = run({ ...plan, filters: [], logic: [], nullFilters: [] }, changed, env);
    }
    const out = items.map((it) => project(plan, it));
    if (wantsObject(req.headers)) return R.json(okStatus, out[0], h);
    return R.json(okStatus, out, h);
  });
}

module.exports = { write };
