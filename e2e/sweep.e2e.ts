import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import { openWorld, signInByEmail, signInByPhone, type World } from './world';
import { NOT_SWEPT, SCREENS, SHELL_REQUESTS, SILENT_EVERYWHERE, addressOf, routeAddresses, type Screen, type Who } from './sweepScreens';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seeds/seed');
const { POSTING } = require('../devtools/backend/seeds/postingSeed');
const { ACCOUNT_STATE } = require('../devtools/backend/seeds/accountStateSeed');
const DEMO = ['demoHistory', 'demoPayments', 'demoHomes', 'demoBookings'].map((name) => require(`../devtools/backend/seeds/${name}`));

// Sweeps over the real screens, each opened as a seeded user who can reach it (the demo world's):
// - failures: every backend request a screen makes on open (its own first MAX_FAULTED, and the shell's
//   start-up reads it draws on) fails in turn with each fault below; the screen must word it in its own
//   sentence (no raw error, JSON or stack text) or show "Try again", unless the read is one that no screen
//   words or that the screen names as left unsaid, each with its reason; it never goes blank or to the
//   error boundary, and comes back whole once the fault is lifted, through "Try again" or a reload;
// - accessibility: on every page the sweep settles on, each button, link, tab, switch and input in the
//   browser's accessibility tree has a role and a name, and nothing focusable lacks a role;
// - privacy: the world checks, as it closes, that no console line, page error or crash report carries a
//   PAN, phone number, e-mail address or token.

const SHELL: readonly string[] = Object.values(SHELL_REQUESTS);

/** Requests faulted per screen, at most: the first ones it makes on open. */
const MAX_FAULTED = 4;
/** Pages swept at the same time. */
const PARALLEL = 16;

type Fault = 'no answer' | 'status 500' | 'P0001 refusal' | '42501';
const FAULTS: Fault[] = ['no answer', 'status 500', 'P0001 refusal', '42501'];
const RAW_REFUSAL = 'sweep refusal worded by the database';

const CORS = { 'access-control-allow-origin': '*', 'access-control-expose-headers': '*', 'content-type': 'application/json' };

async function answerWith(route: Route, fault: Fault) {
  if (fault === 'no answer') return route.abort('failed');
  if (fault === 'status 500') return route.fulfill({ status: 500, headers: CORS, body: JSON.stringify({ message: 'Internal Server Error' }) });
  if (fault === 'P0001 refusal') {
    return route.fulfill({ status: 400, headers: CORS, body: JSON.stringify({ code: 'P0001', message: RAW_REFUSAL, details: null, hint: null }) });
  }
  return route.fulfill({ status: 403, headers: CORS, body: JSON.stringify({ code: '42501', message: 'permission denied for table sweep_rows', details: null, hint: null }) });
}

/** Text no screen of ours shows: the client's and the database's own words, JSON, stack lines. */
const RAW_TEXT = [
  new RegExp(RAW_REFUSAL),
  /sweep_rows/,
  /Internal Server Error/,
  /[{[]\s*"/,
  /\bPGRST\d+/,
  /\bP0001\b/,
  /\b42501\b/,
  /TypeError|ReferenceError|SyntaxError|AuthApiError|FunctionsHttpError|PostgrestError/,
  /Failed to fetch|NetworkError|Load failed|net::ERR/,
  /\bat \S+ \(.*:\d+:\d+\)/,
  /\[object Object\]|\bundefined\b|\bNaN\b/,
];

/** Roles a person acts on: each needs a name. */
const CONTROL_ROLES = new Set([
  'button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'textbox', 'searchbox', 'combobox', 'spinbutton',
  'slider', 'menuitem', 'option', 'listbox', 'menuitemcheckbox', 'menuitemradio',
]);

let world: World;
const failedToOpen: string[] = [];
const a11y = { pages: 0, controls: 0, byRole: {} as Record<string, number>, problems: [] as string[] };

/** Vikram's neighbour in the sweep's world: deleted from the account screen, the sign-in not removed yet. */
const GONE_PHONE = '9876500098';

beforeAll(async () => {
  world = await openWorld();
  const { db, clock, settings, storage } = world.backend;
  // Reset links lead back to this app, one after another.
  settings.siteUrl = world.appUrl;
  settings.emailMinIntervalSeconds = 0;
  for (const demo of DEMO) demo.seed(db, { clock, storage });
  const gone = world.backend.createUser({ phone: `+91${GONE_PHONE}` });
  db.update('profiles', { id: gone.id }, { onboarded: true, deleted_at: clock.iso() });
}, 60000);
afterAll(async () => {
  await world?.close();
});

/** Each person's signed-in browser state, taken by signing in through the first screen, all at once. */
async function signedInStates(browser: Browser): Promise<Record<Who, any>> {
  const byPhone = (phone: string, lands: string) => ({ lands, signIn: (w: World) => signInByPhone(w, phone) });
  const people: Record<Exclude<Who, 'nobody'>, { lands: string; signIn: (w: World) => Promise<void> }> = {
    asha: byPhone(SEED.asha.phone, '/'),
    arjun: byPhone(SEED.arjun.phone, '/'),
    ravi: { lands: '/', signIn: (w) => signInByEmail(w, SEED.ravi.email, SEED.ravi.password) },
    kabir: byPhone(POSTING.kabir.phone, '/'),
    // Meera has not finished onboarding, so the guard takes her to the wizard; Vikram's account is on hold.
    meera: byPhone(SEED.meera.phone, '/onboarding'),
    vikram: byPhone(ACCOUNT_STATE.vikram.phone, '/suspended'),
    gone: byPhone(GONE_PHONE, '/deleted'),
  };
  const states = { nobody: undefined } as Record<Who, any>;
  await Promise.all(
    Object.entries(people).map(async ([who, person]) => {
      const context = await browser.newContext();
      const page = await context.newPage();
      await person.signIn({ ...world, page });
      await page.waitForURL((url) => url.pathname === person.lands);
      states[who as Who] = await context.storageState();
      await context.close();
    }),
  );
  return states;
}

const isBackend = (url: string) => url.startsWith(world.backend.url) && /\/(rest|functions|storage)\/v1\//.test(url);
const requestKey = (r: Request) => `${r.method()} ${new URL(r.url()).pathname}`;
const where = (screen: Screen) => `${screen.who} ${screen.path}`;
const goTo = async (page: Page, screen: Screen) => {
  if (screen.open) await screen.open(page, world.backend, world.appUrl);
  else await page.goto(`${world.appUrl}${screen.path}`);
};

function readyLocator(page: Page, screen: Screen) {
  return page.getByText(screen.ready, { exact: typeof screen.ready === 'string' }).locator('xpath=self::*[not(ancestor::*[@aria-hidden="true"])]').first();
}

async function visible(locator: ReturnType<Page['getByText']>) {
  return locator.isVisible().catch(() => false);
}

async function checkAccessibility(page: Page, place: string) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: any[] };
  await cdp.detach();
  a11y.pages += 1;
  for (const node of nodes) {
    if (node.ignored) continue;
    const role = node.role?.value ?? '';
    const name = String(node.name?.value ?? '').trim();
    const focusable = (node.properties ?? []).some((p: any) => p.name === 'focusable' && p.value?.value);
    if (CONTROL_ROLES.has(role)) {
      a11y.controls += 1;
      a11y.byRole[role] = (a11y.byRole[role] ?? 0) + 1;
      if (!name) a11y.problems.push(`${place}: a ${role} without a name`);
    } else if (focusable && role !== 'RootWebArea' && role !== 'WebArea') {
      a11y.problems.push(`${place}: a focusable ${role || 'node'} "${name}" without a control role`);
    }
  }
}

/** The screen's own text, for the checks: what a person sees on it. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);
const excerpt = (text: string, length = 300) => text.slice(0, length).replace(/\s+/g, ' ');

type Opened = { screen: Screen; requests: string[]; baseline: string };
type Trial = { screen: Screen; request: string; fault: Fault; problems: string[]; worded: boolean };

/** Opens the screen as it is: notes the requests it makes and what it shows. */
async function openScreen(context: BrowserContext, screen: Screen): Promise<Opened | null> {
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    if (isBackend(r.url()) && !requests.includes(requestKey(r))) requests.push(requestKey(r));
  });
  try {
    try {
      await goTo(page, screen);
      await readyLocator(page, screen).waitFor({ timeout: 20000 });
    } catch {
      failedToOpen.push(`${where(screen)} did not open: ${excerpt(await pageText(page))}`);
      return null;
    }
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const baseline = await pageText(page);
    await checkAccessibility(page, where(screen));
    return { screen, requests, baseline };
  } finally {
    await page.close();
  }
}

/**
 * The requests faulted on a screen: its own first ones, and the shell's it names. A screen reached through
 * a link has none of its own: what it requests on the way belongs to the screens it passes.
 */
const faultedOf = ({ screen, requests }: Opened) => [
  ...(screen.open ? [] : requests.filter((r) => !SHELL.includes(r)).slice(0, MAX_FAULTED)),
  ...requests.filter((r) => screen.shell?.includes(r)),
];

/** Opens the screen with one request failing, reads what it shows, then lifts the fault and recovers. */
async function runTrial(context: BrowserContext, { screen, baseline }: Opened, trial: Trial) {
  const { request, fault } = trial;
  const place = `${where(screen)} with ${request} failing (${fault})`;
  const [method, pathname] = request.split(' ');
  const p = await context.newPage();
  let hits = 0;
  let lastHit = 0;
  const matches = (u: URL) => u.pathname === pathname;
  const handler = (route: Route) => {
    if (route.request().method() !== method) return route.fallback();
    hits += 1;
    lastHit = Date.now();
    return answerWith(route, fault);
  };
  await p.route(matches, handler);
  try {
    await goTo(p, screen);
    // A failed read is retried by the client (three more tries over about 7 s) before the screen hears.
    const retried = fault === 'no answer' && method === 'GET' && pathname.startsWith('/rest/');
    const deadline = Date.now() + (retried ? 11000 : 5000);
    while (Date.now() < deadline && hits < (retried ? 4 : 1)) await p.waitForTimeout(100);
    await p.waitForTimeout(700);
    const tryAgain = p.getByRole('button', { name: 'Try again' });
    // Still loading (a skeleton) is not blank: give the screen a few seconds to say something.
    let shown = '';
    let ready = false;
    let retry = false;
    // The shell's reads retried by the client may answer last: wait longer for them.
    const settleBy = Date.now() + (retried ? 12000 : 8000);
    do {
      shown = await pageText(p);
      ready = await visible(readyLocator(p, screen));
      retry = await visible(tryAgain.first());
      const newLines = shown.split('\n').map((l) => l.trim()).filter((l) => l && !baseline.includes(l));
      trial.worded = retry || newLines.some((l) => l.split(/\s+/).length >= 3);
      if (ready || trial.worded) break;
      await p.waitForTimeout(250);
    } while (Date.now() < settleBy);
    const raw = RAW_TEXT.find((re) => re.test(shown));
    if (raw) trial.problems.push(`shows raw text (${raw}): ${excerpt(shown)}`);
    if (/Something went wrong/.test(shown)) trial.problems.push('falls to the error boundary');
    if (!ready && !trial.worded) trial.problems.push(`blank: neither the screen nor a sentence of ours: ${excerpt(shown, 200)}`);
    else if (!trial.worded && !(request in SILENT_EVERYWHERE) && !(request in (screen.silent ?? {}))) trial.problems.push('says nothing of the failure, and the screen does not name it as one it leaves unsaid');
    await checkAccessibility(p, place);

    // Lift the fault once every caller has had its failure, and recover through "Try again" or a reload.
    while (Date.now() - lastHit < 600) await p.waitForTimeout(100);
    await p.unroute(matches, handler);
    if (retry) {
      const count = await tryAgain.count();
      for (let i = count - 1; i >= 0; i -= 1) await tryAgain.nth(i).click().catch(() => undefined);
    } else {
      await p.reload();
    }
    try {
      await readyLocator(p, screen).waitFor({ timeout: 12000 });
      await p.waitForLoadState('networkidle').catch(() => undefined);
      await tryAgain
        .first()
        .waitFor({ state: 'hidden', timeout: 5000 })
        .catch(() => trial.problems.push('"Try again" is still shown after the fault was lifted'));
    } catch {
      trial.problems.push(`does not recover: ${excerpt(await pageText(p), 200)}`);
    }
  } finally {
    await p.close();
  }
  if (trial.problems.length && process.env.SWEEP_ONLY) process.stdout.write(`${place}: ${trial.problems.join('; ')}\n`);
}

async function inParallel<T, R>(items: T[], limit: number, run: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await run(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

test('every route is swept or named as not swept, with its reason', () => {
  const routes = routeAddresses();
  const forgotten = routes.filter((route) => !(route in NOT_SWEPT) && !SCREENS.some((s) => addressOf(route, s.path)));
  const unknown = [...SCREENS.map((s) => s.path), ...Object.keys(NOT_SWEPT)].filter((address) => !routes.some((route) => addressOf(route, address)));
  expect({ forgotten, unknown }).toEqual({ forgotten: [], unknown: [] });
});

// Only the screens named by SWEEP_ONLY (a pattern of "who path"), when set: for working on a few.
const only = process.env.SWEEP_ONLY ? new RegExp(process.env.SWEEP_ONLY) : null;
const swept = only ? SCREENS.filter((s) => only.test(where(s))) : SCREENS;

test(`failure and accessibility sweep: ${swept.length} screens × their requests × ${FAULTS.length} faults`, async () => {
  const browser = world.context.browser()!;
  const states = await signedInStates(browser);
  // Each person's pages share one browser (and its cache), but not their sign-in events: every page
  // stands for an app of its own, as on a phone. A screen reached through a link signs someone in on the
  // way, so each of its visits gets a browser of its own.
  const contexts = {} as Record<Who, BrowserContext>;
  for (const who of Object.keys(states) as Who[]) {
    contexts[who] = await browser.newContext({ storageState: states[who] });
    await contexts[who].addInitScript(() => {
      delete (window as { BroadcastChannel?: unknown }).BroadcastChannel;
    });
  }
  const inContext = async <R>(screen: Screen, run: (context: BrowserContext) => Promise<R>): Promise<R> => {
    if (!screen.open) return run(contexts[screen.who]);
    const own = await browser.newContext();
    try {
      return await run(own);
    } finally {
      await own.close();
    }
  };
  const started = Date.now();
  const opened = (await inParallel(swept, PARALLEL, (screen) => inContext(screen, (c) => openScreen(c, screen)))).filter((o): o is Opened => o !== null);
  const runs = opened.flatMap((o) => faultedOf(o).flatMap((request) => FAULTS.map((fault) => ({ o, trial: { screen: o.screen, request, fault, problems: [], worded: false } as Trial }))));
  await inParallel(runs, PARALLEL, ({ o, trial }) => inContext(o.screen, (c) => runTrial(c, o, trial)));
  const trials = runs.map((r) => r.trial);
  const worded = trials.filter((t) => t.worded).length;
  const lines = opened.map((o) => `  ${where(o.screen)}: ${o.requests.length} requests on open, faulted: ${faultedOf(o).join(', ') || 'none'}`);
  console.log(
    [
      `failure sweep: ${opened.length} screens opened, ${trials.length} screen × request × fault trials in ${Math.round((Date.now() - started) / 1000)} s;`,
      `  ${worded} showed a sentence or "Try again", ${trials.length - worded} kept the screen whole without one`,
      ...lines,
      `accessibility sweep: ${a11y.pages} pages, ${a11y.controls} controls with a role and a name (${Object.entries(a11y.byRole).map(([r, n]) => `${r} ${n}`).join(', ')})`,
      `privacy: ${world.consoleLines().length} console lines and ${world.crashReports().length} crash reports read (checked as the world closes)`,
    ].join('\n'),
  );
  const faults = trials.filter((t) => t.problems.length).map((t) => `${where(t.screen)} with ${t.request} failing (${t.fault}): ${t.problems.join('; ')}`);
  expect({ failedToOpen, faults, accessibility: [...new Set(a11y.problems)] }).toEqual({ failedToOpen: [], faults: [], accessibility: [] });
}, 330000);
