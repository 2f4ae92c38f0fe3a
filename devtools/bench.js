#!/usr/bin/env node
// @ts-check
// `npm run bench`: the app's start-up figures next to those of a bare router app built from the same
// packages (the floor, devtools/floor): web JS (the scripts the page loads to start, and every script of
// the build, with those loaded on first use), Android Hermes bundle, and, in headless chromium, unthrottled
// and on a slow link with a slow CPU, the time from navigation to the first frame painted with the
// sign-in screen's text shown in its face (devtools/browser/paintProbe.js), beside the floor's one text; and the
// time of a signed-in start on Browse to its first card, beside the sign-in screen's. The three starts
// are timed in one browser, interleaved, and medians are compared ("ratio"); "paired" is the median of
// each run's ratio to the run beside it, which drifts less when the machine's load changes. Each ratio is
// printed with its target; a target not met is reported, it does not fail the run.
//
// Then the marketplace figures (devtools/benchMarket.js): the requests each main screen makes when it
// opens, and Browse with 1 000 open listings.
//
// BENCH_RUNS (default 9) sets the runs per app and profile; `--no-build` reuses the last exports;
// `--market` gives only the marketplace figures (and builds only the app's web export).

const fs = require('fs');
const path = require('path');
const { createBackend } = require('./backend');
const { startServer } = require('./backend/server');
const { exportApp, ROOT } = require('./exportApp');
const { serveStatic } = require('./static');
const { launchBrowser } = require('./browser/launch');
const { median } = require('./benchChecks');
const { marketFigures, signedInState } = require('./benchMarket');
const { browseProbe } = require('./benchBrowse');
const { watchPaint } = require('./browser/paintProbe');
const { SEED } = require('./backend/seeds/seed');

const OUT = path.join(ROOT, 'dist-bench');
const PORT = Number(process.env.BENCH_BACKEND_PORT || 54328);
const ANON_KEY = 'bench-anon-key';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 9));
const TIMEOUT_MS = 120_000;

/** A phone on a slow 4G link: round trip, bytes per second each way, and how many times slower the CPU is. */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };

/** The most the sign-in screen may take beside the floor's first text, per profile. */
const SIGN_IN_TARGET = { plain: 1.3, throttled: 1.45 };
/** The most a signed-in start may take to Browse's first card, beside the sign-in screen. */
const BROWSE_TARGET = 1.3;
/** The browse list's own subtitle, by which the probe finds the list. */
const BROWSE_MARK = 'Open jobs and shifts';

/**
 * @typedef {{ name: string, routesRoot?: string, env: Record<string, string>, text: string }} Target
 * @type {Target[]} the app first, then its floor
 */
const TARGETS = [
  {
    name: 'app',
    env: { EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${PORT}`, EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY },
    text: 'Send code',
  },
  // No page template of the app's (public/ does not exist there): the floor gets Expo's default page.
  { name: 'floor', routesRoot: './devtools/floor', env: { EXPO_PUBLIC_FOLDER: 'devtools/floor/public' }, text: 'Floor ready' },
];

/** @param {Target} target @param {'web' | 'android'} platform */
const outDir = (target, platform) => path.join(OUT, target.name, platform);

/** @param {Target} target @param {'web' | 'android'} platform */
function build(target, platform) {
  exportApp(platform, outDir(target, platform), { ...target.env, BENCH_ROUTES_ROOT: target.routesRoot ?? '' });
}

/** The summed size of the files under `dir` whose names match `re`. @param {string} dir @param {RegExp} re */
function sizeOf(dir, re) {
  let total = 0;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) total += sizeOf(full, re);
    else if (re.test(entry.name)) total += fs.statSync(full).size;
  }
  return total;
}

/** The scripts the web build's page loads to start: those its HTML names. @param {string} dir */
function startScriptsNamed(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`No script in ${dir}/index.html`);
  return sources;
}

/** @param {string} dir */
const startScriptsOf = (dir) => startScriptsNamed(dir).reduce((total, src) => total + fs.statSync(path.join(dir, src)).size, 0);

/**
 * Opens `path` in a fresh browser context and gives the milliseconds from navigation until the probe's
 * time is set: the first frame painted with the text shown in its face (`watchPaint`), or with Browse's
 * first card shown (`browseProbe`).
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, dir: string, throttled: boolean, storageState?: any, probe: 'text' | 'browse', arg: any, screensFirst: boolean }} o
 *   `dir`: the web build served at `url`; `screensFirst`: the first screen may wait for no script beyond
 *   those its page names
 */
async function timeOnce(browser, o) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, storageState: o.storageState });
  try {
    const page = await context.newPage();
    if (o.throttled) {
      const cdp = await context.newCDPSession(page);
      const { cpu, ...network } = SLOW_4G;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.addInitScript(o.probe === 'text' ? watchPaint : browseProbe, o.arg);
    await page.goto(o.url, { timeout: TIMEOUT_MS });
    const probe = o.probe === 'text' ? '__paint' : '__browse';
    const shown = await page.waitForFunction((name) => /** @type {any} */ (window)[name].paintedAt, probe, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    const at = Number(await shown.jsonValue());
    // A face fetched twice means the entry's early start and the font gate asked for it by different addresses.
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\.(ttf|woff2)$/.test(new URL(name).pathname)),
    );
    if (new Set(fonts).size !== fonts.length) throw new Error(`A font was downloaded twice: ${fonts.join(', ')}`);
    if (o.screensFirst) {
      // "Loaded to start" counts the scripts the page names; one fetched on first use must be asked for
      // only once the text has shown.
      const early = await page.evaluate(
        (name) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= /** @type {any} */ (window)[name].shownAt && /\.js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname),
        probe,
      );
      const named = startScriptsNamed(o.dir);
      const extra = early.filter((src) => !named.includes(src));
      if (extra.length > 0) throw new Error(`The first screen waited for scripts its page does not name: ${extra.join(', ')}`);
    }
    return Math.round(at);
  } finally {
    await context.close();
  }
}

/** The timed starts: the app's sign-in, the floor's one text, and a signed-in start of the app on Browse. */
const STARTS = /** @type {const} */ (['signIn', 'floor', 'browse']);

/**
 * Times every start RUNS times per profile, the three in turn, rotating which one goes first.
 * @returns {Promise<Record<typeof STARTS[number], { plain: number[], throttled: number[] }>>}
 */
async function timeAll() {
  const backend = createBackend({ url: `http://127.0.0.1:${PORT}`, anonKey: ANON_KEY });
  const api = await startServer(backend, { port: PORT });
  const sites = await Promise.all(TARGETS.map((t) => serveStatic(outDir(t, 'web'), { port: 0, hosted: true })));
  const browser = await launchBrowser();
  const fresh = () => ({ plain: /** @type {number[]} */ ([]), throttled: /** @type {number[]} */ ([]) });
  const times = { signIn: fresh(), floor: fresh(), browse: fresh() };
  try {
    const [app, floor] = TARGETS;
    const appDir = outDir(app, 'web');
    const signedIn = await signedInState(browser, sites[0].url, { phone: SEED.asha.phone }, backend.settings.smsCode);
    const titles = [...new Set(backend.db.rows('listings', { status: 'open' }).map((/** @type {any} */ r) => r.title))];
    /** @type {Record<typeof STARTS[number], (throttled: boolean) => Parameters<typeof timeOnce>[1]>} */
    const runs = {
      signIn: (throttled) => ({ url: sites[0].url, dir: appDir, throttled, probe: 'text', arg: app.text, screensFirst: true }),
      floor: (throttled) => ({ url: sites[1].url, dir: outDir(floor, 'web'), throttled, probe: 'text', arg: floor.text, screensFirst: true }),
      browse: (throttled) => ({
        url: `${sites[0].url}/browse`,
        dir: appDir,
        throttled,
        storageState: signedIn,
        probe: 'browse',
        arg: { titles, mark: BROWSE_MARK },
        screensFirst: false,
      }),
    };
    for (const throttled of [false, true]) {
      for (let i = 0; i < RUNS; i++) {
        for (let k = 0; k < STARTS.length; k++) {
          const start = STARTS[(i + k) % STARTS.length];
          times[start][throttled ? 'throttled' : 'plain'].push(await timeOnce(browser, runs[start](throttled)));
        }
        process.stderr.write('.');
      }
    }
    process.stderr.write('\n');
  } finally {
    await browser.close();
    await Promise.all(sites.map((s) => s.close()));
    await api.close();
  }
  return times;
}

/** @param {string} label @param {string} app @param {string} beside @param {string} [ratio] @param {string} [paired] @param {string} [target] */
function row(label, app, beside, ratio = '', paired = '', target = '') {
  return `${label.padEnd(46)}${app.padStart(10)}${beside.padStart(10)}${ratio.padStart(8)}${paired.padStart(9)}  ${target}`;
}

/** @param {number[]} app @param {number[]} floor */
const pairedRatio = (app, floor) => median(app.map((a, i) => a / floor[i]));

const times2 = (/** @type {number} */ n) => `${n.toFixed(2)}×`;

/** Start-up: bundle sizes, and the time to the first screen beside the floor's. */
async function startUpFigures() {
  const [app, floor] = TARGETS.map((t) => ({
    webStart: startScriptsOf(outDir(t, 'web')),
    web: sizeOf(outDir(t, 'web'), /\.js$/),
    hermes: sizeOf(outDir(t, 'android'), /\.hbc$/),
  }));
  const times = await timeAll();
  const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(0)} KiB`;
  const ms = (/** @type {number} */ n) => `${Math.round(n)} ms`;
  console.log(row('figure', 'app', 'floor', 'ratio'));
  for (const [label, key] of /** @type {const} */ ([
    ['web JS loaded to start', 'webStart'],
    ['web JS in all', 'web'],
    ['Hermes bundle', 'hermes'],
  ])) {
    console.log(row(label, kib(app[key]), kib(floor[key]), times2(app[key] / floor[key])));
  }
  console.log('');
  console.log(`Times from navigation to the first frame painted, median of ${RUNS} interleaved runs; "paired": the`);
  console.log('median of each run\'s own ratio to the one beside it. The targets are for the medians.');
  console.log(row('figure', 'time', 'beside', 'ratio', 'paired', 'target'));
  /** @param {string} label @param {number[]} a @param {number[]} b @param {number} most */
  const timed = (label, a, b, most) => {
    const ratio = median(a) / median(b);
    const verdict = ratio <= most ? 'met' : 'not met';
    console.log(row(label, ms(median(a)), ms(median(b)), times2(ratio), times2(pairedRatio(a, b)), `≤ ${most.toFixed(2)}×, ${verdict}`));
  };
  for (const profile of /** @type {const} */ (['plain', 'throttled'])) {
    console.log(profile === 'plain' ? 'plain:' : 'slow 4G and a 4× slower CPU:');
    timed('  sign-in text in its face, beside the floor\'s', times.signIn[profile], times.floor[profile], SIGN_IN_TARGET[profile]);
    timed('  signed in, Browse\'s first card, beside sign-in', times.browse[profile], times.signIn[profile], BROWSE_TARGET);
  }
  if (process.env.BENCH_VERBOSE) console.log(JSON.stringify(times));
}

async function main() {
  const marketOnly = process.argv.includes('--market');
  if (!process.argv.includes('--no-build')) {
    /** @type {('web' | 'android')[]} */
    const platforms = marketOnly ? ['web'] : ['web', 'android'];
    for (const target of marketOnly ? TARGETS.slice(0, 1) : TARGETS) {
      for (const platform of platforms) {
        process.stderr.write(`exporting ${target.name} for ${platform}…\n`);
        build(target, platform);
      }
    }
  }
  if (!marketOnly) {
    await startUpFigures();
    console.log('');
  }
  await marketFigures({ webDir: outDir(TARGETS[0], 'web'), port: PORT, anonKey: ANON_KEY, runs: RUNS });
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
