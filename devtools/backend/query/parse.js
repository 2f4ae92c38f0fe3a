// @ts-check
// Reading the PostgREST query language: select lists with embedding, filters and logic trees, and
// ordering (their evaluation against rows is in evaluate.js).

const { dbError } = require('../errors');
const V = require('../values');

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

module.exports = {
  parseSelect, parseFilterParam, parseLogic, parseOpValue, parseOrder, splitTop, unquote, parseError,
};
