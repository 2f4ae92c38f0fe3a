// @ts-check
// Evaluating the query language against in-memory rows: reading (json) columns, testing filters as SQL
// does (true, false or unknown), combining logic trees, sorting and casts.

const { dbError } = require('../errors');
const V = require('../values');

/**
 * @typedef {import('./parse').FilterCond} FilterCond
 * @typedef {import('./parse').OrderTerm} OrderTerm
 * @typedef {import('./parse').JsonStep} JsonStep
 */

/**
 * The value of a (json) column in a row.
 * @param {Record<string, any>} row @param {string} column @param {JsonStep[]} json
 */
function readColumn(row, column, json) {
  let v = V.hasOwn(row, column) ? row[column] : null;
  for (const step of json) {
    if (v === null || v === undefined || typeof v !== 'object') {
      v = null;
      break;
    }
    if (Array.isArray(v)) {
      const i = /^-?\d+$/.test(step.key) ? Number(step.key) : NaN;
      v = Number.isInteger(i) && i >= 0 ? v[i] : undefined;
    } else {
      v = V.hasOwn(v, step.key) ? /** @type {any} */ (v)[step.key] : undefined;
    }
    if (v === undefined) v = null;
  }
  if (json.length && json[json.length - 1].arrow === '->>' && v !== null) {
    v = typeof v === 'object' ? JSON.stringify(v) : String(v);
  }
  return v === undefined ? null : v;
}

/**
 * Parses the raw list of an "in" filter.
 * @param {string} raw "(a,b,\"c,d\")"
 */
function parseInList(raw) {
  const inner = raw.slice(1, -1);
  if (inner === '') return [];
  return (V.splitList(inner) || []).map((x) => x.text);
}

/**
 * Evaluates one filter on a value; true, false or null (unknown), as SQL does.
 * @param {FilterCond} f @param {any} v @param {string} type
 * @returns {boolean | null}
 */
function testValue(f, v, type) {
  const { op, raw, modifier } = f;
  /** @type {boolean | null} */
  let r;
  if (op === 'is') {
    const w = raw.toLowerCase();
    r = w === 'null' || w === 'unknown' ? v === null : w === 'not_null' ? v !== null : w === 'true' ? v === true : v === false;
  } else if (op === 'isdistinct') {
    if (raw.toLowerCase() === 'null') r = v !== null;
    else r = v === null ? true : !V.equal(v, V.readFilterValue(raw, type, v), type);
  } else if (v === null) {
    r = null;
  } else if (modifier) {
    const list = V.parseArrayLiteral(raw) || [];
    const results = list.map((item) => testSingle(op, v, item === null ? 'NULL' : item, type));
    r = modifier === 'any' ? results.some(Boolean) : results.length > 0 && results.every(Boolean);
  } else if (op === 'in') {
    r = parseInList(raw).some((item) => V.equal(v, V.readFilterValue(item, type, v), type));
  } else {
    r = testSingle(op, v, raw, type);
  }
  if (f.negate) return r === null ? null : !r;
  return r;
}

/** @param {string} op @param {any} v @param {string} raw @param {string} type */
function testSingle(op, v, raw, type) {
  switch (op) {
    case 'eq':
      return V.equal(v, V.readFilterValue(raw, type, v), type);
    case 'neq':
      return !V.equal(v, V.readFilterValue(raw, type, v), type);
    case 'gt':
      return V.compare(v, V.readFilterValue(raw, type, v), type) > 0;
    case 'gte':
      return V.compare(v, V.readFilterValue(raw, type, v), type) >= 0;
    case 'lt':
      return V.compare(v, V.readFilterValue(raw, type, v), type) < 0;
    case 'lte':
      return V.compare(v, V.readFilterValue(raw, type, v), type) <= 0;
    case 'like':
      return V.likeToRegExp(raw, false).test(String(v));
    case 'ilike':
      return V.likeToRegExp(raw, true).test(String(v));
    case 'match':
    case 'imatch':
      return patternOf(op, raw).test(String(v));
    case 'cs':
    case 'cd':
    case 'ov': {
      if (!Array.isArray(v)) {
        if (op === 'cs' && v && typeof v === 'object') return containsJson(v, jsonOf(raw));
        return false;
      }
      /** @type {any[] | undefined} */
      const list = raw.trim().startsWith('[') ? jsonOf(raw) : V.parseArrayLiteral(raw);
      if (!Array.isArray(list)) throw dbError('22P02', `malformed array literal: "${raw}"`);
      const has = (/** @type {any[]} */ arr, /** @type {any} */ x) => arr.some((y) => JSON.stringify(y) === JSON.stringify(x) || String(y) === String(x));
      if (op === 'cs') return list.every((x) => has(v, x));
      if (op === 'cd') return v.every((x) => has(list, x));
      return list.some((x) => has(v, x));
    }
    case 'fts':
    case 'plfts':
    case 'phfts':
    case 'wfts': {
      const words = raw.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w && !['and', 'or', 'not'].includes(w));
      const text = String(v).toLowerCase();
      return words.every((w) => text.includes(w.replace(/[:*]+$/, '')));
    }
    default:
      return false;
  }
}

/**
 * The regular expression of a match or imatch filter; a broken pattern is refused as the database does.
 * @param {string} op @param {string} raw
 */
function patternOf(op, raw) {
  try {
    return new RegExp(raw, op === 'imatch' ? 'i' : '');
  } catch (err) {
    const reason = err instanceof Error ? err.message.replace(/^Invalid regular expression: /, '') : String(err);
    throw dbError('2201B', `invalid regular expression: ${reason}`);
  }
}

/** A JSON text of a containment filter. @param {string} raw */
function jsonOf(raw) {
  try {
    return JSON.parse(raw);
  } catch {
    throw dbError('22P02', 'invalid input syntax for type json', { details: `Token "${raw}" is invalid.` });
  }
}

/** @param {any} a @param {any} b @returns {boolean} */
function containsJson(a, b) {
  if (b === null || typeof b !== 'object') return JSON.stringify(a) === JSON.stringify(b);
  if (Array.isArray(b)) return Array.isArray(a) && b.every((x) => a.some((y) => containsJson(y, x)));
  if (!a || typeof a !== 'object') return false;
  return Object.entries(b).every(([k, x]) => k in a && containsJson(a[k], x));
}

/** @param {(boolean|null)[]} rs @param {'and'|'or'} kind */
function combine(rs, kind) {
  if (kind === 'and') {
    if (rs.some((r) => r === false)) return false;
    if (rs.some((r) => r === null)) return null;
    return true;
  }
  if (rs.some((r) => r === true)) return true;
  if (rs.some((r) => r === null)) return null;
  return false;
}

/**
 * Sorts in place by the terms; `valueOf` reads a term's value from an item.
 * @template T
 * @param {T[]} items
 * @param {OrderTerm[]} terms
 * @param {(item: T, term: OrderTerm) => { value: any, type: string }} valueOf
 */
function sortBy(items, terms, valueOf) {
  const decorated = items.map((item, index) => ({ item, index }));
  decorated.sort((x, y) => {
    for (const t of terms) {
      const a = valueOf(x.item, t);
      const b = valueOf(y.item, t);
      const an = a.value === null || a.value === undefined;
      const bn = b.value === null || b.value === undefined;
      if (an || bn) {
        if (an && bn) continue;
        return an === t.nullsFirst ? -1 : 1;
      }
      const c = V.compare(a.value, b.value, a.type);
      if (c !== 0) return t.desc ? -c : c;
    }
    return x.index - y.index;
  });
  decorated.forEach((d, i) => {
    items[i] = d.item;
  });
  return items;
}

/**
 * Applies a cast from a select item to a value.
 * @param {any} v @param {string|null} cast
 */
function applyCast(v, cast) {
  if (!cast || v === null) return v;
  const c = cast.toLowerCase();
  if (['text', 'varchar', 'char'].includes(c)) return typeof v === 'object' ? JSON.stringify(v) : String(v);
  const integer = ['int', 'int4', 'int8', 'integer', 'bigint', 'smallint'].includes(c);
  if (integer || ['numeric', 'float', 'float8', 'float4', 'real', 'double precision'].includes(c)) {
    const n = typeof v === 'boolean' || typeof v === 'object' || String(v).trim() === '' ? NaN : Number(v);
    if (!Number.isFinite(n)) throw dbError('22P02', `invalid input syntax for type ${integer ? 'integer' : 'numeric'}: "${typeof v === 'object' ? JSON.stringify(v) : String(v)}"`);
    return integer ? Math.trunc(n) : n;
  }
  if (['bool', 'boolean'].includes(c)) return v === true || v === 'true' || v === 't';
  return v;
}

module.exports = { testValue, combine, readColumn, sortBy, applyCast, patternOf, jsonOf };
