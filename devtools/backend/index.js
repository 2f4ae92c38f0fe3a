// @ts-check
// The stand-in backend: one in-memory world behind the hosted service's wire protocol, reachable
// through a fetch-compatible function (tests) or a local HTTP server (server.js).

const crypto = require('crypto');
const { createClock } = require('./clock');
const { createSchema } = require('./schema');
const { createStore } = require('./db');
const { createRest, BAD_JSON } = require('./rest');
const { createAuth, defaultAuthSettings, normalisePhone } = require('./auth');
const { createStorage } = require('./storage');
const { dbError, DbError, networkError } = require('./errors');
const R = require('./respond');
const { ifscAnswer } = require('./ifsc');
const H = require('./http');
const jwt = require('./jwt');
const { ENVELOPE_PATH, parseEnvelope } = require('./crashReports');
const V = require('./values');

/**
 * @typedef {import('./respond').Answer} Answer
 * @typedef {import('./http').Incoming} Incoming
 * @typedef {import('./db').TableRules} TableRules
 * @typedef {import('./db').RuleFn} RuleFn
 * @typedef {{ insert?: string[], update?: string[] }} Writable the columns users may write, per operation
 * @typedef {Record<string, any>} Row
 * @typedef {((row: Row) => boolean) | Record<string, any>} Where
 *
 * @typedef {{
 *   user: ReturnType<ReturnType<typeof createAuth>['publicUser']> | null,
 *   userId: string | null,
 *   role: 'anon' | 'authenticated' | 'service_role',
 *   db: DbApi,
 *   now: () => string,
 *   clock: ReturnType<typeof createClock>,
 *   raise: (message: string, code?: string, extra?: { details?: any, hint?: any }) => never,
 *   backend: Backend,
 *   headers: Record<string, string>,
 * }} FunctionContext
 * @typedef {(params: Record<string, any>, ctx: FunctionContext) => any} FunctionHandler
 * @typedef {FunctionHandler | { handler: FunctionHandler, params?: string[], returns?: string }} FunctionDecl
 * @typedef {FunctionContext & { method: string, respond: (status: number, body?: any, headers?: Record<string, string>) => any }} EdgeContext
 * @typedef {(body: any, ctx: EdgeContext) => any} EdgeHandler
 * @typedef {(row: Row, old: Row | null, ctx: FunctionContext) => Row | void} TriggerFn
 *   a row trigger: the row to store instead (or nothing to keep it); may raise, and write other tables
 * @typedef {{ insert?: TriggerFn, update?: TriggerFn, afterUpdate?: (rows: Row[], ctx: FunctionContext) => void }} TableTriggers
 * @typedef {{
 *   tables?: Record<string, import('./schema').TableDecl>,
 *   functions?: Record<string, FunctionDecl>,
 *   edgeFunctions?: Record<string, EdgeHandler>,
 *   buckets?: Record<string, import('./storage').BucketDecl>,
 *   rules?: Record<string, TableRules>,
 *   writable?: Record<string, Writable>,
 *   triggers?: Record<string, TableTriggers>,
 *   seed?: (db: DbApi, ctx: SeedContext) => void,
 *   onUserCreated?: (user: any, ctx: { db: DbApi, now: () => string }) => void,
 *   onUserUpdated?: (user: any, ctx: { db: DbApi, now: () => string }) => void,
 *   jobs?: (db: DbApi, ctx: { now: number, clock: ReturnType<typeof createClock> }) => void,
 * }} BackendModule
 * @typedef {{
 *   createUser: Backend['createUser'], storage: Backend['storage'], clock: ReturnType<typeof createClock>,
 *   now: () => string, at: (ms: number) => string, url: string,
 * }} SeedContext
 * @typedef {ReturnType<typeof dbApi>} DbApi
 * @typedef {ReturnType<typeof createBackend>} Backend
 * @typedef {string | RegExp | ((req: LoggedRequest) => boolean) | { method?: string, path?: string | RegExp }} Matcher
 * @typedef {{ method: string, path: string, search: string, query: Record<string, string | string[]>, params: URLSearchParams,
 *   headers: Record<string, string>, body: any, status: number | null, external?: boolean, url: string }} LoggedRequest
 */

const EXPLICIT = Symbol('explicit answer');
/** @type {Record<number, string>} */
const STATUS_TEXT = {
  200: 'OK', 201: 'Created', 204: 'No Content', 206: 'Partial Content', 300: 'Multiple Choices', 302: 'Found',
  400: 'Bad Request', 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed',
  406: 'Not Acceptable', 409: 'Conflict', 413: 'Payload Too Large', 415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable', 422: 'Unprocessable Entity', 429: 'Too Many Requests', 500: 'Internal Server Error',
  502: 'Bad Gateway', 503: 'Service Unavailable',
};

/** Later modules add columns to what earlier ones made writable. @param {Writable | undefined} a @param {Writable} b @returns {Writable} */
function mergeWritable(a, b) {
  /** @type {Writable} */
  const out = { ...(a || {}) };
  for (const op of /** @type {const} */ (['insert', 'update'])) {
    const add = b[op];
    if (add) out[op] = [...new Set([...(out[op] || []), ...add])];
  }
  return out;
}

/** @param {Where} where @returns {(row: Row) => boolean} */
function toPredicate(where) {
  if (typeof where === 'function') return /** @type {(row: Row) => boolean} */ (where);
  const entries = Object.entries(where || {});
  return (row) => entries.every(([k, v]) => row[k] === v || (v instanceof Date && row[k] === v.toISOString()));
}

/**
 * Direct table access for tests, seeds and database functions (no row rules).
 * @param {(fn: (tx: any) => any) => any} run runs a change in a transaction
 * @param {(table: string) => Row[]} read
 * @param {() => any} defaultsCtx
 */
function dbApi(run, read, defaultsCtx) {
  const api = {
    /** Inserts rows with the database's checks; answers the stored rows. @param {string} table @param {Row | Row[]} rows @returns {Row[]} */
    insert(table, rows) {
      const list = Array.isArray(rows) ? rows : [rows];
      return V.clone(run((tx) => tx.insert(table, list, { ctx: defaultsCtx() })));
    },
    /** A row or the first of several, as stored. @param {string} table @param {Row} row */
    insertOne(table, row) {
      return api.insert(table, row)[0];
    },
    /** All rows, or those that match. @param {string} table @param {Where} [where] @returns {Row[]} */
    rows(table, where) {
      const p = where ? toPredicate(where) : () => true;
      return V.clone(read(table).filter(p));
    },
    /** The first row that matches, or undefined. @param {string} table @param {Where} where @returns {Row | undefined} */
    find(table, where) {
      const r = read(table).find(toPredicate(where));
      return r ? V.clone(r) : undefined;
    },
    /** @param {string} table @param {Where} where @param {Row} patch @returns {Row[]} */
    update(table, where, patch) {
      return V.clone(run((tx) => tx.update(table, toPredicate(where), patch, { ctx: defaultsCtx() })));
    },
    /** @param {string} table @param {Where} where @returns {Row[]} */
    remove(table, where) {
      return V.clone(run((tx) => tx.remove(table, toPredicate(where), {})));
    },
  };
  return api;
}

/**
 * @param {{
 *   url?: string, anonKey?: string | null, now?: import('./clock').TimeInput | (() => import('./clock').TimeInput),
 *   modules?: BackendModule[], seed?: boolean, jwtSecret?: string, auth?: Partial<import('./auth').AuthSettings>,
 * }} [options]
 */
function createBackend(options = {}) {
  const url = (options.url || 'http://127.0.0.1:54321').replace(/\/+$/, '');
  const base = new URL(url);
  const basePath = base.pathname.replace(/\/+$/, '');
  const anonKey = options.anonKey ?? null;
  /** @type {BackendModule[]} */
  const modules = options.modules || require('./modules').modules;
  const clock = createClock(options.now);
  const jwtSecret = options.jwtSecret || crypto.randomBytes(32).toString('hex');

  const schema = createSchema();
  for (const m of modules) for (const [name, decl] of Object.entries(m.tables || {})) schema.define(name, decl);
  const store = createStore(schema, clock);

  // ---------------------------------------------------------- registries (module defaults + test overrides)
  /** @param {FunctionDecl} d */
  const normaliseFn = (d) => (typeof d === 'function' ? { handler: d, params: null, returns: null } : { handler: d.handler, params: d.params || null, returns: d.returns || null });
  /** @type {Map<string, { handler: Function, params: string[] | null, returns: string | null }>} */
  const baseFunctions = new Map();
  /** @type {Map<string, EdgeHandler>} */
  const baseEdge = new Map();
  /** @type {Map<string, TableRules>} */
  const baseRules = new Map();
  /** @type {Map<string, Writable>} */
  const baseWritable = new Map();
  /** @type {Map<string, { insert: TriggerFn[], update: TriggerFn[], afterUpdate: ((rows: Row[], ctx: FunctionContext) => void)[] }>} every module's triggers of a table, in module order */
  const triggers = new Map();
  for (const m of modules) {
    for (const [n, d] of Object.entries(m.functions || {})) baseFunctions.set(n, normaliseFn(d));
    for (const [n, d] of Object.entries(m.edgeFunctions || {})) baseEdge.set(n, d);
    for (const [t, r] of Object.entries(m.rules || {})) baseRules.set(t, { ...(baseRules.get(t) || {}), ...r });
    for (const [t, w] of Object.entries(m.writable || {})) baseWritable.set(t, mergeWritable(baseWritable.get(t), w));
    for (const [t, d] of Object.entries(m.triggers || {})) {
      const list = triggers.get(t) || { insert: [], update: [], afterUpdate: [] };
      if (d.insert) list.insert.push(d.insert);
      if (d.update) list.update.push(d.update);
      if (d.afterUpdate) list.afterUpdate.push(d.afterUpdate);
      triggers.set(t, list);
    }
  }
  const functions = new Map(baseFunctions);
  const edgeFunctions = new Map(baseEdge);
  /** @type {Map<string, TableRules>} */
  let rules = new Map([...baseRules].map(([k, v]) => [k, { ...v }]));
  /** @type {Map<string, Writable>} */
  let writable = new Map([...baseWritable].map(([k, v]) => [k, { ...v }]));

  /** @type {import('./auth').AuthSettings} */
  const settings = { ...defaultAuthSettings(), ...(options.auth || {}) };
  const freshSettings = () => {
    const d = { ...defaultAuthSettings(), ...(options.auth || {}) };
    for (const k of Object.keys(settings)) delete (/** @type {any} */ (settings))[k];
    Object.assign(settings, d, { oauth: { ...d.oauth }, appSchemes: [...d.appSchemes] });
  };
  freshSettings();

  /** @type {import('./auth').OutboxEntry[]} */
  const outbox = [];
  /** @type {Set<(entry: import('./auth').OutboxEntry) => void>} */
  const outboxListeners = new Set();
  /** @param {import('./auth').OutboxEntry} entry */
  const send = (entry) => {
    outbox.push(entry);
    for (const listener of outboxListeners) listener(entry);
  };
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {import('./crashReports').CrashReport[]} */
  const crashReports = [];
  let offline = false;
  /** @type {{ match: (r: LoggedRequest) => boolean, answer: any, times: number }[]} */
  let failures = [];
  /** @type {{ match: (r: LoggedRequest) => boolean, gate: Promise<void>, open: () => void, waiting: number }[]} */
  let holds = [];
  /** @type {{ match: (url: string) => boolean, handler: (req: { method: string, url: string, headers: Record<string, string>, body: Buffer | null }) => any }[]} */
  let externals = [];

  const committedDb = dbApi(
    (fn) => store.transaction(fn),
    (t) => store.rowsOf(t),
    () => ({ now: clock.iso(), userId: null, user: null }),
  );

  /** The row rules of a table for a caller: none for the service role. @param {string} table @param {import('./rest').Caller} caller */
  function rulesFor(table, caller) {
    return caller.role === 'service_role' ? null : rules.get(table) || null;
  }

  /**
   * The columns a caller may write in a table by an operation; null when every column may be written
   * (the service role, or a table that names none).
   * @param {string} table @param {'insert' | 'update'} op @param {import('./rest').Caller} caller
   */
  function writableFor(table, op, caller) {
    if (caller.role === 'service_role') return null;
    return writable.get(table)?.[op] || null;
  }

  /** @param {import('./rest').Caller} caller @param {(t: string) => Row[]} rowsOf */
  function ruleContext(caller, rowsOf) {
    const db = dbApi(
      () => {
        throw new Error('row rules may only read');
      },
      rowsOf,
      () => ({}),
    );
    return { user: caller.user, userId: caller.userId, role: caller.role, now: () => clock.iso(), clock, db, backend };
  }

  /** @param {import('./rest').Caller} caller @param {any} tx */
  function makeContext(caller, tx) {
    const db = dbApi((fn) => fn(tx), (t) => tx.rows(t), () => ({ now: clock.iso(), userId: caller.userId, user: caller.user }));
    return {
      user: caller.user,
      userId: caller.userId,
      role: caller.role,
      db,
      now: () => clock.iso(),
      clock,
      /** @param {string} message @param {string} [code] @param {{ details?: any, hint?: any }} [extra] */
      raise(message, code = 'P0001', extra = {}) {
        throw dbError(code, message, { details: extra.details ?? null, hint: extra.hint ?? null });
      },
      backend,
      headers: {},
    };
  }

  /**
   * The triggers of a table for one write through the REST face, run in the write's transaction.
   * @param {string} table @param {import('./rest').Caller} caller @param {any} tx
   * @returns {import('./db').Trigger | null}
   */
  function triggersFor(table, caller, tx) {
    const list = triggers.get(table);
    if (!list) return null;
    /** @type {any} */
    let ctx = null;
    return (op, row, old) => {
      let next = row;
      for (const fn of list[op]) {
        ctx = ctx || makeContext(caller, tx);
        next = fn(next, old, ctx) || next;
      }
      return next;
    };
  }

  const auth = createAuth({
    clock,
    url,
    jwtSecret,
    settings: () => settings,
    send,
    onUserCreated: (user) => runUserHooks('onUserCreated', user),
    onUserUpdated: (user) => runUserHooks('onUserUpdated', user),
  });

  // The backend's scheduled jobs (expiring bookings, closing review windows, …) run before each
  // database request, so whatever their time has come for is done by the time anyone reads.
  const jobModules = modules.filter((m) => m.jobs);
  function runJobs() {
    if (!jobModules.length) return;
    store.transaction((tx) => {
      const db = dbApi((fn) => fn(tx), (t) => tx.rows(t), () => ({ now: clock.iso(), userId: null, user: null }));
      for (const m of jobModules) /** @type {Function} */ (m.jobs)(db, { now: clock.now(), clock });
    });
  }

  /** @param {'onUserCreated' | 'onUserUpdated'} hook @param {any} user */
  function runUserHooks(hook, user) {
    const list = modules.filter((m) => m[hook]);
    if (!list.length) return;
    store.transaction((tx) => {
      const db = dbApi((fn) => fn(tx), (t) => tx.rows(t), () => ({ now: clock.iso(), userId: user.id, user }));
      for (const m of list) /** @type {Function} */ (m[hook])(user, { db, now: () => clock.iso() });
    });
  }

  const storage = createStorage({
    clock,
    url,
    secret: jwtSecret,
    allow: (op, obj, caller) => {
      const fn = rulesFor('storage.objects', caller)?.[op];
      return !fn || fn(obj, ruleContext(caller, store.rowsOf)) === true;
    },
  });

  // A table's after-update triggers run after a REST update of it, on the rows it changed, in its
  // transaction and with the rights of the backend (as a security-definer trigger would); database
  // functions and `backend.db` write around them.
  /** @param {string} table @param {Row[]} rows @param {import('./rest').Caller} caller @param {any} tx */
  function afterUpdate(table, rows, caller, tx) {
    const list = triggers.get(table)?.afterUpdate;
    if (!list || !list.length || !rows.length) return;
    const ctx = /** @type {FunctionContext} */ (/** @type {unknown} */ (makeContext(caller, tx)));
    for (const fn of list) fn(V.clone(rows), ctx);
  }

  const rest = createRest({
    schema,
    store,
    rulesFor,
    writableFor,
    functions,
    makeContext,
    ruleContext,
    afterUpdate,
    triggersFor,
  });

  // ---------------------------------------------------------- callers

  /**
   * Who is calling, from the bearer token; an answer when the token is refused.
   * @param {Record<string, string>} headers @param {'rest' | 'functions' | 'storage'} face
   * @returns {{ caller: import('./rest').Caller } | { refusal: Answer }}
   */
  function callerOf(headers, face) {
    const token = auth.bearer(headers);
    /** @type {import('./rest').Caller} */
    const anon = { user: null, userId: null, role: 'anon', authenticated: false, claims: null };
    if (!token || token === headers.apikey || (anonKey !== null && token === anonKey)) return { caller: anon };
    const t = auth.readToken(token);
    if (!t.ok || !('payload' in t) || !t.payload) {
      if (face === 'functions') return { refusal: R.json(401, { code: 401, message: 'Invalid JWT' }) };
      if (face === 'storage') return { refusal: R.json(400, { statusCode: '403', error: 'Unauthorized', message: t.reason === 'expired' ? '"exp" claim timestamp check failed' : 'invalid signature' }) };
      if (t.reason === 'expired') return { refusal: R.json(401, { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' }) };
      const parts = token.split('.').length;
      return {
        refusal: R.json(401, {
          code: 'PGRST301', details: null, hint: null,
          message: t.reason === 'malformed' ? `Expected 3 parts in JWT; got ${parts}` : 'JWSError JWSInvalidSignature',
        }),
      };
    }
    const p = t.payload;
    if (p.role === 'service_role') return { caller: { user: null, userId: null, role: 'service_role', authenticated: true, claims: p } };
    const user = t.user ? auth.publicUser(t.user) : { id: p.sub, email: p.email, phone: p.phone, role: 'authenticated', aud: 'authenticated', app_metadata: p.app_metadata || {}, user_metadata: p.user_metadata || {} };
    return { caller: { user, userId: p.sub, role: 'authenticated', authenticated: true, claims: p } };
  }

  // ---------------------------------------------------------- matching requests

  /** @param {Matcher} m @returns {(r: LoggedRequest) => boolean} */
  function toMatcher(m) {
    if (typeof m === 'function') return m;
    if (m instanceof RegExp) return (r) => m.test(`${r.method} ${r.path}`) || m.test(r.path);
    if (typeof m === 'string') {
      const sp = m.indexOf(' ');
      const method = sp > 0 && /^[A-Z]+$/.test(m.slice(0, sp)) ? m.slice(0, sp) : null;
      const path = method ? m.slice(sp + 1).trim() : m.trim();
      return (r) => (!method || r.method === method) && pathMatches(path, r.path);
    }
    return (r) => (!m.method || r.method === m.method.toUpperCase()) && (!m.path || (m.path instanceof RegExp ? m.path.test(r.path) : pathMatches(m.path, r.path)));
  }

  /** @param {string} pattern @param {string} path */
  function pathMatches(pattern, path) {
    if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
    return path === pattern;
  }

  // ---------------------------------------------------------- the router

  /** @param {Buffer | null} bytes */
  function parseJson(bytes) {
    if (!bytes || bytes.length === 0) return undefined;
    try {
      return JSON.parse(bytes.toString('utf8'));
    } catch {
      return BAD_JSON;
    }
  }

  /**
   * A request body as edge functions get it: form parts, JSON (its text when it does not parse),
   * text, raw bytes, or null when there is none.
   * @param {Incoming} inc
   */
  function bodyOf(inc) {
    if (inc.parts) return inc.parts;
    if (!inc.bytes || !inc.bytes.length) return null;
    const ct = inc.headers['content-type'] || '';
    if (ct.includes('json')) {
      const j = parseJson(inc.bytes);
      return j === BAD_JSON ? inc.bytes.toString('utf8') : j;
    }
    return ct.startsWith('text/') ? inc.bytes.toString('utf8') : inc.bytes;
  }

  /** @param {Incoming} inc @returns {LoggedRequest} */
  function logEntry(inc) {
    const path = inc.url.pathname.startsWith(basePath) ? inc.url.pathname.slice(basePath.length) || '/' : inc.url.pathname;
    /** @type {Record<string, string | string[]>} */
    const query = {};
    for (const [k, v] of inc.url.searchParams) {
      const prev = query[k];
      query[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
    }
    const raw = bodyOf(inc);
    const body = inc.parts
      ? inc.parts.map((p) => ({ name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length }))
      : Buffer.isBuffer(raw) ? { bytes: raw.length } : raw;
    return { method: inc.method, path, search: inc.url.search, query, params: new URLSearchParams(inc.url.searchParams), headers: inc.headers, body, status: null, url: inc.url.toString() };
  }

  /**
   * Answers one request. The answer has `network: true` when the request must fail as a network failure.
   * @param {Incoming} inc
   * @returns {Promise<Answer>}
   */
  async function handle(inc) {
    const entry = logEntry(inc);
    requests.push(entry);
    const answer = await route(inc, entry);
    if (!answer.network) answer.headers = { ...H.corsHeaders(inc.headers), ...answer.headers };
    entry.status = answer.network ? 0 : answer.status;
    return answer;
  }

  /** @param {Incoming} inc @param {LoggedRequest} entry @returns {Promise<Answer>} */
  async function route(inc, entry) {
    if (inc.method === 'OPTIONS') return R.empty(204, H.preflightHeaders(inc.headers));
    if (offline) return { status: 0, headers: {}, body: null, network: true };
    const failure = failures.find((f) => f.match(entry));
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) failures = failures.filter((f) => f !== failure);
      const form = typeof failure.answer === 'function' ? await failure.answer(entry) : failure.answer;
      return typeof form === 'number' ? statusAnswer(form, entry.path) : R.fromShortForm(form);
    }
    for (const h of holds.filter((x) => x.match(entry))) {
      h.waiting += 1;
      await h.gate;
      h.waiting -= 1;
    }
    if (offline) return { status: 0, headers: {}, body: null, network: true };
    const path = entry.path;
    const params = inc.url.searchParams;
    const headers = inc.headers;

    if (inc.method === 'POST' && ENVELOPE_PATH.test(path)) {
      crashReports.push(parseEnvelope(inc.bytes || Buffer.alloc(0)));
      return R.json(200, {});
    }

    const open = (inc.method === 'GET' || inc.method === 'HEAD') && (/^\/storage\/v1\/object\/(public|sign)\//.test(path) || path === '/auth/v1/authorize' || path === '/auth/v1/verify');
    if (!open && /^\/(rest|auth|functions|storage)\/v1(\/|$)/.test(path)) {
      const key = headers.apikey || params.get('apikey');
      if (!key) return R.json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      if (anonKey !== null && key !== anonKey) return R.json(401, { message: 'Invalid API key', hint: 'Double check the provided API key' });
    }

    if (path.startsWith('/rest/v1/')) {
      const profile = headers['accept-profile'] || headers['content-profile'];
      if (profile && profile !== 'public') {
        return R.json(406, { code: 'PGRST106', details: null, hint: null, message: 'The schema must be one of the following: public' });
      }
      const who = callerOf(headers, 'rest');
      if ('refusal' in who) return who.refusal;
      const caller = who.caller;
      const sub = path.slice('/rest/v1/'.length);
      const body = parseJson(inc.bytes);
      const name = H.decodePart(sub.startsWith('rpc/') ? sub.slice(4) : sub);
      if (name === null) return R.json(400, { code: 'PGRST100', details: null, hint: null, message: 'Invalid percent-encoding in the request URL' });
      runJobs();
      if (sub.startsWith('rpc/')) return rest.rpc({ method: inc.method, name, params, headers, body }, caller);
      if (!sub || sub.includes('/')) return R.json(404, { code: 'PGRST125', details: null, hint: null, message: `Invalid path specified in request URL` });
      return rest.table({ method: inc.method, table: name, params, headers, body }, caller);
    }
    if (path.startsWith('/auth/v1/')) {
      const body = parseJson(inc.bytes);
      try {
        return auth.handle({ method: inc.method, path: path.slice('/auth/v1'.length), params, headers, body: body === BAD_JSON ? {} : body });
      } catch (err) {
        console.error('[backend] auth request failed:', err);
        return R.json(500, { code: 'unexpected_failure', message: err instanceof DbError ? 'Database error saving new user' : String(err instanceof Error ? err.message : err) }, { 'x-supabase-api-version': '2024-01-01' });
      }
    }
    if (path.startsWith('/functions/v1/')) return edge(inc, path.slice('/functions/v1/'.length));
    if (path.startsWith('/storage/v1/')) {
      const who = callerOf(headers, 'storage');
      if ('refusal' in who) return who.refusal;
      const json = inc.parts ? undefined : (headers['content-type'] || '').includes('json') ? parseJson(inc.bytes) : undefined;
      /** @type {import('./storage').UploadBody | null} */
      const upload = inc.parts
        ? { kind: 'form', parts: inc.parts }
        : { kind: 'bytes', bytes: inc.bytes || Buffer.alloc(0), contentType: headers['content-type'] || 'application/octet-stream' };
      return storage.handle({ method: inc.method, path: path.slice('/storage/v1'.length), params, headers, upload, body: json === BAD_JSON ? undefined : json }, who.caller);
    }
    const ifsc = ifscAnswer(inc.method, path);
    if (ifsc) return typeof ifsc.body === 'string' ? R.raw(ifsc.status, ifsc.body, 'text/plain') : R.json(ifsc.status, ifsc.body);
    return R.json(404, { message: 'no Route matched with those values' });
  }

  /**
   * A bare failure status in the body shape of the service the path belongs to.
   * @param {number} status @param {string} path
   */
  function statusAnswer(status, path) {
    const text = STATUS_TEXT[status] || 'Error';
    if (path.startsWith('/auth/v1/')) {
      const code = status === 429 ? 'over_request_rate_limit' : status >= 500 ? 'unexpected_failure' : 'validation_failed';
      const message = status === 429 ? 'Request rate limit reached' : text;
      return R.json(status, { code, message }, { 'x-supabase-api-version': '2024-01-01' });
    }
    if (path.startsWith('/storage/v1/')) return R.json(status, { statusCode: String(status), error: text, message: text });
    if (path.startsWith('/functions/v1/')) return R.json(status, { error: text });
    return R.json(status, { code: status >= 500 ? 'XX000' : 'PGRST000', details: null, hint: null, message: text });
  }

  /** @param {Incoming} inc @param {string} name @returns {Promise<Answer>} */
  async function edge(inc, name) {
    const who = callerOf(inc.headers, 'functions');
    if ('refusal' in who) return who.refusal;
    const caller = who.caller;
    const fnName = H.decodePart(name.split('/')[0]);
    const handler = fnName === null ? undefined : edgeFunctions.get(fnName);
    if (!handler) return R.json(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    const body = bodyOf(inc);
    const base = makeContext(caller, null);
    /** @type {EdgeContext} */
    const ctx = /** @type {any} */ ({
      ...base,
      db: committedDb,
      headers: inc.headers,
      method: inc.method,
      respond: (/** @type {number} */ status, /** @type {any} */ b, /** @type {any} */ headers) => ({ [EXPLICIT]: true, status, body: b, headers }),
    });
    try {
      const out = await handler(body, ctx);
      return edgeAnswer(out);
    } catch (err) {
      if (err && typeof err === 'object' && (/** @type {any} */ (err)[EXPLICIT] || isExplicit(err))) return edgeAnswer(err);
      console.error(`[backend] edge function ${name} failed:`, err);
      return R.json(500, { error: err instanceof Error ? err.message : String(err) });
    }
  }

  /** @param {any} v */
  function isExplicit(v) {
    return v && typeof v === 'object' && !Array.isArray(v) && typeof v.status === 'number' && Object.keys(v).every((k) => ['status', 'body', 'headers'].includes(k));
  }

  /** @param {any} out @returns {Answer} */
  function edgeAnswer(out) {
    if (out && typeof out === 'object' && (out[EXPLICIT] || isExplicit(out))) {
      return R.fromShortForm({ status: out.status, body: out.body, headers: out.headers });
    }
    if (out === 'network') return { status: 0, headers: {}, body: null, network: true };
    if (out === undefined) return R.empty(204);
    if (typeof out === 'string') return R.raw(200, out, 'text/plain; charset=utf-8');
    return R.json(200, out);
  }

  // ---------------------------------------------------------- the fetch face

  /**
   * A fetch-compatible function answering requests to the backend's address.
   * @param {any} input @param {any} [init]
   * @returns {Promise<Response>}
   */
  async function fetchImpl(input, init) {
    const inc = await H.fromFetch(input, init);
    const signal = inc.signal;
    if (signal && signal.aborted) throw abortError(signal);
    if (inc.url.origin !== base.origin || !inc.url.pathname.startsWith(basePath)) return externalFetch(inc);
    const work = handle(inc);
    const answer = signal ? await raceAbort(work, signal) : await work;
    if (answer.network) throw networkError();
    return toResponse(answer, inc.method);
  }

  /** @param {Incoming} inc */
  async function externalFetch(inc) {
    const entry = logEntry(inc);
    entry.external = true;
    entry.path = inc.url.pathname;
    requests.push(entry);
    if (offline) throw networkError();
    const ext = externals.find((e) => e.match(inc.url.toString()));
    if (!ext) throw networkError();
    const reply = Promise.resolve(ext.handler({ method: inc.method, url: inc.url.toString(), headers: inc.headers, body: inc.bytes }));
    const out = inc.signal ? await raceAbort(reply, inc.signal) : await reply;
    if (out === 'network') throw networkError();
    if (out && typeof out === 'object' && typeof out.status === 'number' && typeof out.headers === 'object' && typeof out.clone === 'function') return out;
    const answer = isExplicit(out) || typeof out === 'number' ? R.fromShortForm(out) : R.json(200, out);
    entry.status = answer.status;
    return toResponse(answer, inc.method);
  }

  /** @param {Answer} answer @param {string} method */
  function toResponse(answer, method) {
    const Res = globalThis.Response;
    const noBody = method === 'HEAD' || [101, 204, 205, 304].includes(answer.status);
    return new Res(noBody ? null : /** @type {any} */ (answer.body), { status: answer.status, statusText: STATUS_TEXT[answer.status] || '', headers: answer.headers });
  }

  /** @param {AbortSignal} signal */
  function abortError(signal) {
    const reason = /** @type {any} */ (signal).reason;
    if (reason instanceof Error) return reason;
    const e = new Error('The operation was aborted.');
    e.name = 'AbortError';
    return e;
  }

  /** @template T @param {Promise<T>} p @param {AbortSignal} signal @returns {Promise<T>} */
  function raceAbort(p, signal) {
    return new Promise((resolve, reject) => {
      const onAbort = () => reject(abortError(signal));
      signal.addEventListener('abort', onAbort, { once: true });
      p.then(
        (v) => {
          signal.removeEventListener('abort', onAbort);
          resolve(v);
        },
        (e) => {
          signal.removeEventListener('abort', onAbort);
          reject(e);
        },
      );
    });
  }

  // ---------------------------------------------------------- world set-up

  function reset() {
    clock.reset();
    store.clear();
    auth.clear();
    storage.clear();
    functions.clear();
    for (const [k, v] of baseFunctions) functions.set(k, v);
    edgeFunctions.clear();
    for (const [k, v] of baseEdge) edgeFunctions.set(k, v);
    rules = new Map([...baseRules].map(([k, v]) => [k, { ...v }]));
    writable = new Map([...baseWritable].map(([k, v]) => [k, { ...v }]));
    freshSettings();
    outbox.length = 0;
    requests.length = 0;
    crashReports.length = 0;
    offline = false;
    failures = [];
    for (const h of holds) h.open();
    holds = [];
    externals = [];
    for (const m of modules) for (const [id, decl] of Object.entries(m.buckets || {})) storage.defineBucket(id, decl);
    if (options.seed !== false) {
      /** @type {SeedContext} */
      const ctx = { createUser: backend.createUser, storage: backend.storage, clock, now: () => clock.iso(), at: (ms) => clock.isoIn(ms), url };
      for (const m of modules) if (m.seed) m.seed(committedDb, ctx);
    }
    requests.length = 0;
    outbox.length = 0;
  }

  const backend = {
    url,
    anonKey,
    clock,
    /** Auth settings; changes last until reset(). */
    settings,
    /** SMS codes and mails the backend sent, oldest first. */
    outbox,
    /**
     * Calls the listener with each SMS code and mail as it is sent, until the returned function is
     * called; listeners outlive reset().
     * @param {(entry: import('./auth').OutboxEntry) => void} listener
     */
    onSend(listener) {
      outboxListeners.add(listener);
      return () => {
        outboxListeners.delete(listener);
      };
    },
    /** Every request answered since the last reset(), oldest first. */
    requests,
    /** The crash-report envelopes the app sent since the last reset(), oldest first. */
    crashReports,
    db: committedDb,
    storage: {
      /** @param {string} bucket @param {string} path @param {string | Uint8Array | object} body @param {{ contentType?: string, owner?: string | null }} [o] */
      put: (bucket, path, body, o) => {
        storage.put(bucket, path, body, o);
      },
      get: storage.get,
      list: storage.list,
      remove: storage.remove,
      /** @param {string} bucket @param {string} path */
      publicUrl: (bucket, path) => `${url}/storage/v1/object/public/${bucket}/${path}`,
    },
    fetch: fetchImpl,
    /** Answers one request from either face. */
    handle,
    reset,
    /** Runs the scheduled jobs now (they also run before each database request). */
    runJobs,

    /** @param {string} name @param {FunctionDecl} fn */
    registerFunction(name, fn) {
      functions.set(name, normaliseFn(fn));
    },
    /** @param {string} name @param {EdgeHandler} fn */
    registerEdgeFunction(name, fn) {
      edgeFunctions.set(name, fn);
    },
    /**
     * Sets (or with null removes) the row rule of a table for one operation. Use 'storage.objects'
     * for storage. A rule allows a row only by returning true.
     * @param {string} table @param {'select'|'insert'|'update'|'delete'} op @param {RuleFn | null} fn
     */
    setRule(table, op, fn) {
      if (table !== 'storage.objects') schema.table(table);
      const r = { ...(rules.get(table) || {}) };
      if (fn) r[op] = fn;
      else delete r[op];
      rules.set(table, r);
    },
    /**
     * Sets (or with null lifts) the columns users may write in a table by inserts or by updates.
     * @param {string} table @param {'insert'|'update'} op @param {string[] | null} columns
     */
    setWritable(table, op, columns) {
      schema.table(table);
      const w = { ...(writable.get(table) || {}) };
      if (columns) w[op] = [...columns];
      else delete w[op];
      writable.set(table, w);
    },

    /**
     * Creates an auth user (and, through the hooks, their profile row). `provider` (such as "google")
     * makes that the account's only sign-in method.
     * @param {{ id?: string, phone?: string, email?: string, password?: string, emailConfirmed?: boolean,
     *   phoneConfirmed?: boolean, metadata?: Record<string, any>, provider?: string }} o
     */
    createUser(o) {
      return auth.publicUser(auth.createUser(o));
    },
    /** A token answer for the user, as if they had just signed in. @param {string} userId */
    sessionFor(userId) {
      return auth.sessionFor(userId);
    },
    /** An access token for the service role (row rules do not apply). */
    serviceRoleKey() {
      const iat = Math.floor(clock.now() / 1000);
      return jwt.sign({ iss: 'supabase-demo', role: 'service_role', iat, exp: iat + 10 * 365 * 86400 }, jwtSecret);
    },
    auth: {
      users: () => auth.users().map((u) => auth.publicUser(u)),
      /** @param {string} id */
      getUser: (id) => {
        const u = auth.getUser(id);
        return u ? auth.publicUser(u) : null;
      },
      /** @param {string} email */
      findByEmail: (email) => {
        const u = auth.findByEmail(email);
        return u ? auth.publicUser(u) : null;
      },
      /** @param {string} phone */
      findByPhone: (phone) => {
        const u = auth.findByPhone(phone);
        return u ? auth.publicUser(u) : null;
      },
      deleteUser: auth.deleteUser,
      setBanned: auth.setBanned,
      normalisePhone,
    },

    /** @param {boolean} value every request fails like a network failure while on */
    setOffline(value) {
      offline = !!value;
    },
    isOffline: () => offline,
    /**
     * The next matching request (or `times` of them) gets this answer instead: a status number,
     * 'network' (the fetch rejects), 'relay' (an edge-function relay error), { status, body, headers },
     * or a function of the request giving one of those.
     * @param {Matcher} matcher @param {any} answer @param {{ times?: number }} [o]
     */
    failNext(matcher, answer, o = {}) {
      failures.push({ match: toMatcher(matcher), answer, times: o.times ?? 1 });
    },
    /**
     * Holds matching requests until release() (to test answers that arrive late or out of order).
     * @param {Matcher} matcher
     */
    hold(matcher) {
      /** @type {() => void} */
      let open = () => {};
      const gate = new Promise((resolve) => {
        open = () => resolve(undefined);
      });
      const h = { match: toMatcher(matcher), gate, open, waiting: 0 };
      holds.push(h);
      return {
        release() {
          holds = holds.filter((x) => x !== h);
          h.open();
        },
        get waiting() {
          return h.waiting;
        },
      };
    },
    /**
     * Answers fetches to other hosts (under jest they fail as network failures otherwise).
     * @param {string | RegExp | ((url: string) => boolean)} match URL prefix, pattern or test
     * @param {(req: { method: string, url: string, headers: Record<string, string>, body: Buffer | null }) => any} handler
     */
    external(match, handler) {
      const m = typeof match === 'function' ? match : match instanceof RegExp ? (/** @type {string} */ u) => match.test(u) : (/** @type {string} */ u) => u.startsWith(match);
      externals.push({ match: m, handler });
    },
    /** Requests matching a matcher, from the log. @param {Matcher} matcher */
    requestsTo(matcher) {
      const m = toMatcher(matcher);
      return requests.filter((r) => m(r));
    },
    /** The last SMS sent, optionally to a phone (with or without the country code). @param {string} [phone] */
    lastSms(phone) {
      const p = phone ? phone.replace(/\D/g, '') : null;
      return /** @type {any} */ ([...outbox].reverse().find((e) => e.kind === 'sms' && (!p || e.phone === p || e.phone.endsWith(p))) || null);
    },
    /** The last mail sent, optionally to an address. @param {string} [to] */
    lastMail(to) {
      return /** @type {any} */ ([...outbox].reverse().find((e) => e.kind === 'mail' && (!to || e.to === to.toLowerCase())) || null);
    },
    tables: () => [...schema.tables.keys()],
  };

  reset();
  return backend;
}

module.exports = { createBackend };
