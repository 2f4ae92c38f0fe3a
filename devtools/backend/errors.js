// @ts-check
// Error records in the shapes the hosted services answer with, and the status each one travels with.

/**
 * @typedef {{ code: string, message: string, details?: any, hint?: any, status?: number }} DbErrorInit
 */

/** A database or REST-layer error; `status` is fixed when known, else derived from the code. */
class DbError extends Error {
  /** @param {DbErrorInit} init */
  constructor({ code, message, details = null, hint = null, status }) {
    super(message);
    this.name = 'DbError';
    this.code = code;
    this.details = details;
    this.hint = hint;
    /** @type {number | undefined} */
    this.status = status;
  }

  toJSON() {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/**
 * @param {string} code
 * @param {string} message
 * @param {{ details?: any, hint?: any, status?: number }} [extra]
 */
function dbError(code, message, extra = {}) {
  return new DbError({ code, message, ...extra });
}

/**
 * The HTTP status PostgREST gives a database error code.
 * @param {string} code
 * @param {boolean} authenticated
 */
function statusForCode(code, authenticated) {
  if (!code) return 400;
  const custom = /^PT(\d{3})$/.exec(code);
  if (custom) return Number(custom[1]);
  if (code === '42501') return authenticated ? 403 : 401;
  const exact = {
    '23503': 409, '23505': 409, '25006': 405, '42883': 404, '42P01': 404, '42P17': 500,
    P0001: 400, P0002: 404, '21000': 500, '22P02': 400, '22007': 400, '23502': 400, '23514': 400,
    '42703': 400, '42P10': 400, '40001': 409, '57014': 500,
  };
  if (code in exact) return /** @type {Record<string, number>} */ (exact)[code];
  if (code.startsWith('PGRST')) return 400;
  const cls = code.slice(0, 2);
  const byClass = {
    '08': 503, '09': 500, '0L': 403, '0P': 403, '23': 409, '25': 500, '28': 403, '2D': 500, '38': 500,
    '39': 500, '3B': 500, '40': 500, '53': 503, '54': 500, '55': 500, '57': 500, '58': 500, F0: 500,
    HV: 500, P0: 500, XX: 500, '42': 400, '22': 400,
  };
  if (cls in byClass) return /** @type {Record<string, number>} */ (byClass)[cls];
  return 400;
}

/** A failure of the request itself: the fetch rejects as a network failure would. */
function networkError() {
  return new TypeError('Network request failed');
}

module.exports = { DbError, dbError, statusForCode, networkError };
