// @ts-check
// Reference catalogs: the `catalogs` reply, the `suggest_` functions behind the suggestion input and the
// `resolve_` functions that turn typed text into a code. Typed text that matches no entry becomes a new
// "pending" entry, as the hosted backend does.

const { charLength } = require('../text');
const { PROFESSIONS, FACILITY_TYPES, SPECIALTIES, COUNCILS, DOCUMENT_KINDS } = require('../seeds/catalogSeed');

/** @typedef {import('../index').FunctionContext} Ctx */
/** @typedef {Record<string, any>} Row */

const CATALOG_VERSION = 1;
const MAX_SUGGESTIONS = 8;
const MAX_TEXT = 60;

/** @typedef {import('../schema').ColumnType} ColumnType */

const entryColumns = { label: undefined, active: true, sort: 0, status: 'approved', use_count: 0, created_by: null };
/** @type {Record<string, ColumnType>} */
const entryTypes = { label: 'text', active: 'boolean', sort: 'integer', status: 'text', use_count: 'integer', created_by: 'uuid' };
/** A table of professions or organisation types. */
const itemTable = () => ({ primaryKey: 'code', columns: { code: undefined, ...entryColumns }, types: { code: 'text', ...entryTypes }, notNull: ['label'] });
/** A table of specialties or councils, keyed within a profession. */
const scopedTable = () => ({
  primaryKey: ['profession', 'key'],
  columns: { profession: undefined, key: undefined, ...entryColumns },
  types: { profession: 'text', key: 'text', ...entryTypes },
  notNull: ['label'],
  references: { profession: 'catalog_professions.code' },
});

/** Readable by everyone, written only by the database functions. */
const readOnly = { select: () => true, insert: () => false, update: () => false, delete: () => false };

/** @param {Row} a @param {Row} b */
const bySort = (a, b) => a.sort - b.sort;

/** @param {unknown} text */
const asText = (text) => (typeof text === 'string' ? text.trim() : '');

/** The key a new entry gets: lower case, "&" as "and", other runs as "_", at most 40 characters. @param {string} text */
function keyFor(text) {
  return text
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 40)
    .replace(/_+$/, '');
}

/** @param {string} text */
const fold = (text) => text.toLowerCase().replace(/\s+/g, ' ').trim();

/** @param {Row} r */
const itemReply = (r) => ({ code: r.code, label: r.label, active: r.active, sort: r.sort, status: r.status, use_count: r.use_count });
/** @param {Row} r */
const scopedReply = (r) => ({ profession: r.profession, key: r.key, label: r.label, active: r.active, sort: r.sort, status: r.status, use_count: r.use_count });

/** @param {Record<string, any>} _params @param {Ctx} ctx */
function catalogs(_params, ctx) {
  const documentKinds = ctx.db.rows('catalog_document_kinds').sort(bySort);
  return {
    version: CATALOG_VERSION,
    professions: ctx.db.rows('catalog_professions').sort(bySort).map(itemReply),
    facility_types: ctx.db.rows('catalog_facility_types').sort(bySort).map(itemReply),
    specialties: ctx.db.rows('catalog_specialties').sort(bySort).map(scopedReply),
    councils: ctx.db.rows('catalog_councils').sort(bySort).map(scopedReply),
    document_kinds: documentKinds.map((k) => ({
      subject: k.subject, kind: k.kind, title: k.title, hint: k.hint, required: k.required, images_only: k.images_only,
      camera_only: k.camera_only, active: k.active, sort: k.sort, required_group: k.required_group,
    })),
  };
}

/**
 * Active, approved entries that match the query: label starts with it, then a word of it does, then it
 * holds it anywhere (label or key); ties by catalog order.
 * @param {{ key: string, label: string }[]} entries @param {string} q
 */
function suggest(entries, q) {
  const query = fold(q);
  if (!query) return [];
  return entries
    .map((e, index) => {
      const label = fold(e.label);
      let rank = -1;
      if (label.startsWith(query)) rank = 0;
      else if (label.split(/[\s\-/(),]+/).some((w) => w.startsWith(query))) rank = 1;
      else if (label.includes(query) || e.key.includes(query.replace(/ /g, '_'))) rank = 2;
      return { e, index, rank };
    })
    .filter((x) => x.rank >= 0)
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .slice(0, MAX_SUGGESTIONS)
    .map(({ e }) => ({ key: e.key, label: e.label }));
}

/** @param {Ctx} ctx @param {string} table */
function offered(ctx, table) {
  return ctx.db.rows(table, (r) => r.active && r.status === 'approved').sort(bySort);
}

/**
 * The profession code that a text names: its code, its label or the key made from it.
 * @param {Ctx} ctx @param {string} text @returns {Row | undefined}
 */
function findProfession(ctx, text) {
  const folded = fold(text);
  return ctx.db.find('catalog_professions', (r) => r.code === folded || fold(r.label) === folded || r.code === keyFor(text));
}

/** @param {{ q?: unknown }} p @param {Ctx} ctx */
function suggestProfessions(p, ctx) {
  return suggest(offered(ctx, 'catalog_professions').map((r) => ({ key: r.code, label: r.label })), asText(p.q));
}

/** @param {{ q?: unknown }} p @param {Ctx} ctx */
function suggestFacilityTypes(p, ctx) {
  return suggest(offered(ctx, 'catalog_facility_types').map((r) => ({ key: r.code, label: r.label })), asText(p.q));
}

/** @param {string} table */
function suggestScoped(table) {
  /** @param {{ p_profession?: unknown, q?: unknown }} p @param {Ctx} ctx */
  return (p, ctx) => {
    const profession = findProfession(ctx, asText(p.p_profession));
    if (!profession) return [];
    const entries = offered(ctx, table).filter((r) => r.profession === profession.code);
    return suggest(entries.map((r) => ({ key: r.key, label: r.label })), asText(p.q));
  };
}

/**
 * Checks typed text the way the backend does before matching it.
 * @param {Ctx} ctx @param {unknown} raw @param {string} noun
 */
function checkedText(ctx, raw, noun) {
  const text = asText(raw).replace(/\s+/g, ' ');
  if (!text) ctx.raise(`enter ${noun}`);
  if (!/\p{L}/u.test(text) || !keyFor(text)) ctx.raise(`enter ${noun} using letters`);
  if (charLength(text) > MAX_TEXT) ctx.raise('that name is too long');
  return text;
}

/**
 * The entry a text names within `entries`, else a new pending entry made from it.
 * @param {Ctx} ctx @param {string} table @param {Row[]} entries @param {string} codeColumn @param {string} text
 * @param {Row} extra columns of a new entry @param {string} retired the refusal for an inactive match
 */
function matchOrAdd(ctx, table, entries, codeColumn, text, extra, retired) {
  const folded = fold(text);
  const key = keyFor(text);
  const found = entries.find((r) => fold(r.label) === folded || r[codeColumn] === folded || r[codeColumn] === key);
  if (found) {
    if (!found.active) ctx.raise(retired);
    return found[codeColumn];
  }
  if (!ctx.userId) ctx.raise('permission denied', '42501');
  const last = entries.reduce((max, r) => Math.max(max, r.sort), 0);
  ctx.db.insert(table, { ...extra, [codeColumn]: key, label: text, sort: last + 10, status: 'pending', created_by: ctx.userId });
  return key;
}

/** @param {{ p_text?: unknown }} p @param {Ctx} ctx */
function resolveProfession(p, ctx) {
  const text = checkedText(ctx, p.p_text, 'a profession');
  return matchOrAdd(ctx, 'catalog_professions', ctx.db.rows('catalog_professions'), 'code', text, {}, 'unknown or retired profession');
}

/** @param {{ p_text?: unknown }} p @param {Ctx} ctx */
function resolveFacilityType(p, ctx) {
  const text = checkedText(ctx, p.p_text, 'an organisation type');
  return matchOrAdd(ctx, 'catalog_facility_types', ctx.db.rows('catalog_facility_types'), 'code', text, {}, 'unknown or retired organisation type');
}

/**
 * @param {string} table @param {string} noun @param {string} retired
 */
function resolveScoped(table, noun, retired) {
  /** @param {{ p_profession?: unknown, p_text?: unknown }} p @param {Ctx} ctx */
  return (p, ctx) => {
    const code = asText(p.p_profession);
    if (!code || code === 'unspecified') ctx.raise('choose a profession first');
    const profession = ctx.db.find('catalog_professions', { code });
    if (!profession || !profession.active) ctx.raise('unknown or retired profession');
    const text = checkedText(ctx, p.p_text, noun);
    const entries = ctx.db.rows(table, { profession: code });
    return matchOrAdd(ctx, table, entries, 'key', text, { profession: code }, retired);
  };
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    catalog_professions: itemTable(),
    catalog_facility_types: itemTable(),
    catalog_specialties: scopedTable(),
    catalog_councils: scopedTable(),
    catalog_document_kinds: {
      primaryKey: ['subject', 'kind'],
      columns: {
        subject: undefined, kind: undefined, title: undefined, hint: '', required: false, images_only: false,
        camera_only: false, active: true, sort: 0, required_group: null,
      },
      types: {
        subject: 'text', kind: 'text', title: 'text', hint: 'text', required: 'boolean', images_only: 'boolean',
        camera_only: 'boolean', active: 'boolean', sort: 'integer', required_group: 'text',
      },
      notNull: ['title'],
    },
  },
  rules: {
    catalog_professions: readOnly,
    catalog_facility_types: readOnly,
    catalog_specialties: readOnly,
    catalog_councils: readOnly,
    catalog_document_kinds: readOnly,
  },
  functions: {
    catalogs: { handler: catalogs, params: [] },
    suggest_professions: { handler: suggestProfessions, params: ['q'] },
    suggest_facility_types: { handler: suggestFacilityTypes, params: ['q'] },
    suggest_specialties: { handler: suggestScoped('catalog_specialties'), params: ['p_profession', 'q'] },
    suggest_councils: { handler: suggestScoped('catalog_councils'), params: ['p_profession', 'q'] },
    resolve_profession: { handler: resolveProfession, params: ['p_text'] },
    resolve_facility_type: { handler: resolveFacilityType, params: ['p_text'] },
    resolve_specialty: { handler: resolveScoped('catalog_specialties', 'a specialty', 'unknown or retired specialty'), params: ['p_profession', 'p_text'] },
    resolve_council: { handler: resolveScoped('catalog_councils', 'a council', 'unknown or retired council'), params: ['p_profession', 'p_text'] },
  },
  seed(db) {
    /** @param {[string, string, boolean, number][]} list */
    const items = (list) => list.map(([code, label, active, sort]) => ({ code, label, active, sort }));
    /** @param {Record<string, [string, string][]>} byProfession */
    const scoped = (byProfession) =>
      Object.entries(byProfession).flatMap(([profession, entries]) =>
        entries.map(([key, label], i) => ({ profession, key, label, sort: (i + 1) * 10 })),
      );
    db.insert('catalog_professions', items(PROFESSIONS));
    db.insert('catalog_facility_types', items(FACILITY_TYPES));
    db.insert('catalog_specialties', scoped(SPECIALTIES));
    db.insert('catalog_councils', scoped(COUNCILS));
    db.insert('catalog_document_kinds', DOCUMENT_KINDS);
  },
};
