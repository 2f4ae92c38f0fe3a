// @ts-check
// The backend requests each main screen makes when it opens, from navigation until the network is
// idle, split into the shell's start-up requests and the screen's own.

const { SEED } = require('./backend/seeds/seed');
const { POSTING } = require('./backend/seeds/postingSeed');
const { requestKey, splitRequests } = require('./benchChecks');

const TIMEOUT_MS = 30_000;
/** Quiet this long, with nothing in flight, counts as idle. */
const IDLE_MS = 1500;
/** Screens opened at the same time, each in its own browser context. */
const PARALLEL = 4;

/**
 * @typedef {{ who: string, name: string, path: string, ready: string | RegExp, target?: number }} Screen
 * @typedef {(who: string) => Promise<import('playwright-core').Page>} OpenPage
 */

/**
 * A screen of the shell that asks the backend for nothing of its own and opens over no tab's list: what
 * opening it asks is the shell's.
 */
const SHELL_PATH = '/account';
const SHELL_READY = 'Sign-in methods';

// `target`: the most requests of its own the screen should make on open.
/** @type {Screen[]} */
const SCREENS = [
  { who: 'asha', name: 'home (clinician)', path: '/', ready: /^Namaste, /, target: 10 },
  { who: 'ravi', name: 'home (organisation)', path: '/', ready: 'Post and manage your jobs and shifts.' },
  { who: 'kabir', name: 'home (agent)', path: '/', ready: 'Post shifts for the hospitals you work with.' },
  { who: 'asha', name: 'browse', path: '/browse', ready: 'Open jobs and shifts', target: 6 },
  { who: 'asha', name: 'listing detail', path: `/browse/${SEED.listings.icuNight.id}`, ready: /^About the role$/i },
  { who: 'asha', name: 'applications', path: '/applications', ready: 'Track what you applied for' },
  { who: 'asha', name: 'application detail', path: `/applications/${SEED.applications.ashaEmergency.id}`, ready: /^Progress$/i },
  { who: 'asha', name: 'cover posts', path: '/cover', ready: 'My cover posts' },
  { who: 'ravi', name: 'my listings', path: '/listings', ready: 'Jobs and shifts your facility has posted' },
  { who: 'ravi', name: 'posting detail', path: `/listings/${SEED.listings.icuNight.id}`, ready: /^Applicants \(\d+\)$/ },
  { who: 'ravi', name: 'new listing', path: '/listings/new', ready: 'What are you posting' },
  { who: 'asha', name: 'profile (clinician)', path: '/profile', ready: 'Profile strength', target: 8 },
  { who: 'ravi', name: 'profile (organisation)', path: '/profile', ready: 'Profile strength' },
  { who: 'kabir', name: 'profile (agent)', path: '/profile', ready: POSTING.kabir.org.name },
  { who: 'ravi', name: 'organisation details', path: '/profile/organisation', ready: SEED.sunrise.name },
  { who: 'kabir', name: 'agent details', path: '/profile/agent', ready: 'Areas you cover' },
  { who: 'ravi', name: 'team', path: '/team', ready: /^Team \(\d+\)$/ },
  { who: 'asha', name: 'verification (clinician)', path: '/verification', ready: 'You are verified' },
  { who: 'ravi', name: 'verification (organisation)', path: '/verification', ready: 'You are verified' },
  { who: 'asha', name: 'account', path: '/account', ready: 'Sign-in methods' },
  { who: 'asha', name: 'payout account', path: '/payout', ready: 'Payout account' },
];

/**
 * Opens a path and gives the backend requests made from navigation until the ready text shows and the
 * network has been idle for IDLE_MS; `problem` says why the screen did not open whole.
 * @param {OpenPage} open @param {string} origin the backend's @param {string} who @param {string} path @param {string | RegExp} ready
 */
async function requestsOnOpen(open, origin, who, path, ready) {
  const page = await open(who);
  /** @type {string[]} */
  const keys = [];
  let inFlight = 0;
  let lastAt = Date.now();
  /** @param {import('playwright-core').Request} r */
  const keyOf = (r) => {
    const url = new URL(r.url());
    return url.origin === origin ? requestKey(r.method(), url.pathname) : null;
  };
  const done = (/** @type {import('playwright-core').Request} */ r) => {
    if (!keyOf(r)) return;
    inFlight -= 1;
    lastAt = Date.now();
  };
  page.on('request', (r) => {
    const key = keyOf(r);
    if (!key) return;
    keys.push(key);
    inFlight += 1;
    lastAt = Date.now();
  });
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  let problem = '';
  try {
    await page.goto(path, { timeout: TIMEOUT_MS });
    // The screen's own text, not the same text on a screen beneath it in its stack.
    await page.getByText(ready, { exact: typeof ready === 'string' }).filter({ visible: true }).first().waitFor({ timeout: TIMEOUT_MS });
    const by = Date.now() + TIMEOUT_MS;
    while (!(inFlight === 0 && Date.now() - lastAt >= IDLE_MS)) {
      if (Date.now() > by) {
        problem = `the network was not idle after ${TIMEOUT_MS / 1000} s`;
        break;
      }
      await page.waitForTimeout(100);
    }
    const at = new URL(page.url()).pathname;
    if (at !== path) problem = `went on to ${at}`;
    else if (await page.getByText(/^(Try again|Something went wrong)$/).first().isVisible()) problem = 'shows a failure';
  } catch (err) {
    problem = `did not open: ${err instanceof Error ? err.message.split('\n')[0] : err}`;
  } finally {
    await page.context().close();
  }
  return { keys, problem };
}

/**
 * @template T, R
 * @param {T[]} items @param {number} limit @param {(item: T) => Promise<R>} run
 */
async function inParallel(items, limit, run) {
  /** @type {R[]} */
  const results = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
      process.stderr.write('.');
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/**
 * Every screen twice (its figure is the first open; a second that differs shows as a range), and each
 * person's shell once.
 * @param {{ open: OpenPage, backendUrl: string }} o
 */
async function requestsPerScreen({ open, backendUrl }) {
  const origin = new URL(backendUrl).origin;
  const people = [...new Set(SCREENS.map((s) => s.who))];
  const shells = await inParallel(people, PARALLEL, (who) => requestsOnOpen(open, origin, who, SHELL_PATH, SHELL_READY));
  const shellOf = Object.fromEntries(people.map((who, i) => [who, shells[i].keys]));
  const opens = await inParallel([...SCREENS, ...SCREENS], PARALLEL, (s) => requestsOnOpen(open, origin, s.who, s.path, s.ready));
  process.stderr.write('\n');
  const rows = SCREENS.map((screen, i) => {
    const [first, again] = [opens[i], opens[i + SCREENS.length]];
    const { shell, own } = splitRequests(first.keys, shellOf[screen.who]);
    return { screen, total: first.keys.length, again: again.keys.length, shell: shell.length, own, problem: first.problem || again.problem };
  });
  const problems = [
    ...people.flatMap((who, i) => (shells[i].problem ? [`${who}'s shell (${SHELL_PATH}) ${shells[i].problem}`] : [])),
    ...rows.flatMap((r) => (r.problem ? [`${r.screen.name} (${r.screen.who} ${r.screen.path}) ${r.problem}`] : [])),
  ];
  return { rows, shellOf, problems };
}

module.exports = { requestsPerScreen, SCREENS };
