// @ts-check
// What the REST face is given by the backend (its tables, rules, functions and the contexts of a call),
// and which rows a caller may see through it.

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('../callers').Caller} Caller
 * @typedef {{
 *   schema: ReturnType<import('../schema').createSchema>,
 *   store: ReturnType<import('../db').createStore>,
 *   rulesFor: (table: string, caller: Caller) => import('../db').TableRules | null,
 *   writableFor: (table: string, op: 'insert' | 'update', caller: Caller) => string[] | null,
 *   functions: Map<string, { handler: Function, params: string[] | null, returns: string | null }>,
 *   makeContext: (caller: Caller, tx: any) => any,
 *   ruleContext: (caller: Caller, rowsOf: (t: string) => Row[]) => any,
 *   afterUpdate?: (table: string, rows: Row[], caller: Caller, tx: any) => void,
 *   triggersFor: (table: string, caller: Caller, tx: any) => import('../db').Trigger | null,
 * }} RestContext
 */

/**
 * The rows of a table the caller may see: those its select rule allows, every row without one.
 * @param {RestContext} rc @param {Caller} caller @param {(t: string) => Row[]} rowsOf
 * @returns {(table: string, row: Row) => boolean}
 */
function visibility(rc, caller, rowsOf) {
  const rctx = rc.ruleContext(caller, rowsOf);
  return (t, r) => {
    const rules = rc.rulesFor(t, caller);
    return !rules || !rules.select || rules.select(r, rctx) === true;
  };
}

module.exports = { visibility };
