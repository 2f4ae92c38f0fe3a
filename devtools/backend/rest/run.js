// @ts-check
// Running a plan over rows: its own filters, the embedded resources of each row (only rows the caller
// may see), inner embeds and null filters on them, logic trees, order, and the projection of each
// result row into the shape the select list asks for.

const E = require('../query/evaluate');
const V = require('../values');
const { typeOf } = require('./checks');

/**
 * @typedef {Record<string, any>} Row
 * @typedef {import('./plan').Plan} Plan
 * @typedef {import('./plan').EmbedPlan} EmbedPlan
 * @typedef {import('./plan').Source} Source
 * @typedef {import('../query/parse').Cond} Cond
 * @typedef {import('../query/parse').FilterCond} FilterCond
 * @typedef {{ raw: Row, emb: Map<string, { items: Item[], value: any }> }} Item
 * @typedef {{
 *   schema: ReturnType<import('../schema').createSchema>,
 *   rowsOf: (t: string) => Row[],
 *   visible: (t: string, r: Row) => boolean,
 * }} Env the tables a plan reads, and which of their rows the caller may see
 */

/** @param {Plan} plan @param {Row[]} rows @param {Env} env @returns {Item[]} */
function run(plan, rows, env) {
  const src = plan.source;
  const own = rows.filter((r) => plan.filters.every((f) => testFilter(env, src, f, r) === true));
  /** @type {Item[]} */
  let items = own.map((raw) => ({ raw, emb: embedAll(plan, raw, env) }));
  items = items.filter((it) => {
    for (const e of plan.embeds) {
      const got = /** @type {{ items: Item[] }} */ (it.emb.get(e.key));
      if (e.inner && got.items.length === 0) return false;
    }
    for (const nf of plan.nullFilters) {
      const got = /** @type {{ items: Item[] }} */ (it.emb.get(nf.key));
      if ((got.items.length === 0) !== nf.wantNull) return false;
    }
    return plan.logic.every((c) => evalCond(env, plan, c, it) === true);
  });
  if (plan.orders.length) {
    E.sortBy(items, plan.orders, (it, t) => {
      if (t.embedKey) {
        const e = /** @type {EmbedPlan} */ (plan.embeds.find((x) => x.key === t.embedKey || x.rel.to === t.embedKey));
        const first = /** @type {{ items: Item[] }} */ (it.emb.get(e.key)).items[0];
        return { value: first ? E.readColumn(first.raw, t.column, t.json) : null, type: t.json.length ? 'any' : typeOf(env.schema, e.plan.source, t.column) };
      }
      return { value: E.readColumn(it.raw, t.column, t.json), type: t.json.length ? 'any' : typeOf(env.schema, src, t.column) };
    });
  }
  return items;
}

/** @param {Plan} plan @param {Row} raw @param {Env} env */
function embedAll(plan, raw, env) {
  /** @type {Map<string, { items: Item[], value: any }>} */
  const out = new Map();
  for (const e of plan.embeds) {
    const { rel } = e;
    const key = raw[rel.localCol];
    const related = key === null || key === undefined
      ? []
      : env.rowsOf(rel.to).filter((r) => r[rel.foreignCol] === key && env.visible(rel.to, r));
    let items = run(e.plan, related, env);
    const off = e.plan.offset || 0;
    const sliced = e.plan.limit !== null ? items.slice(off, off + e.plan.limit) : items.slice(off);
    /** @type {any} */
    let value;
    if (e.countOnly) value = e.toOne ? { count: items.length } : [{ count: items.length }];
    else if (e.toOne) value = sliced[0] ? project(e.plan, sliced[0]) : null;
    else value = sliced.map((it) => project(e.plan, it));
    items = e.toOne ? sliced.slice(0, 1) : items;
    out.set(e.key, { items, value });
  }
  return out;
}

/** @param {Env} env @param {Source} src @param {FilterCond} f @param {Row} row */
function testFilter(env, src, f, row) {
  const type = f.json.length ? (f.json[f.json.length - 1].arrow === '->>' ? 'text' : 'json') : typeOf(env.schema, src, f.column);
  return E.testValue(f, E.readColumn(row, f.column, f.json), type === 'json' ? 'any' : type);
}

/** @param {Env} env @param {Plan} plan @param {Cond} c @param {Item} it @returns {boolean|null} */
function evalCond(env, plan, c, it) {
  if (c.kind === 'filter') {
    if (c.path.length) {
      const e = /** @type {EmbedPlan} */ (plan.embeds.find((x) => x.key === c.path[0] || x.rel.to === c.path[0]));
      const got = /** @type {{ items: Item[] }} */ (it.emb.get(e.key));
      const rest = { ...c, path: c.path.slice(1) };
      const rs = got.items.map((child) => evalCond(env, e.plan, rest, child));
      return rs.length ? E.combine(rs, 'or') : null;
    }
    return testFilter(env, plan.source, c, it.raw);
  }
  const r = E.combine(c.items.map((i) => evalCond(env, plan, i, it)), c.kind);
  return c.negate ? (r === null ? null : !r) : r;
}

/**
 * Whether a stored row passes a plan's own filters and logic, for the rows an update or delete changes.
 * @param {Env} env @param {Plan} plan @param {Row} row
 */
function matchesOwn(env, plan, row) {
  return plan.filters.every((f) => testFilter(env, plan.source, f, row) === true) &&
    plan.logic.every((c) => evalCond(env, plan, c, { raw: row, emb: new Map() }) === true);
}

/** @param {Plan} plan @param {Item} it @returns {Row} */
function project(plan, it) {
  /** @type {Row} */
  const out = {};
  for (const item of plan.items) {
    if (item.type === 'star') {
      for (const col of Object.keys(plan.source.virtual ? it.raw : plan.source.columns)) V.put(out, col, V.clone(it.raw[col] ?? null));
    } else if (item.type === 'column') {
      const key = item.alias || (item.json.length ? item.json[item.json.length - 1].key : item.name);
      V.put(out, key, E.applyCast(V.clone(E.readColumn(it.raw, item.name, item.json)), item.cast));
    } else {
      const e = /** @type {EmbedPlan} */ (plan.embeds.find((x) => x.key === (item.alias || item.name)));
      const got = /** @type {{ value: any }} */ (it.emb.get(e.key));
      if (item.spread) {
        const keys = projectedKeys(e.plan);
        for (const k of keys) V.put(out, k, got.value ? got.value[k] ?? null : null);
        if (got.value) for (const [k, v] of Object.entries(got.value)) V.put(out, k, v);
      } else V.put(out, e.key, got.value);
    }
  }
  return out;
}

/** @param {Plan} plan @returns {string[]} */
function projectedKeys(plan) {
  return plan.items.flatMap((item) => {
    if (item.type === 'star') return Object.keys(plan.source.columns);
    if (item.type === 'column') return [item.alias || (item.json.length ? item.json[item.json.length - 1].key : item.name)];
    return [item.alias || item.name];
  });
}

module.exports = { run, embedAll, matchesOwn, project };
