// @ts-check
// The REST face of the database (PostgREST): reads with embedding, writes, and database functions.
// A request is planned (plan.js), run over the rows the caller may see (run.js) and answered
// (answers.js); writes are in write.js and function calls in functions.js.

const R = require('../respond');
const Q = require('../query/parse');
const { planRequest, readLevels, tableSource } = require('./plan');
const { run, project } = require('./run');
const { errorAnswer, listAnswer, rangeOf } = require('./answers');
const { visibility } = require('./context');
const { write } = require('./write');
const { rpc } = require('./functions');

/**
 * @typedef {import('./context').RestContext} RestContext
 * @typedef {import('../callers').Caller} Caller
 */

/** @param {RestContext} rc */
function createRest(rc) {
  /**
   * @param {import('./write').TableRequest} req
   * @param {Caller} caller
   */
  function table(req, caller) {
    try {
      const src = tableSource(rc.schema, req.table);
      const items = Q.parseSelect(req.params.get('select') ?? '*');
      const plan = planRequest(rc.schema, src, items, readLevels(req.params));
      if (req.method === 'GET' || req.method === 'HEAD') {
        const rowsOf = rc.store.rowsOf;
        const visible = visibility(rc, caller, rowsOf);
        const base = rowsOf(req.table).filter((r) => visible(req.table, r));
        const all = run(plan, base, { schema: rc.schema, rowsOf, visible }).map((it) => project(plan, it));
        return listAnswer(all, rangeOf(plan, req.headers), req.headers, req.method, 200);
      }
      if (req.method === 'POST') return write(rc, req, caller, plan, 'insert');
      if (req.method === 'PATCH') return write(rc, req, caller, plan, 'update');
      if (req.method === 'DELETE') return write(rc, req, caller, plan, 'delete');
      return R.json(405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${req.method}` });
    } catch (err) {
      return errorAnswer(err, caller);
    }
  }

  return {
    table,
    /** @param {import('./functions').RpcRequest} req @param {Caller} caller */
    rpc: (req, caller) => rpc(rc, req, caller),
  };
}

module.exports = { createRest };
