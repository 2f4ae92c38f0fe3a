// @ts-check
// PostgREST query language: select lists with embedding, filters and logic trees, ordering, and
// their evaluation against in-memory rows.

const { dbError } = require('./errors');
const V = require('./values');

/**
 * @typedef {{ arrow: '->'|'->>', key: string }} JsonStep
 * @typedef {{ type: 'star' }
 *   | { type: 'column', name: string, alias: string|null, json: JsonStep[], cast: string|null }
 *   | { type: 'embed', name: string, alias: string|null, hint: string|null, inner: boolean, spread: boolean, items: SelectItem[] }} SelectItem
 * @typedef {{ kind: 'filter', path: string[], column: string, json: JsonStep[], negate: boolean, op: string, modifier: string|null, raw: string, text: string }} FilterCond
 * @typedef {{ kind: 'and'|'or', negate: boolean, items: Cond[] }} LogicCond
 * @typedef {FilterCond | LogicCond} Cond
 * @typedef {{ path: string[], column: string, json: JsonStep[], desc: boolean, nullsFirst: boolean, embedKey: string|null }} OrderTerm
 */

const OPERATORS = [
  'eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch', 'is', 'isdistinct', 'in', 'cs', 'cd',
  'ov', 'sl', 'sr', 'nxl', 'nxr', 'adj', 'fts', 'plfts', 'phfts', 'wfts',
];
const UNSUPPORTED = new Set(['sl', 'sr', 'nxl', 'nxr', 'adj']);
const OP_RE = new RegExp(`^(${OPERATORS.join('|')})(?:\\((any|all)\\))?$`);

/** @param {string} what @param {string} text @param {number} [col] @param {string} [details] */
function parseError(what, text, col = 1, details = undefined) {
  return dbError('PGRST100', `"failed to parse ${what} (${text})" (line 1, column ${col})`, {
    details: details || `unexpected end of input`,
  });
}

// ---------------------------------------------------------------- splitting

/**
 * Splits on commas at depth 0, keeping quotes and brackets in the parts.
 * @param {string} s
 * @returns {string[] | null} null when brackets or quotes do not balance
 */
function splitTop(s) {
  /** @type {string[]} */
  const out = [];
  let cur = '';
  let depth = 0;
  let inQuote = false;
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (inQuote) {
      cur += c;
      if (c === '\\' && i + 1 < s.length) cur += s[++i];
      else if (c === '"') inQuote = false;
      continue;
    }
    if (c === '"') inQuote = true;
    if (c === '(') depth++;
    if (c === ')') {
      depth--;
      if (depth < 0) return null;
    }
    if (c === ',' && depth === 0) {
      out.push(cur);
      cur = '';
      continue;
    }
    cur += c;
  }
  if (depth !== 0 || inQuote) return null;
  out.push(cur);
  return out;
}

/** Removes surrounding double quotes and backslash escapes. @param {string} s */
function unquote(s) {
  if (s.length >= 2 && s.startsWith('"') && s.endsWith('"')) {
    return s.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return s;
}

// ---------------------------------------------------------------- select

/** @param {string} text @returns {JsonStep[] & { base?: string }} */
function parseJsonPath(text) {
  /** @type {any} */
  const steps = [];
  const m = /^([^-]*?)((?:->>?[^-]+)*)$/.exec(text);
  if (!m) return Object.assign([], { base: text });
  const re = /(->>?)([^-]+)/g;
  let x;
  while ((x = re.exec(m[2]))) steps.push({ arrow: x[1], key: unquote(x[2]) });
  steps.base = unquote(m[1]);
  return steps;
}

/**
 * @param {string} text
 * @returns {SelectItem[]}
 */
function parseSelect(text) {
  const full = text;
  /** @param {string} s @returns {SelectItem[]} */
  function parseList(s) {
    if (s.trim() === '') return [];
    const parts = splitTop(s);
    if (!parts) throw parseError('select parameter', full, full.length + 1);
    return parts.map(parseItem);
  }
  /** @param {string} raw @returns {SelectItem} */
  function parseItem(raw) {
    let s = raw;
    if (s === '') throw parseError('select parameter', full, full.indexOf(',,') + 2 || 1, 'unexpected "," expecting field name (* or [a..z0..9_$])');
    if (s === '*') return { type: 'star' };
    let spread = false;
    if (s.startsWith('...')) {
      spread = true;
      s = s.slice(3);
    }
    /** @type {string|null} */
    let alias = null;
    const open = s.indexOf('(');
    const head = open >= 0 ? s.slice(0, open) : s;
    const colon = findAliasColon(head);
    if (colon >= 0) {
      alias = unquote(head.slice(0, colon));
      s = s.slice(colon + 1);
    }
    const o = s.indexOf('(');
    if (o >= 0) {
      if (!s.endsWith(')')) throw parseError('select parameter', full, full.indexOf(raw) + raw.length, 'unexpected input after embedded resource');
      const target = s.slice(0, o).split('!');
      const name = unquote(target[0]);
      let inner = false;
      /** @type {string|null} */
      let hint = null;
      for (const t of target.slice(1)) {
        if (t === 'inner') inner = true;
        else if (t === 'left') inner = false;
        else hint = t;
      }
      if (!name) throw parseError('select parameter', full, full.indexOf(raw) + 1, 'unexpected "(" expecting field name (* or [a..z0..9_$])');
      return { type: 'embed', name, alias, hint, inner, spread, items: parseList(s.slice(o + 1, -1)) };
    }
    if (spread) throw parseError('select parameter', full, full.indexOf(raw) + 4, 'unexpected end of input expecting "("');
    let cast = null;
    const castAt = s.indexOf('::');
    if (castAt >= 0) {
      cast = s.slice(castAt + 2);
      s = s.slice(0, castAt);
    }
    const path = parseJsonPath(s);
    const name = path.base || '';
    if (!/^[^\s()!:,."]+$/.test(name) && !/^".*"$/.test(s)) {
      throw parseError('select parameter', full, Math.max(1, full.indexOf(raw) + 1), `unexpected "${s[0] || ''}" expecting field name (* or [a..z0..9_$])`);
    }
    return { type: 'column', name, alias, json: [...path], cast };
  }
  return parseList(text === '' ? '*' : text);
}

/** @param {string} head */
function findAliasColon(head) {
  for (let i = 0; i < head.length; i++) {
    if (head[i] === ':' && head[i + 1] !== ':' && head[i - 1] !== ':') return i;
    if (head[i] === ':' && head[i + 1] === ':') i++;
  }
  return -1;
}

// ---------------------------------------------------------------- filters

/**
 * Reads "op.value", "not.op.value", "op(any).{..}" into its parts.
 * @param {string} text the whole parameter value
 * @param {string} what
 */
function parseOpValue(text, what = 'filter') {
  let rest = text;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const opText = dot >= 0 ? rest.slice(0, dot) : rest;
  const m = OP_RE.exec(opText);
  if (!m || dot < 0) {
    const at = negate ? 5 : 1;
    throw parseError(what, text, at, `unexpected "${rest[0] || ''}" expecting "not" or operator (eq, gt, ...)`);
  }
  const op = m[1];
  const modifier = m[2] || null;
  const raw = rest.slice(dot + 1);
  if (UNSUPPORTED.has(op)) {
    throw dbError('PGRST100', `"failed to parse ${what} (${text})" (line 1, column 1)`, {
      details: `the stand-in backend does not implement the range operator "${op}"`,
    });
  }
  if (op === 'is' && !['null', 'not_null', 'true', 'false', 'unknown'].includes(raw.toLowerCase())) {
    throw parseError(what, text, text.length - raw.length + 1, `unexpected "${raw[0] || ''}" expecting null or trilean value (unknown, true, false)`);
  }
  if (op === 'in' && !(raw.startsWith('(') && raw.endsWith(')'))) {
    throw parseError(what, text, text.length - raw.length + 1, `unexpected "${raw[0] || ''}" expecting "("`);
  }
  if (modifier && !/^\{.*\}$/.test(raw)) {
    throw parseError(what, text, text.length - raw.length + 1, `unexpected "${raw[0] || ''}" expecting "{"`);
  }
  if ((op === 'in' && raw.length > 2 && !V.splitList(raw.slice(1, -1))) || (modifier && !V.parseArrayLiteral(raw))) {
    throw parseError(what, text, text.length + 1, 'unexpected end of input expecting closing quote');
  }
  return { negate, op, modifier, raw };
}

/**
 * A filter query parameter: key "a.b.col" and value "op.value".
 * @param {string} key @param {string} value
 * @returns {FilterCond}
 */
function parseFilterParam(key, value) {
  const segs = key.split('.');
  const colText = segs.pop() || '';
  const json = parseJsonPath(colText);
  const { negate, op, modifier, raw } = parseOpValue(value);
  return { kind: 'filter', path: segs, column: json.base || colText, json: [...json], negate, op, modifier, raw, text: `${key}=${value}` };
}

/**
 * A logic tree such as "(a.eq.1,and(b.gt.2,c.is.null))".
 * @param {string} kind 'and' | 'or'
 * @param {boolean} negate
 * @param {string} value
 * @param {string[]} basePath
 * @returns {LogicCond}
 */
function parseLogic(kind, negate, value, basePath) {
  const full = value;
  /** @param {string} k @param {boolean} n @param {string} s @returns {LogicCond} */
  function tree(k, n, s) {
    if (!s.startsWith('(') || !s.endsWith(')')) throw parseError('logic tree', full, 1, 'unexpected input expecting "("');
    const parts = splitTop(s.slice(1, -1));
    if (!parts || parts.some((p) => p === '')) throw parseError('logic tree', full, full.length, 'unexpected "," expecting "not" or operator or field name');
    return { kind: /** @type {'and'|'or'} */ (k), negate: n, items: parts.map(item) };
  }
  /** @param {string} s @returns {Cond} */
  function item(s) {
    const m = /^(not\.)?(and|or)(\(.*\))$/s.exec(s);
    if (m) return tree(m[2], !!m[1], m[3]);
    // path.col.[not.]op.value — the operator is the first segment that reads as one
    const segs = s.split('.');
    for (let i = 1; i < segs.length; i++) {
      const isNot = segs[i] === 'not' && i + 1 < segs.length && OP_RE.test(segs[i + 1]);
      if (isNot || OP_RE.test(segs[i])) {
        const colPath = segs.slice(0, i);
        const colText = colPath.pop() || '';
        const json = parseJsonPath(colText);
        const opValue = segs.slice(i).join('.');
        const parsed = parseOpValue(opValue, 'logic tree');
        const raw = parsed.op === 'in' ? parsed.raw : unquote(parsed.raw);
        return {
          kind: 'filter', path: [...basePath, ...colPath], column: json.base || colText, json: [...json],
          negate: parsed.negate, op: parsed.op, modifier: parsed.modifier, raw, text: s,
        };
      }
    }
    throw parseError('logic tree', full, full.indexOf(s) + 2, `unexpected "${s.slice(segs[0].length, segs[0].length + 1) || ''}" expecting "not" or operator (eq, gt, ...)`);
  }
  return tree(kind, negate, value);
}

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

// ---------------------------------------------------------------- order

/**
 * @param {string} text
 * @param {string[]} path
 * @returns {OrderTerm[]}
 */
function parseOrder(text, path) {
  const terms = splitTop(text);
  if (!terms) throw parseError('order', text, text.length + 1);
  return terms.map((term) => {
    let rest = term;
    /** @type {string|null} */
    let embedKey = null;
    const m = /^([^.(]+)\(([^)]+)\)(.*)$/.exec(term);
    if (m) {
      embedKey = unquote(m[1]);
      rest = m[2] + m[3];
    }
    const segs = rest.split('.');
    const json = parseJsonPath(segs[0]);
    let desc = false;
    /** @type {boolean | null} */
    let nullsFirst = null;
    for (const s of segs.slice(1)) {
      if (s === 'asc') desc = false;
      else if (s === 'desc') desc = true;
      else if (s === 'nullsfirst') nullsFirst = true;
      else if (s === 'nullslast') nullsFirst = false;
      else throw parseError('order', text, text.indexOf(s) + 1, `unexpected "${s[0] || ''}" expecting "asc", "desc", "nullsfirst" or "nullslast"`);
    }
    if (!json.base) throw parseError('order', text, 1, 'unexpected end of input expecting field name');
    return { path, column: json.base, json: [...json], desc, nullsFirst: nullsFirst === null ? desc : nullsFirst, embedKey };
  });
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

module.exports = {
  parseSelect, parseFilterParam, parseLogic, parseOpValue, parseOrder, testValue, combine, readColumn, sortBy,
  applyCast, splitTop, unquote, parseError, patternOf, jsonOf,
};
