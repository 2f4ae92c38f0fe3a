// @ts-check
// The shape of REST answers: the Prefer header, the range asked for (limit and offset, else the Range
// header), counts and Content-Range, single-object answers, and refusals as the service words them.

const { dbError, DbError, statusForCode } = require('../errors');
const R = require('../respond');

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('./plan').Plan} Plan
 */

/** @param {Record<string, string>} headers */
function prefer(headers) {
  /** @type {Record<string, string>} */
  const out = {};
  for (const part of (headers.prefer || '').split(',')) {
    const [k, v] = part.trim().split('=');
    if (k) out[k.trim()] = (v || '').trim();
  }
  return out;
}

/** @param {Record<string, string>} headers */
function wantsObject(headers) {
  return (headers.accept || '').includes('application/vnd.pgrst.object+json');
}

/** @param {number} n */
function singleError(n) {
  return dbError('PGRST116', 'Cannot coerce the result to a single JSON object', { status: 406, details: `The result contains ${n} rows` });
}

/**
 * A refusal of the database as an answer; anything else is a fault and is thrown on.
 * @param {unknown} err @param {import('../callers').Caller} caller
 */
function errorAnswer(err, caller) {
  if (err instanceof DbError) {
    return R.json(err.status || statusForCode(err.code, caller.authenticated), err.toJSON());
  }
  throw err;
}

/**
 * Range from limit/offset, else from the Range header.
 * @param {Plan} plan @param {Record<string, string>} headers
 */
function rangeOf(plan, headers) {
  let offset = plan.offset;
  let limit = plan.limit;
  const h = headers.range;
  if (h && limit === null && offset === 0) {
    const m = /^(?:items=)?\s*(\d+)-(\d*)\s*$/.exec(h);
    if (m) {
      offset = Number(m[1]);
      if (m[2] !== '') {
        const upper = Number(m[2]);
        if (upper < offset) {
          throw dbError('PGRST103', 'Requested range not satisfiable', {
            status: 416,
            details: 'The lower boundary must be lower than or equal to the upper boundary in the Range header.',
          });
        }
        limit = upper - offset + 1;
      }
    }
  }
  return { offset, limit };
}

/**
 * The answer for a list of result rows: range, count, single object.
 * @param {Row[]} all @param {{ offset: number, limit: number|null }} range @param {Record<string, string>} headers
 * @param {string} method @param {number} okStatus
 */
function listAnswer(all, range, headers, method, okStatus) {
  const pref = prefer(headers);
  const counting = !!pref.count;
  const total = all.length;
  const { offset, limit } = range;
  if (counting && offset > 0 && offset > total) {
    throw dbError('PGRST103', 'Requested range not satisfiable', {
      status: 416,
      details: `An offset of ${offset} was requested, but there are only ${total} rows.`,
    });
  }
  const page = limit === null ? all.slice(offset) : all.slice(offset, offset + limit);
  const totalText = counting ? String(total) : '*';
  const contentRange = page.length ? `${offset}-${offset + page.length - 1}/${totalText}` : `*/${totalText}`;
  let status = okStatus;
  if (counting && limit !== null && limit < total && okStatus === 200) status = 206;
  /** @type {Record<string, string>} */
  const h = { 'content-range': contentRange };
  if (wantsObject(headers)) {
    if (page.length !== 1) throw singleError(page.length);
    return method === 'HEAD' ? R.empty(status, h) : R.json(status, page[0], h);
  }
  return method === 'HEAD' ? R.empty(status, { ...h, 'content-type': 'application/json; charset=utf-8' }) : R.json(status, page, h);
}

module.exports = { prefer, wantsObject, singleError, errorAnswer, rangeOf, listAnswer };
