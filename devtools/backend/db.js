// @ts-check
// The in-memory tables with the database's own checks: column types, defaults, not-null, unique
// keys, foreign keys, row triggers and row rules. Every change runs in a transaction that commits or
// leaves no trace.

const crypto = require('crypto');
const { dbError } = require('./errors');
const V = require('./values');

/**
 * @typedef {import('./schema').Table} Table
 * @typedef {Record<string, any>} Row
 * @typedef {{ user: any, userId: string|null, role: string, now: () => number, [k: string]: any }} RuleCtx
 * @typedef {(row: Row, ctx: any, info?: { stage: 'using'|'check', old?: Row }) => boolean | void | undefined} RuleFn
 * @typedef {{ select?: RuleFn, insert?: RuleFn, update?: RuleFn, delete?: RuleFn }} TableRules
 * @typedef {(op: 'insert' | 'update', row: Row, old: Row | null) => Row} Trigger
 *   the table's triggers for one write: the row to store, made from the row as written (and the stored one)
 */

function uuid() {
  return crypto.randomUUID();
}

/** @param {string} table */
function rlsError(table) {
  return dbError('42501', `new row violates row-level security policy for table "${table}"`);
}

/**
 * @param {ReturnType<import('./schema').createSchema>} schema
 * @param {{ now: () => number }} clock
 */
function createStore(schema, clock) {
  /** @type {Map<string, Row[]>} */
  let data = new Map();
  /** @type {Map<string, number>} */
  let sequences = new Map();

  /** @param {string} name */
  function rowsOf(name) {
    schema.table(name);
    if (!data.has(name)) data.set(name, []);
    return /** @type {Row[]} */ (data.get(name));
  }

  function clear() {
    data = new Map();
    sequences = new Map();
  }

  /**
   * Runs `fn` on a copy of the tables; keeps the copy only when `fn` returns (or its promise
   * fulfils) without throwing. A promise keeps its copy across awaits, so changes committed
   * meanwhile are lost: keep handlers synchronous where they can be.
   * @template T
   * @param {(tx: Tx) => T} fn
   * @returns {T}
   */
  function transaction(fn) {
    const copy = new Map([...data].map(([k, v]) => [k, v.slice()]));
    const seqCopy = new Map(sequences);
    const commit = () => {
      data = copy;
      sequences = seqCopy;
    };
    const out = fn(makeTx(copy, seqCopy));
    if (out && typeof (/** @type {any} */ (out).then) === 'function') {
      return /** @type {any} */ (
        /** @type {any} */ (out).then((/** @type {any} */ v) => {
          commit();
          return v;
        })
      );
    }
    commit();
    return out;
  }

  /**
   * @typedef {ReturnType<typeof makeTx>} Tx
   * @param {Map<string, Row[]>} tables
   * @param {Map<string, number>} seqs
   */
  function makeTx(tables, seqs) {
    /** @param {string} name */
    function rows(name) {
      schema.table(name);
      if (!tables.has(name)) tables.set(name, []);
      return /** @type {Row[]} */ (tables.get(name));
    }

    /**
     * The row as the table stores it: known columns only, typed, defaults filled.
     * @param {Table} t @param {Row} input @param {{ ctx: any, missingDefault: boolean, columns: string[]|null, forWrite: boolean }} o
     */
    function buildRow(t, input, o) {
      for (const k of Object.keys(input)) {
        if (!(k in t.columns)) {
          if (o.forWrite) throw dbError('PGRST204', `Could not find the '${k}' column of '${t.name}' in the schema cache`);
          throw dbError('42703', `column "${k}" of relation "${t.name}" does not exist`);
        }
      }
      /** @type {Row} */
      const row = {};
      for (const [col, def] of Object.entries(t.columns)) {
        const type = schema.typeOf(t, col);
        const given = o.columns ? o.columns.includes(col) && col in input : col in input;
        const listed = o.columns ? o.columns.includes(col) : false;
        if (given && input[col] !== undefined) {
          row[col] = V.readWriteValue(input[col], type);
        } else if (listed && !o.missingDefault) {
          row[col] = null;
        } else {
          row[col] = defaultFor(t, col, def, type, o.ctx, row);
        }
      }
      return row;
    }

    /** @param {Table} t @param {string} col @param {any} def @param {string} type @param {any} ctx @param {Row} row */
    function defaultFor(t, col, def, type, ctx, row) {
      if (typeof def === 'function') {
        const dctx = { now: new Date(clock.now()).toISOString(), userId: (ctx && ctx.userId) ?? null, user: (ctx && ctx.user) ?? null, row, uuid };
        return V.readWriteValue(def(dctx), type);
      }
      if (def !== null && def !== undefined) return V.clone(def);
      if (t.primaryKey.length === 1 && t.primaryKey[0] === col) {
        if (type === 'uuid') return uuid();
        if (type === 'serial' || type === 'integer' || type === 'number') {
          const next = (seqs.get(t.name) || rows(t.name).reduce((max, r) => Math.max(max, Number(r[col]) || 0), 0)) + 1;
          seqs.set(t.name, next);
          return next;
        }
      }
      if (col === 'created_at' || col === 'updated_at') return new Date(clock.now()).toISOString();
      return null;
    }

    /** @param {Table} t @param {Row} row */
    function checkNotNull(t, row) {
      for (const col of [...t.primaryKey, ...t.notNull]) {
        if (row[col] === null || row[col] === undefined) {
          throw dbError('23502', `null value in column "${col}" of relation "${t.name}" violates not-null constraint`, {
            details: `Failing row contains (${Object.values(row).map((v) => (v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v))).join(', ')}).`,
          });
        }
      }
    }

    /** @param {Table} t */
    function keysOf(t) {
      const keys = t.unique.slice();
      if (t.primaryKey.length) keys.unshift({ cols: t.primaryKey, name: `${t.name}_pkey` });
      return keys;
    }

    /**
     * The unique keys of a table indexed over its rows, made once per write so that checking many rows
     * takes linear time. `check` refuses a row whose key another row holds; `add` and `remove` follow
     * the rows as the write changes them.
     * @param {Table} t @param {Row[]} list
     */
    function uniqueGuard(t, list) {
      const keys = keysOf(t).map((key) => {
        const types = key.cols.map((c) => schema.typeOf(t, c));
        // A partial index holds only the rows that pass its condition.
        /** @param {Row} row */
        const textOf = (row) =>
          key.cols.some((c) => row[c] === null || row[c] === undefined) || (key.where && !key.where(row))
            ? null
            : key.cols.map((c, i) => V.keyText(row[c], types[i])).join('\u0000');
        return { key, textOf, held: /** @type {Map<string, Row>} */ (new Map()) };
      });
      const guard = {
        /** @param {Row} row */
        add(row) {
          for (const k of keys) {
            const text = k.textOf(row);
            if (text !== null) k.held.set(text, row);
          }
        },
        /** @param {Row} row */
        remove(row) {
          for (const k of keys) {
            const text = k.textOf(row);
            if (text !== null && k.held.get(text) === row) k.held.delete(text);
          }
        },
        /** @param {Row} row @param {Row | null} self */
        check(row, self) {
          for (const { key, textOf, held } of keys) {
            const text = textOf(row);
            const clash = text === null ? undefined : held.get(text);
            if (clash && clash !== self) {
              throw dbError('23505', `duplicate key value violates unique constraint "${key.name}"`, {
                details: `Key (${key.cols.join(', ')})=(${key.cols.map((c) => String(row[c])).join(', ')}) already exists.`,
              });
            }
          }
        },
      };
      for (const r of list) guard.add(r);
      return guard;
    }

    /**
     * Refuses rows that reference a missing row; each referenced column is read once for all the rows.
     * @param {Table} t @param {Row[]} changed
     */
    function checkForeignKeys(t, changed) {
      for (const [col, ref] of Object.entries(t.references)) {
        /** @type {Set<any> | null} */
        let present = null;
        for (const row of changed) {
          if (row[col] === null) continue;
          if (!present) present = new Set(rows(ref.table).map((r) => r[ref.column]));
          if (!present.has(row[col])) {
            throw dbError('23503', `insert or update on table "${t.name}" violates foreign key constraint "${ref.constraint}"`, {
              details: `Key (${col})=(${row[col]}) is not present in table "${ref.table}".`,
            });
          }
        }
      }
    }

    /**
     * Where each row of a list stands, found once per write.
     * @param {Row[]} list
     */
    function positionsOf(list) {
      /** @type {Map<Row, number>} */
      const at = new Map();
      list.forEach((r, i) => at.set(r, i));
      return {
        /** @param {Row} old @param {Row} next */
        replace(old, next) {
          const i = /** @type {number} */ (at.get(old));
          list[i] = next;
          at.delete(old);
          at.set(next, i);
        },
      };
    }

    /**
     * Refuses re-keying a row that other rows reference.
     * @param {Table} t @param {Row} old @param {Row} next
     */
    function applyReferencing(t, old, next) {
      for (const other of schema.tables.values()) {
        for (const [col, ref] of Object.entries(other.references)) {
          if (ref.table !== t.name || next[ref.column] === old[ref.column]) continue;
          if (rows(other.name).some((r) => r[col] !== null && r[col] === old[ref.column])) throw stillReferenced(t, other, ref, old[ref.column]);
        }
      }
    }

    /** @param {Table} t @param {Table} other @param {import('./schema').Reference} ref @param {any} key */
    function stillReferenced(t, other, ref, key) {
      return dbError('23503', `update or delete on table "${t.name}" violates foreign key constraint "${ref.constraint}" on table "${other.name}"`, {
        details: `Key (${ref.column})=(${key}) is still referenced from table "${other.name}".`,
      });
    }

    /**
     * Removes rows and does what their removal does to rows that reference them (refuse, cascade or
     * set null), reading each table once for all of them.
     * @param {Table} t @param {Row[]} doomed
     */
    function removeRows(t, doomed) {
      const list = rows(t.name);
      const gone = new Set(doomed);
      const removed = list.filter((r) => gone.has(r));
      if (!removed.length) return;
      const kept = list.filter((r) => !gone.has(r));
      list.length = 0;
      for (const r of kept) list.push(r);
      for (const other of schema.tables.values()) {
        for (const [col, ref] of Object.entries(other.references)) {
          if (ref.table !== t.name) continue;
          const keys = new Set(removed.map((r) => r[ref.column]));
          const otherList = rows(other.name);
          const hits = otherList.filter((r) => r[col] !== null && keys.has(r[col]));
          if (!hits.length) continue;
          if (ref.onDelete === 'restrict') throw stillReferenced(t, other, ref, hits[0][col]);
          if (ref.onDelete === 'cascade') removeRows(other, hits);
          else {
            const hit = new Set(hits);
            otherList.forEach((r, i) => {
              if (hit.has(r)) otherList[i] = { ...r, [col]: null };
            });
          }
        }
      }
    }

    /**
     * @param {string} name
     * @param {Row[]} inputs
     * @param {{
     *   ctx?: any, rules?: TableRules | null, missingDefault?: boolean, columns?: string[] | null,
     *   onConflict?: string[] | null, resolution?: 'merge'|'ignore'|null, trigger?: Trigger | null,
     * }} [o]
     * @returns {Row[]} the inserted or merged rows
     */
    function insert(name, inputs, o = {}) {
      const t = schema.table(name);
      const list = rows(name);
      const ctx = o.ctx || {};
      const rules = o.rules || null;
      const trigger = o.trigger || null;
      /** @type {Row[]} */
      const out = [];
      /** @type {string[] | null} */
      let conflictCols = null;
      if (o.resolution) {
        conflictCols = o.onConflict && o.onConflict.length ? o.onConflict : t.primaryKey;
        const want = [...conflictCols].sort().join(',');
        const matches = keysOf(t).some((k) => !k.where && [...k.cols].sort().join(',') === want);
        for (const c of conflictCols) {
          if (!(c in t.columns)) throw dbError('42703', `column "${c}" does not exist`);
        }
        if (!matches) throw dbError('42P10', 'there is no unique or exclusion constraint matching the ON CONFLICT target');
      }
      const touched = new Set();
      const guard = uniqueGuard(t, list);
      /** @type {ReturnType<typeof positionsOf> | null} */
      let places = null;
      /** @type {Map<string, Row> | null} */
      let byConflict = null;
      /** @param {Row} row */
      const conflictText = (row) => (/** @type {string[]} */ (conflictCols).some((c) => row[c] === null) ? null : /** @type {string[]} */ (conflictCols).map((c) => JSON.stringify(row[c])).join('\u0000'));
      if (conflictCols) {
        byConflict = new Map();
        for (const r of list) {
          const text = conflictText(r);
          if (text !== null && !byConflict.has(text)) byConflict.set(text, r);
        }
      }
      for (const input of inputs) {
        if (!input || typeof input !== 'object' || Array.isArray(input)) throw dbError('PGRST102', 'Empty or invalid json');
        let row = buildRow(t, input, { ctx, missingDefault: !!o.missingDefault, columns: o.columns || null, forWrite: true });
        if (byConflict) {
          const text = conflictText(row);
          const existing = text === null ? undefined : byConflict.get(text);
          if (existing) {
            if (touched.has(existing)) throw dbError('21000', 'ON CONFLICT DO UPDATE command cannot affect row a second time', { hint: 'Ensure that no rows proposed for insertion within the same command have duplicate constrained values.' });
            if (o.resolution === 'ignore') continue;
            /** @type {Row} */
            const patch = {};
            for (const k of Object.keys(input)) if (!o.columns || o.columns.includes(k)) patch[k] = input[k];
            const visible = !rules || ((!rules.select || rules.select(existing, ctx)) && (!rules.update || rules.update(existing, ctx, { stage: 'using' })));
            if (!visible) throw rlsError(name);
            if (!places) places = positionsOf(list);
            const updated = updateOne(t, existing, patch, ctx, rules, guard, places, trigger);
            byConflict.set(/** @type {string} */ (text), updated);
            touched.add(updated);
            out.push(updated);
            continue;
          }
        }
        if (trigger) row = trigger('insert', row, null);
        if (rules && rules.insert && !rules.insert(row, ctx)) throw rlsError(name);
        checkNotNull(t, row);
        guard.check(row, null);
        list.push(row);
        guard.add(row);
        if (byConflict) {
          const text = conflictText(row);
          if (text !== null) byConflict.set(text, row);
        }
        touched.add(row);
        out.push(row);
      }
      checkForeignKeys(t, out);
      return out;
    }

    /**
     * Changes one row; the caller checks foreign keys once the write is done.
     * @param {Table} t @param {Row} old @param {Row} patch @param {any} ctx @param {TableRules | null} rules
     * @param {ReturnType<typeof uniqueGuard>} guard @param {ReturnType<typeof positionsOf>} places @param {Trigger | null} trigger
     */
    function updateOne(t, old, patch, ctx, rules, guard, places, trigger) {
      /** @type {Row} */
      let next = { ...old };
      for (const [k, v] of Object.entries(patch)) {
        if (!(k in t.columns)) throw dbError('PGRST204', `Could not find the '${k}' column of '${t.name}' in the schema cache`);
        next[k] = V.readWriteValue(v, schema.typeOf(t, k));
      }
      if (trigger) next = trigger('update', next, old);
      if (rules && rules.update && !rules.update(next, ctx, { stage: 'check', old })) throw rlsError(t.name);
      checkNotNull(t, next);
      guard.remove(old);
      guard.check(next, null);
      guard.add(next);
      places.replace(old, next);
      applyReferencing(t, old, next);
      return next;
    }

    /**
     * @param {string} name @param {(row: Row) => boolean} where @param {Row} patch
     * @param {{ ctx?: any, rules?: TableRules | null, trigger?: Trigger | null }} [o]
     */
    function update(name, where, patch, o = {}) {
      const t = schema.table(name);
      const ctx = o.ctx || {};
      const rules = o.rules || null;
      if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw dbError('PGRST102', 'Empty or invalid json');
      for (const k of Object.keys(patch)) {
        if (!(k in t.columns)) throw dbError('PGRST204', `Could not find the '${k}' column of '${t.name}' in the schema cache`);
      }
      const targets = rows(name).filter(
        (r) => where(r) && (!rules || ((!rules.select || rules.select(r, ctx)) && (!rules.update || rules.update(r, ctx, { stage: 'using' })))),
      );
      if (!targets.length) return [];
      const list = rows(name);
      const guard = uniqueGuard(t, list);
      const places = positionsOf(list);
      const changed = targets.map((r) => updateOne(t, r, patch, ctx, rules, guard, places, o.trigger || null));
      checkForeignKeys(t, changed);
      return changed;
    }

    /**
     * @param {string} name @param {(row: Row) => boolean} where
     * @param {{ ctx?: any, rules?: TableRules | null }} [o]
     */
    function remove(name, where, o = {}) {
      const t = schema.table(name);
      const ctx = o.ctx || {};
      const rules = o.rules || null;
      const targets = rows(name).filter(
        (r) => where(r) && (!rules || ((!rules.select || rules.select(r, ctx)) && (!rules.delete || rules.delete(r, ctx)))),
      );
      removeRows(t, targets);
      return targets;
    }

    return { rows, insert, update, remove };
  }

  return { rowsOf, transaction, clear };
}

module.exports = { createStore, rlsError };
