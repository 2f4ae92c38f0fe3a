// @ts-check
// Direct table access for tests, seeds, jobs and database functions: the database's own checks, but
// no row rules and no triggers. Rows go in and come out as copies.

const V = require('./values');

/**
 * @typedef {Record<string, any>} Row
 * @typedef {((row: Row) => boolean) | Record<string, any>} Where
 */

/** @param {Where} where @returns {(row: Row) => boolean} */
function toPredicate(where) {
  if (typeof where === 'function') return /** @type {(row: Row) => boolean} */ (where);
  const entries = Object.entries(where || {});
  return (row) => entries.every(([k, v]) => row[k] === v || (v instanceof Date && row[k] === v.toISOString()));
}

/**
 * @param {(fn: (tx: any) => any) => any} run runs a change in a transaction
 * @param {(table: string) => Row[]} read
 * @param {() => any} defaultsCtx
 */
function dbApi(run, read, defaultsCtx) {
  const api = {
    /** Inserts rows with the database's checks; answers the stored rows. @param {string} table @param {Row | Row[]} rows @returns {Row[]} */
    insert(table, rows) {
      const list = Array.isArray(rows) ? rows : [rows];
      return V.clone(run((tx) => tx.insert(table, list, { ctx: defaultsCtx() })));
    },
    /** A row or the first of several, as stored. @param {string} table @param {Row} row */
    insertOne(table, row) {
      return api.insert(table, row)[0];
    },
    /** All rows, or those that match. @param {string} table @param {Where} [where] @returns {Row[]} */
    rows(table, where) {
      const p = where ? toPredicate(where) : () => true;
      return V.clone(read(table).filter(p));
    },
    /** The first row that matches, or undefined. @param {string} table @param {Where} where @returns {Row | undefined} */
    find(table, where) {
      const r = read(table).find(toPredicate(where));
      return r ? V.clone(r) : undefined;
    },
    /** @param {string} table @param {Where} where @param {Row} patch @returns {Row[]} */
    update(table, where, patch) {
      return V.clone(run((tx) => tx.update(table, toPredicate(where), patch, { ctx: defaultsCtx() })));
    },
    /** @param {string} table @param {Where} where @returns {Row[]} */
    remove(table, where) {
      return V.clone(run((tx) => tx.remove(table, toPredicate(where), {})));
    },
  };
  return api;
}

/**
 * Direct access inside a transaction already open; defaults (such as a column that takes the caller's
 * id) are made for the user given.
 * @param {any} tx @param {{ iso: () => string }} clock @param {string | null} [userId] @param {any} [user]
 */
function txDb(tx, clock, userId = null, user = null) {
  return dbApi((fn) => fn(tx), (t) => tx.rows(t), () => ({ now: clock.iso(), userId, user }));
}

module.exports = { dbApi, txDb, toPredicate };
