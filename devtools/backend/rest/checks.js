// @ts-check
// The checks a plan makes of what a request names, as PostgREST and Postgres make them before any row
// is read: columns that exist, arrows only into json columns, filter values of the column's type,
// containment only where the type has it, and patterns that compile.

const Q = require('../query/parse');
const E = require('../query/evaluate');
const V = require('../values');
const { dbError } = require('../errors');

/**
 * @typedef {ReturnType<import('../schema').createSchema>} Schema
 * @typedef {import('./plan').Source} Source
 * @typedef {import('./plan').Plan} Plan
 * @typedef {import('../query/parse').Cond} Cond
 * @typedef {import('../query/parse').FilterCond} FilterCond
 */

/** A column's type; 'any' for the rows of a function. @param {Schema} schema @param {Source} src @param {string} col */
function typeOf(schema, src, col) {
  return src.table ? schema.typeOf(src.table, col) : 'any';
}

/** @param {Source} src @param {string} col */
function requireColumn(src, col) {
  if (src.virtual && Object.keys(src.columns).length === 0) return;
  if (!V.hasOwn(src.columns, col)) throw dbError('42703', `column ${src.name}.${col} does not exist`);
}

/** @param {string} text @param {string} what */
function readCount(text, what) {
  if (!/^\d+$/.test(text)) {
    throw Q.parseError(`${what} parameter`, text, 1, `unexpected "${text[0] || ''}" expecting digit`);
  }
  return Number(text);
}

/** @param {string} name */
function notEmbedded(name) {
  return dbError('PGRST108', `'${name}' is not an embedded resource in this request`, {
    hint: `Verify that '${name}' is included in the 'select' query parameter.`,
  });
}

/** @param {Schema} schema @param {Source} src @param {FilterCond} f */
function checkFilter(schema, src, f) {
  requireColumn(src, f.column);
  checkArrows(schema, src, f.column, f.json);
  if (['cs', 'cd', 'ov'].includes(f.op) && !f.json.length) checkContainment(schema, src, f);
  if (f.op === 'match' || f.op === 'imatch') {
    if (f.modifier) for (const p of V.parseArrayLiteral(f.raw) || []) E.patternOf(f.op, p ?? '');
    else E.patternOf(f.op, f.raw);
  }
  const type = f.json.length ? 'any' : typeOf(schema, src, f.column);
  if (type === 'any' || type === 'text') return;
  // Values are read at plan time, so a bad value fails even when no row is looked at.
  if (f.op === 'in') for (const v of (f.raw.slice(1, -1) && V.splitList(f.raw.slice(1, -1))) || []) V.readFilterValue(v.text, type);
  else if (['eq', 'neq', 'gt', 'gte', 'lt', 'lte'].includes(f.op) && !f.modifier) V.readFilterValue(f.raw, type);
}

/**
 * Arrows read into json columns only; on a column of another type the operator does not exist.
 * @param {Schema} schema @param {Source} src @param {string} col @param {{ arrow: string }[]} json
 */
function checkArrows(schema, src, col, json) {
  if (!json.length) return;
  const type = typeOf(schema, src, col);
  if (type !== 'json' && type !== 'any') throw dbError('42883', `operator does not exist: ${V.pgTypeName(type)} ${json[0].arrow} unknown`);
}

/**
 * A containment filter's value must read as the column's type: an array literal, a JSON text; other
 * types have no such operator.
 * @param {Schema} schema @param {Source} src @param {FilterCond} f
 */
function checkContainment(schema, src, f) {
  const type = typeOf(schema, src, f.column);
  const sign = f.op === 'cs' ? '@>' : f.op === 'cd' ? '<@' : '&&';
  if (type === 'array') {
    if (!V.parseArrayLiteral(f.raw)) throw dbError('22P02', `malformed array literal: "${f.raw}"`);
  } else if (type === 'json') {
    if (f.op === 'ov') throw dbError('42883', `operator does not exist: jsonb ${sign} unknown`);
    E.jsonOf(f.raw);
  } else if (type !== 'any') {
    throw dbError('42883', `operator does not exist: ${V.pgTypeName(type)} ${sign} unknown`);
  }
}

/** @param {Schema} schema @param {Plan} plan @param {Cond} c */
function checkCond(schema, plan, c) {
  if (c.kind !== 'filter') {
    for (const i of c.items) checkCond(schema, plan, i);
    return;
  }
  if (c.path.length) {
    const e = plan.embeds.find((x) => x.key === c.path[0] || x.rel.to === c.path[0]);
    if (!e) throw notEmbedded(c.path[0]);
    checkCond(schema, e.plan, { ...c, path: c.path.slice(1) });
    return;
  }
  checkFilter(schema, plan.source, c);
}

module.exports = { typeOf, requireColumn, readCount, notEmbedded, checkFilter, checkArrows, checkCond };
