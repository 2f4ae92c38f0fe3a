// @ts-check
// The stand-in backend: one in-memory world behind the hosted service's wire protocol, reachable
// through a fetch-compatible function (tests) or a local HTTP server (server.js). This file puts the
// parts together and hands out the backend's handle: the modules' declarations (registry.js), who calls
// and with what context (callers.js), the router (router.js) over the REST face (rest/), auth (auth/),
// edge functions (edge.js) and storage, and the test controls (controls.js, outbox.js).

const crypto = require('crypto');
const { createClock } = require('./clock');
const { createSchema } = require('./schema');
const { createStore } = require('./db');
const { createRest } = require('./rest');
const { createAuth, normalisePhone } = require('./auth');
const { createSettings } = require('./auth/settings');
const { createStorage } = require('./storage');
const jwt = require('./jwt');
const { dbApi } = require('./directDb');
const { createRegistry } = require('./registry');
const { callerOf, createContexts } = require('./callers');
const { createHooks } = require('./hooks');
const { createControls } = require('./controls');
const { createOutbox } = require('./outbox');
const { createRouter } = require('./router');
const { createFetch } = require('./fetchFace');

/**
 * @typedef {import('./types').Row} Row
 * @typedef {import('./types').Where} Where
 * @typedef {import('./types').Writable} Writable
 * @typedef {import('./types').FunctionContext} FunctionContext
 * @typedef {import('./types').FunctionHandler} FunctionHandler
 * @typedef {import('./types').FunctionDecl} FunctionDecl
 * @typedef {import('./types').EdgeContext} EdgeContext
 * @typedef {import('./types').EdgeHandler} EdgeHandler
 * @typedef {import('./types').TriggerFn} TriggerFn
 * @typedef {import('./types').TableTriggers} TableTriggers
 * @typedef {import('./types').BackendModule} BackendModule
 * @typedef {import('./types').SeedContext} SeedContext
 * @typedef {import('./types').DbApi} DbApi
 * @typedef {import('./types').Matcher} Matcher
 * @typedef {import('./types').LoggedRequest} LoggedRequest
 * @typedef {import('./db').TableRules} TableRules
 * @typedef {import('./db').RuleFn} RuleFn
 * @typedef {ReturnType<typeof createBackend>} Backend
 */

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
  const registry = createRegistry(modules, schema);
  const hooks = createHooks(modules, store, clock);
  const contexts = createContexts({ clock, registry, backend: () => backend });
  const controls = createControls();
  const outbox = createOutbox();
  const { settings, reset: resetSettings } = createSettings(options.auth);

  const committedDb = dbApi(
    (fn) => store.transaction(fn),
    (t) => store.rowsOf(t),
    () => ({ now: clock.iso(), userId: null, user: null }),
  );

  const auth = createAuth({
    clock,
    url,
    jwtSecret,
    settings: () => settings,
    send: outbox.send,
    onUserCreated: (user) => hooks.runUserHooks('onUserCreated', user),
    onUserUpdated: (user) => hooks.runUserHooks('onUserUpdated', user),
  });

  const storage = createStorage({
    clock,
    url,
    secret: jwtSecret,
    allow: (op, obj, caller) => {
      const fn = registry.rulesFor('storage.objects', caller)?.[op];
      return !fn || fn(obj, contexts.ruleContext(caller, store.rowsOf)) === true;
    },
  });

  const rest = createRest({
    schema,
    store,
    rulesFor: registry.rulesFor,
    writableFor: registry.writableFor,
    functions: registry.functions,
    ...contexts,
  });

  /** @type {import('./router').RouterDeps['callerOf']} */
  const whoCalls = (headers, face) => callerOf(auth, anonKey, headers, face);
  const router = createRouter({
    basePath,
    anonKey,
    controls,
    callerOf: whoCalls,
    auth,
    rest,
    storage,
    runJobs: hooks.runJobs,
    edge: { callerOf: whoCalls, edgeFunctions: registry.edgeFunctions, makeContext: contexts.makeContext, db: committedDb },
  });

  function reset() {
    clock.reset();
    store.clear();
    auth.clear();
    storage.clear();
    registry.reset();
    resetSettings();
    outbox.clear();
    controls.reset();
    for (const m of modules) for (const [id, decl] of Object.entries(m.buckets || {})) storage.defineBucket(id, decl);
    if (options.seed !== false) {
      /** @type {SeedContext} */
      const ctx = { createUser: backend.createUser, storage: backend.storage, clock, now: () => clock.iso(), at: (ms) => clock.isoIn(ms), url };
      hooks.seedAll(committedDb, ctx);
    }
    controls.requests.length = 0;
    outbox.clear();
  }

  const backend = {
    url,
    anonKey,
    clock,
    /** Auth settings; changes last until reset(). */
    settings,
    ...outbox.api,
    /** Every request answered since the last reset(), oldest first. */
    requests: controls.requests,
    /** The crash-report envelopes the app sent since the last reset(), oldest first. */
    crashReports: controls.crashReports,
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
    fetch: createFetch({ base, basePath, router, controls }),
    /** Answers one request from either face. */
    handle: router.handle,
    reset,
    /** Runs the scheduled jobs now (they also run before each database request). */
    runJobs: hooks.runJobs,
    ...registry.controls,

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
    ...controls.api,
    tables: () => [...schema.tables.keys()],
  };

  reset();
  return backend;
}

module.exports = { createBackend };
