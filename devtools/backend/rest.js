// @ts-check
// The REST face of the database (PostgREST): reads with embedding, writes, and database functions.

const Q = require('./query');
const V = require('./values');
const { dbError, DbError, statusForCode } = require('./errors');
const R = require('./respond');
const { rlsError } = require('./db');
const { bodyTextError } = require('./text');

/**
 * @typedef {import('./schema').Table} Table
 * @typedef {import('./schema').Relation} Relation
 * @typedef {import('./query').SelectItem} SelectItem
 * @typedef {import('./query').Cond} Cond
 * @typedef {import('./query').FilterCond} FilterCond
 * @typedef {import('./query').OrderTerm} OrderTerm
 * @typedef {Record<string, any>} Row
 * @typedef {{ name: string, columns: Record<string, any>, virtual: boolean, table: Table | null }} Source
 * @typedef {{ filters: FilterCond[], logic: Cond[], order: string|null, limit: string|null, offset: string|null, used: boolean }} Level
 * @typedef {{
 *   key: string, rel: Relation, inner: boolean, spread: boolean, countOnly: boolean, plan: Plan, toOne: boolean,
 * }} EmbedPlan
 * @typedef {{
 *   source: Source, items: SelectItem[], embeds: EmbedPlan[], filters: FilterCond[], logic: Cond[],
 *   nullFilters: { key: string, wantNull: boolean }[], orders: OrderTerm[], limit: number|null, offset: number,
 * }} Plan
 * @typedef {{ raw: Row, emb: Map<string, { items: Item[], value: any }> }} Item
 * @typedef {{ user: any, userId: string|null, role: string, authenticated: boolean, claims: any }} Caller
 */

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

/** @param {string} name @param {string[]} params */
function functionNotFound(name, params) {
  const sorted = [...params].sort();
  const sig = sorted.length ? `(${sorted.join(', ')})` : ' without parameters';
  return dbError('PGRST202', `Could not find the function public.${name}${sig} in the schema cache`, {
    status: 404,
    details: sorted.length
      ? `Searched for the function public.${name} with parameters ${sorted.join(', ')} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`
      : `Searched for the function public.${name} without parameters or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
  });
}

/**
 * @param {{
 *   schema: ReturnType<import('./schema').createSchema>,
 *   store: ReturnType<import('./db').createStore>,
 *   rulesFor: (table: string, caller: Caller) => import('./db').TableRules | null,
 *   writableFor: (table: string, op: 'insert' | 'update', caller: Caller) => string[] | null,
 *   functions: Map<string, { handler: Function, params: string[] | null, returns: string | null }>,
 *   makeContext: (caller: Caller, tx: any) => any,
 *   ruleContext: (caller: Caller, rowsOf: (t: string) => Row[]) => any,
 *   afterUpdate?: (table: string, rows: Row[], caller: Caller, tx: any) => void,
 *   triggersFor: (table: string, caller: Caller, tx: any) => import('./db').Trigger | null,
 * }} deps
 */
function createRest(deps) {
  const { schema, store, rulesFor, writableFor, functions } = deps;

  /**
   * Refuses a write that names a column the caller may not write, as a missing column privilege is
   * refused: before any row is looked at.
   * @param {string} table @param {'insert' | 'update'} op @param {Iterable<string>} columns @param {Caller} caller
   */
  function checkWritable(table, op, columns, caller) {
    const allowed = writableFor(table, op, caller);
    if (!allowed) return;
    const known = schema.table(table).columns;
    for (const c of columns) {
      // An unknown column is refused by name later, as the schema cache does.
      if (Object.prototype.hasOwnProperty.call(known, c) && !allowed.includes(c)) throw dbError('42501', `permission denied for table ${table}`);
    }
  }

  /** The columns a write names: the `columns` parameter when given, else the keys of the rows. @param {Row[]} inputs @param {string[] | null} listed */
  function namedColumns(inputs, listed) {
    if (listed) return listed;
    /** @type {Set<string>} */
    const out = new Set();
    for (const r of inputs) if (r && typeof r === 'object') for (const k of Object.keys(r)) out.add(k);
    return out;
  }

  // ------------------------------------------------------------ query parameters

  /** @param {URLSearchParams} params */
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

  // ------------------------------------------------------------ plans

  /** @param {string} name */
  function tableSource(name) {
    const t = schema.table(name);
    return { name, columns: t.columns, virtual: false, table: t };
  }

  /** @param {Source} src @param {string} col */
  function typeOf(src, col) {
    return src.table ? schema.typeOf(src.table, col) : 'any';
  }

  /** @param {Source} src @param {string} col */
  function requireColumn(src, col) {
    if (src.virtual && Object.keys(src.columns).length === 0) return;
    if (!V.hasOwn(src.columns, col)) throw dbError('42703', `column ${src.name}.${col} does not exist`);
  }

  /**
   * @param {Source} src @param {{ name: string, hint: string|null }} item
   * @returns {{ rel: Relation, toOne: boolean }}
   */
  function resolveRelation(src, item) {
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
   * @param {Source} src @param {SelectItem[]} items @param {Map<string, Level>} levels
   * @param {string[]} pathKeys the level keys this plan answers to (alias and name forms)
   * @returns {Plan}
   */
  function buildPlan(src, items, levels, pathKeys) {
    /** @type {EmbedPlan[]} */
    const embeds = [];
    for (const item of items) {
      if (item.type === 'column') {
        requireColumn(src, item.name);
        checkArrows(src, item.name, item.json);
      }
      if (item.type !== 'embed') continue;
      const { rel, toOne } = resolveRelation(src, item);
      const key = item.alias || item.name;
      const target = tableSource(rel.to);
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
      const plan = buildPlan(target, countOnly ? [] : item.items, levels, childKeys);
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
      checkFilter(src, f);
      plan.filters.push(f);
    }
    for (const c of plan.logic) checkCond(plan, c);
    if (lv.order) {
      plan.orders = Q.parseOrder(lv.order, []);
      for (const o of plan.orders) {
        if (o.embedKey) {
          const e = embeds.find((x) => x.key === o.embedKey || x.rel.to === o.embedKey);
          if (!e) throw notEmbedded(o.embedKey);
          if (!e.toOne) throw dbError('PGRST118', `A related order on '${o.embedKey}' is not possible`, { details: `'${src.name}' and '${e.rel.to}' do not form a many-to-one or one-to-one relationship` });
          requireColumn(e.plan.source, o.column);
          checkArrows(e.plan.source, o.column, o.json);
        } else {
          requireColumn(src, o.column);
          checkArrows(src, o.column, o.json);
        }
      }
    }
    if (lv.limit !== null) plan.limit = readCount(lv.limit, 'limit');
    if (lv.offset !== null) plan.offset = readCount(lv.offset, 'offset');
    return plan;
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

  /** @param {Source} src @param {FilterCond} f */
  function checkFilter(src, f) {
    requireColumn(src, f.column);
    checkArrows(src, f.column, f.json);
    if (['cs', 'cd', 'ov'].includes(f.op) && !f.json.length) checkContainment(src, f);
    if (f.op === 'match' || f.op === 'imatch') {
      if (f.modifier) for (const p of V.parseArrayLiteral(f.raw) || []) Q.patternOf(f.op, p ?? '');
      else Q.patternOf(f.op, f.raw);
    }
    const type = f.json.length ? 'any' : typeOf(src, f.column);
    if (type === 'any' || type === 'text') return;
    // Values are read at plan time, so a bad value fails even when no row is looked at.
    if (f.op === 'in') for (const v of (f.raw.slice(1, -1) && V.splitList(f.raw.slice(1, -1))) || []) V.readFilterValue(v.text, type);
    else if (['eq', 'neq', 'gt', 'gte', 'lt', 'lte'].includes(f.op) && !f.modifier) V.readFilterValue(f.raw, type);
  }

  /**
   * Arrows read into json columns only; on a column of another type the operator does not exist.
   * @param {Source} src @param {string} col @param {{ arrow: string }[]} json
   */
  function checkArrows(src, col, json) {
    if (!json.length) return;
    const type = typeOf(src, col);
    if (type !== 'json' && type !== 'any') throw dbError('42883', `operator does not exist: ${V.pgTypeName(type)} ${json[0].arrow} unknown`);
  }

  /**
   * A containment filter's value must read as the column's type: an array literal, a JSON text; other
   * types have no such operator.
   * @param {Source} src @param {FilterCond} f
   */
  function checkContainment(src, f) {
    const type = typeOf(src, f.column);
    const sign = f.op === 'cs' ? '@>' : f.op === 'cd' ? '<@' : '&&';
    if (type === 'array') {
      if (!V.parseArrayLiteral(f.raw)) throw dbError('22P02', `malformed array literal: "${f.raw}"`);
    } else if (type === 'json') {
      if (f.op === 'ov') throw dbError('42883', `operator does not exist: jsonb ${sign} unknown`);
      Q.jsonOf(f.raw);
    } else if (type !== 'any') {
      throw dbError('42883', `operator does not exist: ${V.pgTypeName(type)} ${sign} unknown`);
    }
  }

  /** @param {Plan} plan @param {Cond} c */
  function checkCond(plan, c) {
    if (c.kind !== 'filter') {
      for (const i of c.items) checkCond(plan, i);
      return;
    }
    if (c.path.length) {
      const e = plan.embeds.find((x) => x.key === c.path[0] || x.rel.to === c.path[0]);
      if (!e) throw notEmbedded(c.path[0]);
      checkCond(e.plan, { ...c, path: c.path.slice(1) });
      return;
    }
    checkFilter(plan.source, c);
  }

  // ------------------------------------------------------------ running plans

  /**
   * @param {Plan} plan @param {Row[]} rows @param {{ rowsOf: (t: string) => Row[], visible: (t: string, r: Row) => boolean }} env
   * @returns {Item[]}
   */
  function run(plan, rows, env) {
    const src = plan.source;
    const own = rows.filter((r) => plan.filters.every((f) => testFilter(src, f, r) === true));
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
      return plan.logic.every((c) => evalCond(plan, c, it) === true);
    });
    if (plan.orders.length) {
      Q.sortBy(items, plan.orders, (it, t) => {
        if (t.embedKey) {
          const e = /** @type {EmbedPlan} */ (plan.embeds.find((x) => x.key === t.embedKey || x.rel.to === t.embedKey));
          const first = /** @type {{ items: Item[] }} */ (it.emb.get(e.key)).items[0];
          return { value: first ? Q.readColumn(first.raw, t.column, t.json) : null, type: t.json.length ? 'any' : typeOf(e.plan.source, t.column) };
        }
        return { value: Q.readColumn(it.raw, t.column, t.json), type: t.json.length ? 'any' : typeOf(src, t.column) };
      });
    }
    return items;
  }

  /** @param {Plan} plan @param {Row} raw @param {{ rowsOf: (t: string) => Row[], visible: (t: string, r: Row) => boolean }} env */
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

  /** @param {Source} src @param {FilterCond} f @param {Row} row */
  function testFilter(src, f, row) {
    const type = f.json.length ? (f.json[f.json.length - 1].arrow === '->>' ? 'text' : 'json') : typeOf(src, f.column);
    return Q.testValue(f, Q.readColumn(row, f.column, f.json), type === 'json' ? 'any' : type);
  }

  /** @param {Plan} plan @param {Cond} c @param {Item} it @returns {boolean|null} */
  function evalCond(plan, c, it) {
    if (c.kind === 'filter') {
      if (c.path.length) {
        const e = /** @type {EmbedPlan} */ (plan.embeds.find((x) => x.key === c.path[0] || x.rel.to === c.path[0]));
        const got = /** @type {{ items: Item[] }} */ (it.emb.get(e.key));
        const rest = { ...c, path: c.path.slice(1) };
        const rs = got.items.map((child) => evalCond(e.plan, rest, child));
        return rs.length ? Q.combine(rs, 'or') : null;
      }
      return testFilter(plan.source, c, it.raw);
    }
    const r = Q.combine(c.items.map((i) => evalCond(plan, i, it)), c.kind);
    return c.negate ? (r === null ? null : !r) : r;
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
        V.put(out, key, Q.applyCast(V.clone(Q.readColumn(it.raw, item.name, item.json)), item.cast));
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

  // ------------------------------------------------------------ helpers for answers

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

  /** @param {Caller} caller */
  function visibility(caller, /** @type {(t: string) => Row[]} */ rowsOf) {
    const rctx = deps.ruleContext(caller, rowsOf);
    return (/** @type {string} */ t, /** @type {Row} */ r) => {
      const rules = rulesFor(t, caller);
      return !rules || !rules.select || rules.select(r, rctx) === true;
    };
  }

  /** @param {unknown} err @param {Caller} caller */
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

  // ------------------------------------------------------------ tables

  /**
   * @param {{ method: string, table: string, params: URLSearchParams, headers: Record<string, string>, body: any }} req
   * @param {Caller} caller
   */
  function table(req, caller) {
    try {
      const src = tableSource(req.table);
      const items = Q.parseSelect(req.params.get('select') ?? '*');
      const levels = readLevels(req.params);
      const plan = buildPlan(src, items, levels, ['']);
      for (const [k, l] of levels) if (!l.used) throw notEmbedded(k.split('.')[0]);
      if (req.method === 'GET' || req.method === 'HEAD') {
        const rowsOf = store.rowsOf;
        const visible = visibility(caller, rowsOf);
        const env = { rowsOf, visible };
        const base = rowsOf(req.table).filter((r) => visible(req.table, r));
        const all = run(plan, base, env).map((it) => project(plan, it));
        return listAnswer(all, rangeOf(plan, req.headers), req.headers, req.method, 200);
      }
      if (req.method === 'POST') return write(req, caller, plan, 'insert');
      if (req.method === 'PATCH') return write(req, caller, plan, 'update');
      if (req.method === 'DELETE') return write(req, caller, plan, 'delete');
      return R.json(405, { code: 'PGRST117', details: null, hint: null, message: `Unsupported HTTP method: ${req.method}` });
    } catch (err) {
      return errorAnswer(err, caller);
    }
  }

  /**
   * @param {{ method: string, table: string, params: URLSearchParams, headers: Record<string, string>, body: any }} req
   * @param {Caller} caller @param {Plan} plan @param {'insert'|'update'|'delete'} op
   */
  function write(req, caller, plan, op) {
    const pref = prefer(req.headers);
    const representation = pref.return === 'representation';
    const rules = rulesFor(req.table, caller);
    if (op !== 'delete' && (req.body === undefined || req.body === null || req.body === BAD_JSON)) {
      throw dbError('PGRST102', 'Empty or invalid json');
    }
    // The body reaches the database as JSON, which refuses text that no text column can hold.
    const textRefusal = op === 'delete' ? null : bodyTextError(req.body);
    if (textRefusal) throw textRefusal;
    return store.transaction((tx) => {
      const ctx = deps.ruleContext(caller, tx.rows);
      const trigger = deps.triggersFor(req.table, caller, tx);
      /** @type {Row[]} */
      let changed;
      if (op === 'insert') {
        const inputs = Array.isArray(req.body) ? req.body : [req.body];
        const columnsParam = req.params.get('columns');
        const columnList = columnsParam ? Q.splitTop(columnsParam) : null;
        if (columnsParam && !columnList) throw Q.parseError('columns parameter', columnsParam, columnsParam.length + 1);
        const columns = columnList ? columnList.map((c) => Q.unquote(c.trim())) : null;
        const t = schema.table(req.table);
        for (const c of columns || []) {
          if (!(c in t.columns)) throw dbError('PGRST204', `Could not find the '${c}' column of '${req.table}' in the schema cache`);
        }
        const resolution = pref.resolution === 'merge-duplicates' ? 'merge' : pref.resolution === 'ignore-duplicates' ? 'ignore' : null;
        const onConflictText = req.params.get('on_conflict');
        const onConflict = onConflictText ? onConflictText.split(',').map((c) => Q.unquote(c.trim())) : null;
        const named = namedColumns(inputs, columns);
        checkWritable(req.table, 'insert', named, caller);
        if (resolution === 'merge') checkWritable(req.table, 'update', named, caller);
        changed = tx.insert(req.table, inputs, { ctx, rules, columns, missingDefault: pref.missing === 'default', resolution, onConflict, trigger });
      } else {
        if (plan.logic.some(hasPath) || plan.nullFilters.length) throw dbError('PGRST100', 'Filters on embedded resources are not allowed when changing rows');
        if (op === 'update' && req.body && typeof req.body === 'object' && !Array.isArray(req.body)) checkWritable(req.table, 'update', Object.keys(req.body), caller);
        const where = (/** @type {Row} */ r) =>
          plan.filters.every((f) => testFilter(plan.source, f, r) === true) &&
          plan.logic.every((c) => evalCond(plan, c, { raw: r, emb: new Map() }) === true);
        changed = op === 'update' ? tx.update(req.table, where, req.body, { ctx, rules, trigger }) : tx.remove(req.table, where, { ctx, rules });
        if (op === 'update' && deps.afterUpdate) deps.afterUpdate(req.table, changed, caller, tx);
      }
      const visible = visibility(caller, tx.rows);
      if (representation && op !== 'delete') {
        for (const r of changed) if (!visible(req.table, r)) throw rlsError(req.table);
      }
      if (wantsObject(req.headers) && changed.length !== 1) throw singleError(changed.length);
      const okStatus = op === 'insert' ? 201 : 200;
      const n = changed.length;
      const counted = pref.count ? String(n) : '*';
      /** @type {Record<string, string>} */
      const h = { 'content-range': n ? `0-${n - 1}/${counted}` : `*/${counted}` };
      if (!representation) return R.empty(op === 'insert' ? 201 : 204, h);
      const env = { rowsOf: tx.rows, visible };
      /** @type {Item[]} */
      let items = changed.map((raw) => ({ raw, emb: embedAll(plan, raw, env) }));
      if (plan.orders.length) {
        items = run({ ...plan, filters: [], logic: [], nullFilters: [] }, changed, env);
      }
      const out = items.map((it) => project(plan, it));
      if (wantsObject(req.headers)) return R.json(okStatus, out[0], h);
      return R.json(okStatus, out, h);
    });
  }

  /** @param {Cond} c @returns {boolean} */
  function hasPath(c) {
    return c.kind === 'filter' ? c.path.length > 0 : c.items.some(hasPath);
  }

  // ------------------------------------------------------------ database functions

  /**
   * @param {{ method: string, name: string, params: URLSearchParams, headers: Record<string, string>, body: any }} req
   * @param {Caller} caller
   */
  async function rpc(req, caller) {
    try {
      const fn = functions.get(req.name);
      /** @type {Record<string, any>} */
      let args = {};
      /** @type {Set<string>} */
      const argKeys = new Set();
      if (req.method === 'GET' || req.method === 'HEAD') {
        for (const [k, v] of req.params) {
          if (RESERVED.has(k) || k.includes('.')) continue;
          const declared = fn && fn.params ? fn.params.map((p) => p.replace(/\?$/, '')).includes(k) : !looksLikeFilter(v);
          if (declared) {
            args[k] = v;
            argKeys.add(k);
          }
        }
      } else {
        if (req.body === BAD_JSON) throw dbError('PGRST102', 'Empty or invalid json');
        if (req.body !== undefined && req.body !== null) {
          if (typeof req.body !== 'object' || Array.isArray(req.body)) throw dbError('PGRST102', 'Empty or invalid json');
          args = req.body;
        }
      }
      if (!fn) throw functionNotFound(req.name, Object.keys(args));
      if (fn.params) {
        const names = fn.params.map((p) => p.replace(/\?$/, ''));
        const required = fn.params.filter((p) => !p.endsWith('?'));
        const unknown = Object.keys(args).some((k) => !names.includes(k));
        const missing = required.some((p) => !(p in args));
        if (unknown || missing) throw functionNotFound(req.name, Object.keys(args));
      }
      const filterParams = new URLSearchParams();
      for (const [k, v] of req.params) if (!argKeys.has(k)) filterParams.append(k, v);
      const textRefusal = bodyTextError(args);
      if (textRefusal) throw textRefusal;

      // A synchronous handler commits before any other request runs; a raise commits nothing.
      const result = await store.transaction((tx) => fn.handler(args, deps.makeContext(caller, tx)));
      return rpcAnswer(req, result, fn.returns, filterParams);
    } catch (err) {
      if (err instanceof DbError) return errorAnswer(err, caller);
      // A fault in a handler is a fault in the test world: answer it loudly.
      console.error(`[backend] database function ${req.name} failed:`, err);
      return R.json(500, { code: 'XX000', details: null, hint: null, message: err instanceof Error ? err.message : String(err) });
    }
  }

  /** @param {string} v */
  function looksLikeFilter(v) {
    try {
      Q.parseOpValue(v);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * @param {{ method: string, name: string, headers: Record<string, string> }} req @param {any} result
   * @param {string|null} returns @param {URLSearchParams} params
   */
  function rpcAnswer(req, result, returns, params) {
    if (result === undefined) return R.empty(204);
    const isRows = Array.isArray(result) && result.every((r) => r && typeof r === 'object' && !Array.isArray(r));
    const selectText = params.get('select');
    if (isRows) {
      /** @type {Row[]} */
      const rows = result;
      /** @type {Source} */
      const src = returns
        ? tableSource(returns)
        : { name: req.name, columns: Object.fromEntries(rows.flatMap((r) => Object.keys(r)).map((k) => [k, null])), virtual: true, table: null };
      const levels = readLevels(params);
      const plan = buildPlan(src, Q.parseSelect(selectText ?? '*'), levels, ['']);
      for (const [k, l] of levels) if (!l.used) throw notEmbedded(k.split('.')[0]);
      const env = { rowsOf: store.rowsOf, visible: () => true };
      const all = run(plan, rows, env).map((it) => project(plan, it));
      return listAnswer(all, rangeOf(plan, req.headers), req.headers, req.method, 200);
    }
    let value = result;
    if (value && typeof value === 'object' && !Array.isArray(value) && selectText && selectText !== '*') {
      const src = { name: req.name, columns: value, virtual: true, table: null };
      const plan = buildPlan(src, Q.parseSelect(selectText), new Map(), ['']);
      value = project(plan, { raw: value, emb: new Map() });
    }
    if (req.method === 'HEAD') return R.empty(200);
    return R.json(200, value);
  }

  return { table, rpc };
}

/** Marks a body that was sent but is not JSON. */
const BAD_JSON = Symbol('bad json');

module.exports = { createRest, BAD_JSON };
