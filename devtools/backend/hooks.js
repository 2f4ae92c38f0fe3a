// @ts-check
// The modules' own work outside requests: their scheduled jobs, what they do when an auth user is made
// or changed, and their seeds of the world.

const { txDb } = require('./directDb');

/**
 * @typedef {import('./types').BackendModule} BackendModule
 * @typedef {import('./types').SeedContext} SeedContext
 * @typedef {import('./types').DbApi} DbApi
 */

/**
 * @param {BackendModule[]} modules
 * @param {ReturnType<typeof import('./db').createStore>} store
 * @param {import('./types').Clock} clock
 */
function createHooks(modules, store, clock) {
  const jobModules = modules.filter((m) => m.jobs);

  // The backend's scheduled jobs (expiring bookings, closing review windows, …) run before each
  // database request, so whatever their time has come for is done by the time anyone reads.
  function runJobs() {
    if (!jobModules.length) return;
    store.transaction((tx) => {
      const db = txDb(tx, clock);
      for (const m of jobModules) /** @type {Function} */ (m.jobs)(db, { now: clock.now(), clock });
    });
  }

  /** @param {'onUserCreated' | 'onUserUpdated'} hook @param {any} user */
  function runUserHooks(hook, user) {
    const list = modules.filter((m) => m[hook]);
    if (!list.length) return;
    store.transaction((tx) => {
      const db = txDb(tx, clock, user.id, user);
      for (const m of list) /** @type {Function} */ (m[hook])(user, { db, now: () => clock.iso() });
    });
  }

  /** Every module's seed, in module order. @param {DbApi} db @param {SeedContext} ctx */
  function seedAll(db, ctx) {
    for (const m of modules) if (m.seed) m.seed(db, ctx);
  }

  return { runJobs, runUserHooks, seedAll };
}

module.exports = { createHooks };
