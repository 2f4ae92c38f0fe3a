// @ts-check
// Table declarations from the modules, with column types and the relations used for embedding.

const { dbError } = require('./errors');

/**
 * @typedef {'uuid'|'text'|'number'|'integer'|'boolean'|'timestamp'|'date'|'json'|'array'|'serial'|'any'} ColumnType
 * @typedef {{
 *   primaryKey?: string | string[],
 *   columns: Record<string, any>,
 *   types?: Record<string, ColumnType>,
 *   notNull?: string[],
 *   unique?: Array<string[] | PartialKey>,
 *   references?: Record<string, string>,
 * }} TableDecl
 * @typedef {{ cols: string[], name: string, where: (row: Record<string, any>) => boolean }} PartialKey
 *   A unique index over the rows that pass `where` only (a partial index).
 * @typedef {{ table: string, column: string, onDelete: 'restrict'|'cascade'|'set null', constraint: string }} Reference
 * @typedef {{
 *   name: string,
 *   primaryKey: string[],
 *   columns: Record<string, any>,
 *   declaredTypes: Record<string, ColumnType>,
 *   notNull: Set<string>,
 *   unique: { cols: string[], name: string, where?: (row: Record<string, any>) => boolean }[],
 *   references: Record<string, Reference>,
 * }} Table
 * @typedef {{
 *   kind: 'm2o'|'o2m'|'o2o',
 *   from: string, to: string,
 *   localCol: string, foreignCol: string,
 *   constraint: string,
 * }} Relation
 */

/** @param {string} table @param {string} col @param {string} text @returns {Reference} */
function parseReference(table, col, text) {
  const m = /^\s*([a-z_][a-z0-9_]*)\.([a-z_][a-z0-9_]*)\s*(?:on\s+delete\s+(cascade|set\s+null|restrict))?\s*$/i.exec(text);
  if (!m) throw new Error(`backend schema: bad reference ${table}.${col}: "${text}"`);
  const onDelete = m[3] ? /** @type {Reference['onDelete']} */ (m[3].toLowerCase().replace(/\s+/, ' ')) : 'restrict';
  return { table: m[1], column: m[2], onDelete, constraint: `${table}_${col}_fkey` };
}

function createSchema() {
  /** @type {Map<string, Table>} */
  const tables = new Map();

  /** @param {string} name @param {TableDecl} decl */
  function define(name, decl) {
    const prev = tables.get(name);
    const pk = decl.primaryKey ? (Array.isArray(decl.primaryKey) ? decl.primaryKey : [decl.primaryKey]) : null;
    /** @type {Table} */
    const t = prev || {
      name,
      primaryKey: pk || (decl.columns && 'id' in decl.columns ? ['id'] : []),
      // Without a prototype, so that names such as "constructor" are never taken for columns.
      columns: Object.create(null),
      declaredTypes: Object.create(null),
      notNull: new Set(),
      unique: [],
      references: Object.create(null),
    };
    if (prev && pk) t.primaryKey = pk;
    Object.assign(t.columns, decl.columns || {});
    Object.assign(t.declaredTypes, decl.types || {});
    for (const c of decl.notNull || []) t.notNull.add(c);
    for (const key of decl.unique || []) {
      if (Array.isArray(key)) t.unique.push({ cols: [...key], name: `${name}_${key.join('_')}_key` });
      else t.unique.push({ cols: [...key.cols], name: key.name, where: key.where });
    }
    for (const [col, target] of Object.entries(decl.references || {})) t.references[col] = parseReference(name, col, target);
    for (const c of [...t.primaryKey, ...t.notNull, ...Object.keys(t.references), ...t.unique.flatMap((u) => u.cols)]) {
      if (!(c in t.columns)) throw new Error(`backend schema: ${name}.${c} is used but not declared in columns`);
    }
    tables.set(name, t);
    return t;
  }

  /** @param {string} name */
  function table(name) {
    const t = tables.get(name);
    if (!t) {
      throw dbError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`, {
        status: 404,
        hint: suggestTable(name),
      });
    }
    return t;
  }

  /** @param {string} name */
  function suggestTable(name) {
    let best = null;
    let bestScore = Infinity;
    for (const n of tables.keys()) {
      const d = distance(n, name);
      if (d < bestScore) {
        bestScore = d;
        best = n;
      }
    }
    return best && bestScore <= Math.max(2, name.length / 3) ? `Perhaps you meant the table 'public.${best}'` : null;
  }

  /**
   * The type of a column, from its declaration, its reference, its default or its name.
   * @param {Table} t @param {string} col @param {number} [depth]
   * @returns {ColumnType}
   */
  function typeOf(t, col, depth = 0) {
    if (t.declaredTypes[col]) return t.declaredTypes[col];
    const ref = t.references[col];
    if (ref && depth < 5) {
      const target = tables.get(ref.table);
      if (target) {
        const tt = typeOf(target, ref.column, depth + 1);
        return tt === 'serial' ? 'integer' : tt;
      }
    }
    const d = t.columns[col];
    if (col === 'id' && t.primaryKey.length === 1 && t.primaryKey[0] === 'id' && (d === undefined || d === null)) return 'uuid';
    if (typeof d === 'number') return 'number';
    if (typeof d === 'boolean') return 'boolean';
    if (Array.isArray(d)) return 'array';
    if (d && typeof d === 'object') return 'json';
    if (/_at$/.test(col)) return 'timestamp';
    if (typeof d === 'string') return 'text';
    return 'any';
  }

  /**
   * Relations from table `from` to the thing named `name` (a table, or a foreign-key column of `from`).
   * @param {string} from @param {string} name
   * @returns {Relation[]}
   */
  function relationsTo(from, name) {
    const t = table(from);
    /** @type {Relation[]} */
    const out = [];
    const other = tables.get(name);
    if (other) {
      for (const [col, ref] of Object.entries(t.references)) {
        if (ref.table === name) out.push({ kind: 'm2o', from, to: name, localCol: col, foreignCol: ref.column, constraint: ref.constraint });
      }
      for (const [col, ref] of Object.entries(other.references)) {
        if (ref.table !== from) continue;
        if (name === from) continue; // self references are covered as m2o above; o2m needs a hint
        const isUnique =
          (other.primaryKey.length === 1 && other.primaryKey[0] === col) ||
          other.unique.some((u) => !u.where && u.cols.length === 1 && u.cols[0] === col);
        out.push({ kind: isUnique ? 'o2o' : 'o2m', from, to: name, localCol: ref.column, foreignCol: col, constraint: ref.constraint });
      }
    }
    return out;
  }

  return { tables, define, table, typeOf, relationsTo, has: (/** @type {string} */ n) => tables.has(n) };
}

/** @param {string} a @param {string} b */
function distance(a, b) {
  const dp = Array.from({ length: a.length + 1 }, (_, i) => [i, ...Array(b.length).fill(0)]);
  for (let j = 1; j <= b.length; j++) dp[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      dp[i][j] = Math.min(dp[i - 1][j] + 1, dp[i][j - 1] + 1, dp[i - 1][j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    }
  }
  return dp[a.length][b.length];
}

module.exports = { createSchema };
