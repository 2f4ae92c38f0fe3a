import type { BrowserContext, Page, Request, Route } from 'playwright-core';
import { openWorld, signInByEmail, signInByPhone, type World } from './world';

/* eslint-disable @typescript-eslint/no-require-imports */
const { SEED } = require('../devtools/backend/seed');
const { POSTING } = require('../devtools/backend/postingSeed');
const demoHistory = require('../devtools/backend/modules/demoHistory');

// Sweeps over the real screens, each opened as a seeded user who can reach it:
// - failures: every backend request a screen makes on open (at most MAX_FAULTED per screen, in the order
//   the screen makes them) fails in turn with each fault below; the screen must word it in its own sentence
//   (no raw error, JSON or stack text), never go blank or to the error boundary, and come back whole once
//   the fault is lifted, through "Try again" or a reload;
// - accessibility: on every page the sweep settles on, each button, link, tab, switch and input in the
//   browser's accessibility tree has a role and a name, and nothing focusable lacks a role;
// - privacy: the world checks, as it closes, that no console line, page error or crash report carries a
//   PAN, phone number, e-mail address or token.

type Who = 'asha' | 'arjun' | 'ravi' | 'kabir' | 'meera';
type Screen = { who: Who; path: string; ready: string | RegExp };

const SCREENS: Screen[] = [
  { who: 'asha', path: '/browse', ready: 'Open jobs and shifts' },
  { who: 'asha', path: `/browse/${SEED.listings.icuNight.id}`, ready: SEED.listings.icuNight.title },
  { who: 'asha', path: '/applications', ready: SEED.listings.emergencyDay.title },
  { who: 'asha', path: '/cover/new', ready: 'Title' },
  { who: 'asha', path: '/profile', ready: 'Profile strength' },
  { who: 'asha', path: '/profile/personal', ready: 'Full name' },
  { who: 'asha', path: '/profile/professional', ready: 'Profession' },
  { who: 'asha', path: '/profile/legal', ready: /Terms/ },
  { who: 'arjun', path: '/verification', ready: 'Your documents' },
  { who: 'meera', path: '/onboarding', ready: 'Your work' },
  { who: 'ravi', path: '/verification', ready: 'You are verified' },
  { who: 'ravi', path: '/profile', ready: SEED.sunrise.name },
  { who: 'ravi', path: '/profile/organisation', ready: SEED.sunrise.name },
  { who: 'ravi', path: '/team', ready: /^Team \(\d+\)$/ },
  { who: 'ravi', path: '/listings/new', ready: 'Title' },
  { who: 'kabir', path: '/profile', ready: POSTING.kabir.org.name },
  { who: 'kabir', path: '/profile/agent', ready: 'Areas you cover' },
];

/**
 * The shell's own reads on every start (catalogs, settings, who the user is, their organisations and
 * invitations); a screen's sweep faults only the requests the screen adds to them.
 */
const SHELL_REQUESTS = [
  'POST /rest/v1/rpc/catalogs',
  'POST /rest/v1/rpc/public_app_config',
  'GET /rest/v1/profiles',
  'GET /rest/v1/clinicians',
  'POST /rest/v1/rpc/my_orgs',
  'POST /rest/v1/rpc/my_invites',
  'POST /rest/v1/rpc/onboarding_status',
];

/** Requests faulted per screen, at most: the first ones it makes on open. */
const MAX_FAULTED = 4;
/** Screens swept at the same time, each in its own pages. */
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

beforeAll(async () => {
  world = await openWorld();
  demoHistory.seed(world.backend.db, { clock: world.backend.clock });
}, 60000);
afterAll(async () => {
  await world?.close();
});

/** Each person's signed-in browser state, taken once by signing in through the first screen. */
async function signedInStates(): Promise<Record<Who, any>> {
  const states = {} as Record<Who, any>;
  const signIn: Record<Who, () => Promise<void>> = {
    asha: () => signInByPhone(world, SEED.asha.phone),
    arjun: () => signInByPhone(world, SEED.arjun.phone),
    ravi: () => signInByEmail(world, SEED.ravi.email, SEED.ravi.password),
    kabir: () => signInByPhone(world, POSTING.kabir.phone),
    meera: () => signInByPhone(world, SEED.meera.phone),
  };
  for (const who of Object.keys(signIn) as Who[]) {
    await world.page.evaluate(() => window.localStorage.clear()).catch(() => undefined);
    await signIn[who]();
    // Meera has not finished onboarding, so the guard takes her to the wizard.
    await world.page.waitForURL((url) => url.pathname === (who === 'meera' ? '/onboarding' : '/'));
    states[who] = await world.context.storageState();
  }
  return states;
}

const isBackend = (url: string) => url.startsWith(world.backend.url) && /\/(rest|functions|storage)\/v1\//.test(url);
const requestKey = (r: Request) => `${r.method()} ${new URL(r.url()).pathname}`;

function readyLocator(page: Page, screen: Screen) {
  return page.getByText(screen.ready, { exact: typeof screen.ready === 'string' }).first();
}

async function visible(locator: ReturnType<Page['getByText']>) {
  return locator.isVisible().catch(() => false);
}

async function checkAccessibility(page: Page, where: string) {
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
      if (!name) a11y.problems.push(`${where}: a ${role} without a name`);
    } else if (focusable && role !== 'RootWebArea' && role !== 'WebArea') {
      a11y.problems.push(`${where}: a focusable ${role || 'node'} "${name}" without a control role`);
    }
  }
}

/** The screen's own text, for the checks: what a person sees on it. */
const pageText = (page: Page) => page.evaluate(() => document.body.innerText);

type Trial = { screen: string; request: string; fault: Fault; problems: string[]; worded: boolean };

async function sweepScreen(context: BrowserContext, screen: Screen): Promise<{ requests: string[]; trials: Trial[] }> {
  const where = `${screen.who} ${screen.path}`;
  const url = `${world.appUrl}${screen.path}`;

  // Open it as it is, and note the requests it makes.
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    if (isBackend(r.url()) && !requests.includes(requestKey(r))) requests.push(requestKey(r));
  });
  await page.goto(url);
  let opened = true;
  await readyLocator(page, screen)
    .waitFor({ timeout: 20000 })
    .catch(async () => {
      opened = false;
      failedToOpen.push(`${where} did not open: ${(await pageText(page)).slice(0, 300).replace(/\s+/g, ' ')}`);
    });
  if (!opened) return { requests, trials: [] };
  await page.waitForLoadState('networkidle').catch(() => undefined);
  const baseline = await pageText(page);
  await checkAccessibility(page, where);
  await page.close();

  const trials: Trial[] = [];
  const own = requests.filter((r) => !SHELL_REQUESTS.includes(r));
  for (const request of own.slice(0, MAX_FAULTED)) {
    const [method, pathname] = request.split(' ');
    for (const fault of FAULTS) {
      const trial: Trial = { screen: where, request, fault, problems: [], worded: false };
      trials.push(trial);
      const p = await context.newPage();
      let hits = 0;
      const matches = (u: URL) => u.pathname === pathname;
      const handler = (route: Route) => {
        if (route.request().method() !== method) return route.fallback();
        hits += 1;
        return answerWith(route, fault);
      };
      await p.route(matches, handler);
      try {
        await p.goto(url);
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
        const settleBy = Date.now() + 8000;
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
        if (raw) trial.problems.push(`shows raw text (${raw}): ${shown.slice(0, 300).replace(/\s+/g, ' ')}`);
        if (/Something went wrong/.test(shown)) trial.problems.push('falls to the error boundary');
        if (!ready && !trial.worded) trial.problems.push(`blank: neither the screen nor a sentence of ours: ${shown.slice(0, 200).replace(/\s+/g, ' ')}`);
        await checkAccessibility(p, `${where} with ${request} failing (${fault})`);

        // Lift the fault, and recover through "Try again" or a reload.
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
          trial.problems.push(`does not recover: ${(await pageText(p)).slice(0, 200).replace(/\s+/g, ' ')}`);
        }
      } finally {
        await p.close();
      }
    }
  }
  return { requests, trials };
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

test(`failure and accessibility sweep: ${SCREENS.length} screens × up to ${MAX_FAULTED} requests × ${FAULTS.length} faults`, async () => {
  const states = await signedInStates();
  const browser = world.context.browser()!;
  const contexts = {} as Record<Who, BrowserContext>;
  for (const who of Object.keys(states) as Who[]) {
    contexts[who] = await browser.newContext({ storageState: states[who] });
  }
  const started = Date.now();
  const results = await inParallel(SCREENS, PARALLEL, (screen) => sweepScreen(contexts[screen.who], screen));
  const trials = results.flatMap((r) => r.trials);
  const worded = trials.filter((t) => t.worded).length;
  const lines = SCREENS.map((s, i) => `  ${s.who} ${s.path}: ${results[i].requests.length} requests on open, its own: ${results[i].requests.filter((r) => !SHELL_REQUESTS.includes(r)).join(', ') || 'none'}`);
  console.log(
    [
      `failure sweep: ${SCREENS.length} screens, ${trials.length} screen × request × fault trials in ${Math.round((Date.now() - started) / 1000)} s;`,
      `  ${worded} showed a sentence or "Try again", ${trials.length - worded} kept the screen whole without one`,
      ...lines,
      `accessibility sweep: ${a11y.pages} pages, ${a11y.controls} controls with a role and a name (${Object.entries(a11y.byRole).map(([r, n]) => `${r} ${n}`).join(', ')})`,
      `privacy: ${world.consoleLines().length} console lines and ${world.crashReports().length} crash reports read (checked as the world closes)`,
    ].join('\n'),
  );
  const faults = trials.filter((t) => t.problems.length).map((t) => `${t.screen} with ${t.request} failing (${t.fault}): ${t.problems.join('; ')}`);
  expect({ failedToOpen, faults, accessibility: [...new Set(a11y.problems)] }).toEqual({ failedToOpen: [], faults: [], accessibility: [] });
}, 170000);
