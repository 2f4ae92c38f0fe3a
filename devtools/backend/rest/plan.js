// @ts-check
// Turning a read's or write's query parameters into a plan: the source table, the columns it answers,
// the resources it embeds (each a plan of its own), and the filters, order and range of every level.
// Everything the request names is checked here, before any row is read.

const Q = require('../query/parse');
const V = require('../values');
const { dbError } = require('../errors');
const { checkArrows, checkCond, checkFilter, notEmbedded, readCount, requireColumn } = require('./checks');

/**
 * @typedef {ReturnType<import('../schema').createSchema>} Schema
 * @typedef {import('../schema').Table} Table
 * @typedef {import('../schema').Relation} Relation
 * @typedef {import('../query/parse').SelectItem} SelectItem
 * @typedef {import('../query/parse').Cond} Cond
 * @typedef {import('../query/parse').FilterCond} FilterCond
 * @typedef {import('../query/parse').OrderTerm} OrderTerm
 * @typedef {{ name: string, columns: Record<string, any>, virtual: boolean, table: Table | null }} Source
 *   a table, or the rows a database function answered (virtual)
 * @typedef {{ filters: FilterCond[], logic: Cond[], order: string|null, limit: string|null, offset: string|null, used: boolean }} Level
 * @typedef {{
 *   key: string, rel: Relation, inner: boolean, spread: boolean, countOnly: boolean, plan: Plan, toOne: boolean,
 * }} EmbedPlan
 * @typedef {{
 *   source: Source, items: SelectItem[], embeds: EmbedPlan[], filters: FilterCond[], logic: Cond[],
 *   nullFilters: { key: string, wantNull: boolean }[], orders: OrderTerm[], limit: number|null, offset: number,
 * }} Plan
 */

/**
 * The query parameters by the level they apply to: '' for the top, "items" or "items.kinds" for an
 * embedded resource ("items.order=…").
 * @param {URLSearchParams} params @returns {Map<string, Level>}
 */
function readLevels(params) {
  /** @type {Map<string, Level>} */
  const levels = new Map();
  /** @param {string[]} segs */
  const level = (segs) => {
    const k = segs.join('.');
    if (!levels.has(k)) levels.set(k, { filters: [], logic: [], order: null, limit: null, offset: null, used: false });
    return /** @type {Level} */ (levels.get(k));
  };
  level([]);
  for (const [key, value] of params) {
    if (key === 'select' || key === 'columns' || key === 'on_conflict') continue;
    const segs = key.split('.');
    const last = segs[segs.length - 1];
    if (last === 'or' || last === 'and') {
      let path = segs.slice(0, -1);
      let negate = false;
      if (path[path.length - 1] === 'not') {
        negate = true;
        path = path.slice(0, -1);
      }
      level(path).logic.push(Q.parseLogic(last, negate, value, []));
      continue;
    }
    if (last === 'order' || last === 'limit' || last === 'offset') {
      level(segs.slice(0, -1))[last] = value;
      continue;
    }
    const f = Q.parseFilterParam(key, value);
    level(f.path).filters.push({ ...f, path: [] });
  }
  return levels;
}

/** @param {Schema} schema @param {string} name @returns {Source} */
function tableSource(schema, name) {
  const t = schema.table(name);
  return { name, columns: t.columns, virtual: false, table: t };
}

/**
 * The plan of a request: its select list over the source with the levels of its parameters; a level
 * that names a resource the select does not embed is refused.
 * @param {Schema} schema @param {Source} src @param {SelectItem[]} items @param {Map<string, Level>} levels
 */
function planRequest(schema, src, items, levels) {
  const plan = buildPlan(schema, src, items, levels, ['']);
  for (const [k, l] of levels) if (!l.used) throw notEmbedded(k.split('.')[0]);
  return plan;
}

/**
 * @param {Schema} schema @param {Source} src @param {{ name: string, hint: string|null }} item
 * @returns {{ rel: Relation, toOne: boolean }}
 */
function resolveRelation(schema, src, item) {
  if (src.virtual || !src.table) {
    throw dbError('PGRST200', `Could not find a relationship between '${src.name}' and '${item.name}' in the schema cache`, {
      details: `Searched for a foreign key relationship between '${src.name}' and '${item.name}' in the schema 'public', but no matches were found.`,
    });
  }
  const from = src.name;
  let candidates = schema.has(item.name) ? schema.relationsTo(from, item.name) : [];
  // embedding through a foreign-key column: facility_id(name)
  const t = src.table;
  if (!candidates.length && t.references[item.name]) {
    const ref = t.references[item.name];
    candidates = [{ kind: 'm2o', from, to: ref.table, localCol: item.name, foreignCol: ref.column, constraint: ref.constraint }];
  }
  if (item.hint) {
    const h = item.hint;
    candidates = candidates.filter((c) => c.constraint === h || c.localCol === h || c.foreignCol === h);
  }
  if (candidates.length === 0) {
    const using = item.hint ? ` using the hint '${item.hint}'` : '';
    throw dbError('PGRST200', `Could not find a relationship between '${from}' and '${item.name}' in the schema cache`, {
      details: `Searched for a foreign key relationship between '${from}' and '${item.name}'${using} in the schema 'public', but no matches were found.`,
      hint: null,
    });
  }
  if (candidates.length > 1) {
    throw dbError('PGRST201', `Could not embed because more than one relationship was found for '${from}' and '${item.name}'`, {
      status: 300,
      details: candidates.map((c) => ({
        cardinality: c.kind === 'm2o' ? 'many-to-one' : c.kind === 'o2o' ? 'one-to-one' : 'one-to-many',
        embedding: `${from} with ${c.to}`,
        relationship: `${c.constraint} using ${from}(${c.localCol}) and ${c.to}(${c.foreignCol})`,
      })),
      hint: `Try changing '${item.name}' to one of the following: ${candidates.map((c) => `'${item.name}!${c.constraint}'`).join(', ')}. Find the desired relationship in the 'details' key.`,
    });
  }
  const rel = candidates[0];
  return { rel, toOne: rel.kind !== 'o2m' };
}

/**
 * @param {Schema} schema @param {Source} src @param {SelectItem[]} items @param {Map<string, Level>} levels
 * @param {string[]} pathKeys the level keys this plan answers to (alias and name forms)
 * @returns {Plan}
 */
function buildPlan(schema, src, items, levels, pathKeys) {
  /** @type {EmbedPlan[]} */
  const embeds = [];
  for (const item of items) {
    if (item.type === 'column') {
      requireColumn(src, item.name);
      checkArrows(schema, src, item.name, item.json);
    }
    if (item.type !== 'embed') continue;
    const { rel, toOne } = resolveRelation(schema, src, item);
    const key = item.alias || item.name;
    const target = tableSource(schema, rel.to);
    const countOnly =
      item.items.length === 1 && item.items[0].type === 'column' && item.items[0].name === 'count' && !('count' in target.columns);
    if (item.spread && !toOne) {
      throw dbError('PGRST119', `A spread operation on '${item.name}' is not possible`, {
        details: `'${src.name}' and '${item.name}' do not form a many-to-one or one-to-one relationship`,
      });
    }
    const childKeys = [];
    for (const p of pathKeys) {
      childKeys.push(p ? `${p}.${key}` : key);
      if (item.alias) childKeys.push(p ? `${p}.${item.name}` : item.name);
    }
    const plan = buildPlan(schema, target, countOnly ? [] : item.items, levels, childKeys);
    embeds.push({ key, rel, inner: item.inner, spread: item.spread, countOnly, plan, toOne });
  }
  /** @type {Level} */
  const lv = { filters: [], logic: [], order: null, limit: null, offset: null, used: true };
  for (const p of pathKeys) {
    const l = levels.get(p);
    if (!l) continue;
    l.used = true;
    lv.filters.push(...l.filters);
    lv.logic.push(...l.logic);
    lv.order = l.order ?? lv.order;
    lv.limit = l.limit ?? lv.limit;
    lv.offset = l.offset ?? lv.offset;
  }
  /** @type {Plan} */
  const plan = { source: src, items, embeds, filters: [], logic: lv.logic, nullFilters: [], orders: [], limit: null, offset: 0 };
  for (const f of lv.filters) {
    const embed = embeds.find((e) => e.key === f.column);
    if (embed && !V.hasOwn(src.columns, f.column) && f.op === 'is' && !f.json.length) {
      const w = f.raw.toLowerCase();
      plan.nullFilters.push({ key: embed.key, wantNull: (w === 'null') !== f.negate });
      continue;
    }
    checkFilter(schema, src, f);
    plan.filters.push(f);
  }
  for (const c of plan.logic) checkCond(schema, plan, c);
  if (lv.order) {
    plan.orders = Q.parseOrder(lv.order, []);
    for (const o of plan.orders) {
      if (o.embedKey) {
        const e = embeds.find((x) => x.key === o.embedKey || x.rel.to === o.embedKey);
        if (!e) throw notEmbedded(o.embedKey);
        if (!e.toOne) throw dbError('PGRST118', `A related order on '${o.embedKey}' is not possible`, { details: `'${src.name}' and '${e.rel.to}' do not form a many-to-one or one-to-one relationship` });
        requireColumn(e.plan.source, o.column);
        checkArrows(schema, e.plan.source, o.column, o.json);
      } else {
        requireColumn(src, o.column);
        checkArrows(schema, src, o.column, o.json);
      }
    }
  }
  if (lv.limit !== null) plan.limit = readCount(lv.limit, 'limit');
  if (lv.offset !== null) plan.offset = readCount(lv.offset, 'offset');
  return plan;
}

/** Whether a condition reads an embedded resource. @param {Cond} c @returns {boolean} */
function hasPath(c) {
  return c.kind === 'filter' ? c.path.length > 0 : c.items.some(hasPath);
}

module.exports = { readLevels, planRequest, buildPlan, tableSource, hasPath };
