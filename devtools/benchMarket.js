// @ts-check
// The marketplace figures of `npm run bench`, against the demo's world in the stand-in backend:
// - the backend requests each main screen makes when it opens (the shell's start-up ones apart);
// - Browse with 1 000 more open listings: the time to the first page of cards, and the listing cards
//   left in the document once the list is scrolled to its end, which must stay fewer than the rows
//   loaded (the list draws only the rows near the window). A list that fails that, or does not reach
//   its end, fails the bench.

const fs = require('fs');
const path = require('path');
const { createBackend } = require('./backend');
const { modules } = require('./backend/modules');
const { startServer } = require('./backend/server');
const { SEED } = require('./backend/seeds/seed');
const { POSTING } = require('./backend/seeds/postingSeed');
const { seedManyListings } = require('./backend/seeds/manyListings');
const { serveStatic } = require('./static');
const { launchBrowser } = require('./browser/launch');
const { ROOT } = require('./exportApp');
const { listProblems, tally } = require('./benchChecks');
const { browseFigures } = require('./benchBrowse');
const { requestsPerScreen } = require('./benchRequests');

const DEMO_MODULES = ['demoHistory', 'demoPayments', 'demoHomes', 'demoBookings'].map((name) => require(`./backend/seeds/${name}`));
const LISTINGS = 1000;
/** Cards take the run's catalogs: scrolling Browse to its end should read them at most this often. */
const CATALOG_READS_WHILE_SCROLLING = 2;
const SHOTS = path.join(ROOT, 'artifacts', 'bench');
const CONTEXT = { viewport: { width: 412, height: 860 }, locale: 'en-IN', timezoneId: 'Asia/Kolkata' };

/** How each person signs in from the first screen. */
const PEOPLE = {
  asha: { phone: SEED.asha.phone },
  ravi: { email: SEED.ravi.email, password: SEED.ravi.password },
  kabir: { phone: POSTING.kabir.phone },
};

/**
 * Signs in through the first screen and gives the browser state that keeps the session.
 * @param {import('playwright-core').Browser} browser @param {string} appUrl @param {{ phone?: string, email?: string, password?: string }} how
 * @param {string} code the SMS code the stand-in accepts
 */
async function signedInState(browser, appUrl, how, code) {
  const context = await browser.newContext({ ...CONTEXT, baseURL: appUrl });
  try {
    const page = await context.newPage();
    await page.goto('/');
    if (how.phone) {
      await page.getByLabel('Mobile number').fill(how.phone);
      await page.getByRole('button', { name: 'Send code' }).click();
      await page.getByLabel('6-digit code').pressSequentially(code);
    } else {
      await page.getByRole('button', { name: 'Use email instead' }).click();
      await page.getByLabel('Email').fill(how.email ?? '');
      await page.getByLabel('Password', { exact: true }).fill(how.password ?? '');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    }
    await page.waitForURL((url) => url.pathname === '/');
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/**
 * The rows the browse list's first tab holds for a clinician: open shifts not yet started, as the backend
 * counts them for her.
 * @param {string} backendUrl @param {string} anonKey @param {string} token
 */
async function heldShifts(backendUrl, anonKey, token) {
  const query = `select=id&status=eq.open&kind=eq.shift&or=(starts_at.is.null,starts_at.gte.${new Date().toISOString()})&limit=1`;
  const res = await fetch(`${backendUrl}/rest/v1/listings?${query}`, {
    headers: { apikey: anonKey, authorization: `Bearer ${token}`, prefer: 'count=exact' },
  });
  const total = Number((res.headers.get('content-range') ?? '').split('/')[1]);
  if (!res.ok || !Number.isFinite(total)) throw new Error(`The backend did not count its open shifts (status ${res.status}).`);
  return total;
}

/** @param {string} label @param {string} value */
const line = (label, value) => `${label.padEnd(58)}${value}`;

/** @param {Awaited<ReturnType<typeof requestsPerScreen>>} figures */
function printRequests({ rows, shellOf }) {
  console.log('Backend requests per screen on open, until the network is idle (tables, rpc, edge functions, storage)');
  for (const [who, keys] of Object.entries(shellOf)) console.log(`  ${who}'s shell start-up: ${keys.length} (${tally(keys)})`);
  console.log(`${'screen'.padEnd(28)}${'as'.padEnd(7)}${'total'.padStart(7)}${'shell'.padStart(7)}${'own'.padStart(6)}${'target'.padStart(8)}  its own`);
  for (const r of rows) {
    const total = r.again === r.total ? String(r.total) : `${r.total}/${r.again}`;
    const target = r.screen.target === undefined ? '' : `≤ ${r.screen.target}`;
    console.log(
      `${r.screen.name.padEnd(28)}${r.screen.who.padEnd(7)}${total.padStart(7)}${String(r.shell).padStart(7)}${String(r.own.length).padStart(6)}${target.padStart(8)}  ${tally(r.own)}`,
    );
  }
}

/**
 * @param {Awaited<ReturnType<typeof browseFigures>>} f
 * @param {{ runs: number, open: number, held: number }} o
 */
function printBrowse(f, { runs, open, held }) {
  console.log(`Browse with ${LISTINGS} more open listings, signed in as ${SEED.asha.name}`);
  console.log(line('open listings the backend holds', `${open} (${held} shifts not started: the first tab's rows)`));
  console.log(line(`first page of cards, opening /browse, median of ${runs}`, `${f.coldMs} ms`));
  console.log(line(`first page of cards, from the Browse tab, median of ${runs}`, `${f.fromTabMs} ms`));
  console.log(line('rows loaded after scrolling to the end', `${f.end.rows} (in ${(f.scrollMs / 1000).toFixed(1)} s)`));
  console.log(line('listing cards in the document at the end', `${f.end.cards} (at most ${f.most} on the way)`));
  console.log(line('backend requests while scrolling to the end', `${f.requests.length} (${tally(f.requests)})`));
  const catalogs = f.requests.filter((key) => key === 'rpc catalogs').length;
  console.log(line('catalogs reads while scrolling to the end', `${catalogs} (target ≤ ${CATALOG_READS_WHILE_SCROLLING})`));
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify({ cold: f.cold, fromTab: f.fromTab }));
}

/**
 * @param {{ webDir: string, port: number, anonKey: string, runs: number }} o the exported web app, built
 *   against the backend at `port` with `anonKey`
 */
async function marketFigures({ webDir, port, anonKey, runs }) {
  const backendUrl = `http://127.0.0.1:${port}`;
  const backend = createBackend({ url: backendUrl, anonKey, modules: [...modules, ...DEMO_MODULES] });
  const api = await startServer(backend, { port });
  const site = await serveStatic(webDir, { port: 0, hosted: true });
  const browser = await launchBrowser();
  fs.mkdirSync(SHOTS, { recursive: true });
  try {
    /** @type {Record<string, any>} */
    const states = {};
    for (const [who, how] of Object.entries(PEOPLE)) states[who] = await signedInState(browser, site.url, how, backend.settings.smsCode);
    /** @param {string} who */
    const open = async (who) => (await browser.newContext({ ...CONTEXT, baseURL: site.url, storageState: states[who] })).newPage();

    const requests = await requestsPerScreen({ open, backendUrl });
    printRequests(requests);
    console.log('');

    seedManyListings(backend.db, { clock: backend.clock }, { count: LISTINGS });
    const openRows = backend.db.rows('listings', { status: 'open' });
    const held = await heldShifts(backendUrl, anonKey, backend.sessionFor(SEED.asha.id).access_token);
    const browse = await browseFigures({ open, backendUrl, who: 'asha', titles: openRows.map((r) => r.title), runs, homeMark: 'Namaste, Asha', shot: path.join(SHOTS, 'browse-end.png') });
    printBrowse(browse, { runs, open: openRows.length, held });

    const problems = [...requests.problems, ...listProblems({ held, loaded: browse.end.rows, cards: Math.max(browse.end.cards, browse.most) })];
    if (problems.length) throw new Error(`Marketplace figures failed:\n  ${problems.join('\n  ')}`);
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}

module.exports = { marketFigures, signedInState };
