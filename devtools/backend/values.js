// @ts-check
// Postgres-like value handling: reading filter texts and written values by column type, comparing
// and ordering.

const { dbError } = require('./errors');
const { storedTextError } = require('./text');

const UUID_RE = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;
const NUMERIC_RE = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const collator = new Intl.Collator('en-US');

/** @param {string} type */
function pgTypeName(type) {
  return (
    {
      uuid: 'uuid', number: 'numeric', integer: 'integer', serial: 'integer', boolean: 'boolean',
      timestamp: 'timestamp with time zone', date: 'date', json: 'json', array: 'text[]',
    }[type] || 'text'
  );
}

/** @param {string} type @param {any} value */
function badInput(type, value) {
  const code = type === 'timestamp' || type === 'date' ? '22007' : '22P02';
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (type === 'array') return dbError('22P02', `malformed array literal: "${text}"`);
  return dbError(code, `invalid input syntax for type ${pgTypeName(type)}: "${text}"`);
}

/** @param {string} s */
function parseBool(s) {
  const v = s.trim().toLowerCase();
  if (['t', 'true', 'y', 'yes', 'on', '1'].includes(v)) return true;
  if (['f', 'false', 'n', 'no', 'off', '0'].includes(v)) return false;
  return undefined;
}

/** Parses a Postgres array literal such as {a,b,"c,d"}. @param {string} s */
function parseArrayLiteral(s) {
  const t = s.trim();
  if (!t.startsWith('{') || !t.endsWith('}')) return undefined;
  const inner = t.slice(1, -1);
  if (inner.trim() === '') return [];
  const items = splitList(inner);
  if (!items) return undefined;
  return items.map((x) => (x.quoted ? x.text : x.text.trim() === 'NULL' ? null : x.text.trim()));
}

/**
 * Splits a comma list, honouring double quotes with backslash escapes and nested brackets.
 * @param {string} s
 * @returns {{ text: string, quoted: boolean }[] | null} null when a quote is left open
 */
function splitList(s) {
  /** @type {{ text: string, quoted: boolean }[]} */
  const out = [];
  let cur = '';
  let quoted = false;
  let inQuote = false;
  let depth = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (inQuote) {
      if (c === '\\' && i + 1 < s.length) {
        cur += s[++i];
      } else if (c === '"') {
        inQuote = false;
      } else cur += c;
      continue;
    }
    if (c === '"') {
      inQuote = true;
      quoted = true;
    } else if (c === '(' || c === '{') {
      depth++;
      cur += c;
    } else if (c === ')' || c === '}') {
      depth--;
      cur += c;
    } else if (c === ',' && depth === 0) {
      out.push({ text: cur, quoted });
      cur = '';
      quoted = false;
    } else cur += c;
  }
  if (inQuote) return null;
  out.push({ text: cur, quoted });
  return out;
}

/**
 * A filter text read as a value of the column's type; `rowValue` decides for untyped columns.
 * @param {string} text @param {string} type @param {any} [rowValue]
 */
function readFilterValue(text, type, rowValue) {
  switch (type) {
    case 'number':
    case 'integer':
    case 'serial': {
      if (!NUMERIC_RE.test(text)) throw badInput(type, text);
      return Number(text);
    }
    case 'boolean': {
      const b = parseBool(text);
      if (b === undefined) throw badInput(type, text);
      return b;
    }
    case 'uuid':
      if (!UUID_RE.test(text)) throw badInput(type, text);
      return text.toLowerCase();
    case 'timestamp':
    case 'date':
      if (!Number.isFinite(Date.parse(text))) throw badInput(type, text);
      return text;
    case 'array': {
      const a = parseArrayLiteral(text);
      if (a === undefined) throw badInput(type, text);
      return a;
    }
    case 'json':
      try {
        return JSON.parse(text);
      } catch {
        throw dbError('22P02', `invalid input syntax for type json`, { details: `Token "${text}" is invalid.` });
      }
    case 'any':
      if (typeof rowValue === 'number' && NUMERIC_RE.test(text)) return Number(text);
      if (typeof rowValue === 'boolean') {
        const b = parseBool(text);
        if (b !== undefined) return b;
      }
      return text;
    default:
      return text;
  }
}

/**
 * A written value checked and converted for the column's type.
 * @param {any} value @param {string} type
 */
function readWriteValue(value, type) {
  if (value === undefined || value === null) return null;
  switch (type) {
    case 'number':
    case 'integer':
    case 'serial': {
      let n = value;
      if (typeof value === 'string' && NUMERIC_RE.test(value)) n = Number(value);
      if (typeof n !== 'number' || !Number.isFinite(n)) throw badInput(type, value);
      if (type !== 'number' && !Number.isInteger(n)) throw badInput(type, value);
      return n;
    }
    case 'boolean': {
      if (typeof value === 'boolean') return value;
      const b = typeof value === 'string' ? parseBool(value) : undefined;
      if (b === undefined) throw badInput(type, value);
      return b;
    }
    case 'uuid':
      if (typeof value !== 'string' || !UUID_RE.test(value)) throw badInput(type, value);
      return value.toLowerCase();
    case 'timestamp':
    case 'date':
      if (value instanceof Date) return type === 'date' ? value.toISOString().slice(0, 10) : value.toISOString();
      if (typeof value !== 'string' || !Number.isFinite(Date.parse(value))) throw badInput(type, value);
      return value;
    case 'array':
      if (Array.isArray(value)) return storable(clone(value));
      if (typeof value === 'string') {
        const a = parseArrayLiteral(value);
        if (a !== undefined) return storable(a);
      }
      throw badInput(type, value);
    case 'text':
      return storable(typeof value === 'object' ? JSON.stringify(value) : String(value));
    default:
      return storable(clone(value));
  }
}

/** A written value that text columns can hold: no NUL character or lone surrogate anywhere in it. @template T @param {T} value @returns {T} */
function storable(value) {
  const refusal = storedTextError(value);
  if (refusal) throw refusal;
  return value;
}

/** Whether an object holds the key itself (not through its prototype). @param {object} o @param {string} key */
function hasOwn(o, key) {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * Sets a key of a plain object as its own value, also for "__proto__".
 * @param {Record<string, any>} o @param {string} key @param {any} value
 */
function put(o, key, value) {
  if (key === '__proto__') Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  else o[key] = value;
}

/** @template T @param {T} v @returns {T} */
function clone(v) {
  return v === null || typeof v !== 'object' ? v : structuredClone(v);
}

/** @param {any} v */
function isTimestampText(v) {
  return typeof v === 'string' && /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/.test(v);
}

/**
 * A text that two values of a column type share exactly when the database finds them equal (for keys).
 * @param {any} v @param {string} type
 */
function keyText(v, type) {
  if (type === 'timestamp' || type === 'date' || (type === 'any' && isTimestampText(v))) {
    const ms = Date.parse(v);
    if (Number.isFinite(ms)) return `t:${ms}`;
  }
  if (typeof v === 'object') return `j:${JSON.stringify(v)}`;
  return `${typeof v}:${String(v)}`;
}

/**
 * Three-way comparison of two non-null values of a column type.
 * @param {any} a @param {any} b @param {string} type
 */
function compare(a, b, type) {
  if (type === 'timestamp' || type === 'date' || (type === 'any' && isTimestampText(a) && isTimestampText(b))) {
    const x = Date.parse(a);
    const y = Date.parse(b);
    if (Number.isFinite(x) && Number.isFinite(y)) return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'string' && typeof b === 'string') {
    const c = collator.compare(a, b);
    return c !== 0 ? c : a < b ? -1 : a > b ? 1 : 0;
  }
  const x = JSON.stringify(a);
  const y = JSON.stringify(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** @param {any} a @param {any} b @param {string} type */
function equal(a, b, type) {
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a === 'object' || typeof b === 'object') return JSON.stringify(a) === JSON.stringify(b);
  if (typeof a === 'string' && typeof b === 'string') {
    if (type === 'timestamp' || type === 'date' || (type === 'any' && isTimestampText(a) && isTimestampText(b))) {
      return Date.parse(a) === Date.parse(b);
    }
    return a === b;
  }
  return a === b;
}

/**
 * A LIKE pattern (PostgREST also takes * for %) as a regular expression.
 * @param {string} pattern @param {boolean} caseInsensitive
 */
function likeToRegExp(pattern, caseInsensitive) {
  let re = '';
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i];
    if (c === '\\' && i + 1 < pattern.length) {
      re += escapeRe(pattern[++i]);
    } else if (c === '%' || c === '*') re += '[\\s\\S]*';
    else if (c === '_') re += '[\\s\\S]';
    else re += escapeRe(c);
  }
  return new RegExp(`^${re}$`, caseInsensitive ? 'i' : '');
}

/** @param {string} c */
function escapeRe(c) {
  return c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

module.exports = {
  readFilterValue, readWriteValue, compare, equal, likeToRegExp, splitList, parseArrayLiteral, clone, hasOwn, put, pgTypeName, keyText,
};
