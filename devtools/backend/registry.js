// @ts-check
// What the modules declare beyond their tables, gathered once: database functions, edge functions, row
// rules, writable columns and triggers. Tests may replace functions, rules and writable columns until
// the next reset, which brings back the modules' own.

/**
 * @typedef {import('./types').BackendModule} BackendModule
 * @typedef {import('./types').FunctionDecl} FunctionDecl
 * @typedef {import('./types').EdgeHandler} EdgeHandler
 * @typedef {import('./types').Writable} Writable
 * @typedef {import('./types').TriggerFn} TriggerFn
 * @typedef {import('./types').FunctionContext} FunctionContext
 * @typedef {import('./db').TableRules} TableRules
 * @typedef {import('./db').RuleFn} RuleFn
 * @typedef {import('./callers').Caller} Caller
 * @typedef {Record<string, any>} Row
 * @typedef {{ handler: Function, params: string[] | null, returns: string | null }} RegisteredFunction
 * @typedef {{ insert: TriggerFn[], update: TriggerFn[], afterUpdate: ((rows: Row[], ctx: FunctionContext) => void)[] }} TriggerList
 */

/** @param {FunctionDecl} d @returns {RegisteredFunction} */
const normaliseFn = (d) => (typeof d === 'function' ? { handler: d, params: null, returns: null } : { handler: d.handler, params: d.params || null, returns: d.returns || null });

/** Later modules add columns to what earlier ones made writable. @param {Writable | undefined} a @param {Writable} b @returns {Writable} */
function mergeWritable(a, b) {
  /** @type {Writable} */
  const out = { ...(a || {}) };
  for (const op of /** @type {const} */ (['insert', 'update'])) {
    const add = b[op];
    if (add) out[op] = [...new Set([...(out[op] || []), ...add])];
  }
  return out;
}

/** @template V @param {Map<string, V>} m @returns {Map<string, V>} a copy whose values are copies */
const copyOf = (m) => new Map([...m].map(([k, v]) => [k, { ...v }]));

/**
 * @param {BackendModule[]} modules
 * @param {ReturnType<import('./schema').createSchema>} schema
 */
function createRegistry(modules, schema) {
  /** @type {Map<string, RegisteredFunction>} */
  const baseFunctions = new Map();
  /** @type {Map<string, EdgeHandler>} */
  const baseEdge = new Map();
  /** @type {Map<string, TableRules>} */
  const baseRules = new Map();
  /** @type {Map<string, Writable>} */
  const baseWritable = new Map();
  /** @type {Map<string, TriggerList>} every module's triggers of a table, in module order */
  const triggers = new Map();
  for (const m of modules) {
    for (const [n, d] of Object.entries(m.functions || {})) baseFunctions.set(n, normaliseFn(d));
    for (const [n, d] of Object.entries(m.edgeFunctions || {})) baseEdge.set(n, d);
    for (const [t, r] of Object.entries(m.rules || {})) baseRules.set(t, { ...(baseRules.get(t) || {}), ...r });
    for (const [t, w] of Object.entries(m.writable || {})) baseWritable.set(t, mergeWritable(baseWritable.get(t), w));
    for (const [t, d] of Object.entries(m.triggers || {})) {
      const list = triggers.get(t) || { insert: [], update: [], afterUpdate: [] };
      if (d.insert) list.insert.push(d.insert);
      if (d.update) list.update.push(d.update);
      if (d.afterUpdate) list.afterUpdate.push(d.afterUpdate);
      triggers.set(t, list);
    }
  }
  const functions = new Map(baseFunctions);
  const edgeFunctions = new Map(baseEdge);
  let rules = copyOf(baseRules);
  let writable = copyOf(baseWritable);

  return {
    /** The database functions by name (the REST face reads this map). */
    functions,
    edgeFunctions,
    /** @param {string} table @returns {TriggerList | undefined} */
    triggersOf: (table) => triggers.get(table),

    /** The row rules of a table for a caller: none for the service role. @param {string} table @param {Caller} caller */
    rulesFor(table, caller) {
      return caller.role === 'service_role' ? null : rules.get(table) || null;
    },
    /**
     * The columns a caller may write in a table by an operation; null when every column may be written
     * (the service role, or a table that names none).
     * @param {string} table @param {'insert' | 'update'} op @param {Caller} caller
     */
    writableFor(table, op, caller) {
      if (caller.role === 'service_role') return null;
      return writable.get(table)?.[op] || null;
    },

    /** Back to the modules' own functions, rules and writable columns. */
    reset() {
      functions.clear();
      for (const [k, v] of baseFunctions) functions.set(k, v);
      edgeFunctions.clear();
      for (const [k, v] of baseEdge) edgeFunctions.set(k, v);
      rules = copyOf(baseRules);
      writable = copyOf(baseWritable);
    },

    /** The controls tests use, as the backend handle gives them. */
    controls: {
      /** @param {string} name @param {FunctionDecl} fn */
      registerFunction(name, fn) {
        functions.set(name, normaliseFn(fn));
      },
      /** @param {string} name @param {EdgeHandler} fn */
      registerEdgeFunction(name, fn) {
        edgeFunctions.set(name, fn);
      },
      /**
       * Sets (or with null removes) the row rule of a table for one operation. Use 'storage.objects'
       * for storage. A rule allows a row only by returning true.
       * @param {string} table @param {'select'|'insert'|'update'|'delete'} op @param {RuleFn | null} fn
       */
      setRule(table, op, fn) {
        if (table !== 'storage.objects') schema.table(table);
        const r = { ...(rules.get(table) || {}) };
        if (fn) r[op] = fn;
        else delete r[op];
        rules.set(table, r);
      },
      /**
       * Sets (or with null lifts) the columns users may write in a table by inserts or by updates.
       * @param {string} table @param {'insert'|'update'} op @param {string[] | null} columns
       */
      setWritable(table, op, columns) {
        schema.table(table);
        const w = { ...(writable.get(table) || {}) };
        if (columns) w[op] = [...columns];
        else delete w[op];
        writable.set(table, w);
      },
    },
  };
}

module.exports = { createRegistry };
