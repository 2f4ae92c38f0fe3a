#!/usr/bin/env node
// @ts-check
// `npm run bench`: the app's start-up figures next to those of a bare router app built from the same
// packages (the floor, devtools/floor): web JS (the scripts the page loads to start, and every script of
// the build, with those loaded on first use), Android Hermes bundle, and the time from navigation to the
// first screen's text being visible in headless chromium, unthrottled and on a slow link with a slow CPU.
// Both apps are timed in one browser, interleaved, and medians are compared ("ratio"); "paired" is the median
// of each run's ratio to the floor run beside it, which drifts less when the machine's load changes.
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
const { launchBrowser } = require('../e2e/browser');
const { median } = require('./benchChecks');
const { marketFigures } = require('./benchMarket');

const OUT = path.join(ROOT, 'dist-bench');
const PORT = Number(process.env.BENCH_BACKEND_PORT || 54328);
const ANON_KEY = 'bench-anon-key';
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 9));
const TIMEOUT_MS = 120_000;

/** A phone on a slow 4G link: round trip, bytes per second each way, and how many times slower the CPU is. */
const SLOW_4G = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8, cpu: 4 };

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
 * Runs in the page before its own scripts: notes the time since navigation when the text first shows
 * (in the document and not hidden), checked after every change of the document.
 * @param {string} text
 */
function watchFor(text) {
  const w = /** @type {Window & { __shownAt?: number }} */ (window);
  const find = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === text && node.parentElement?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (w.__shownAt === undefined && find()) {
      w.__shownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/**
 * Opens the target in a fresh browser context and gives the milliseconds from navigation to its text.
 * @param {import('playwright-core').Browser} browser @param {string} url @param {string} text @param {boolean} throttled
 * @param {string} dir the web build served at `url`
 */
async function timeOnce(browser, url, text, throttled, dir) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      const { cpu, ...network } = SLOW_4G;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.addInitScript(watchFor, text);
    await page.goto(url, { timeout: TIMEOUT_MS });
    const shown = await page.waitForFunction(() => /** @type {any} */ (window).__shownAt, null, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    // A face fetched twice means the entry's early start and the font gate asked for it by different addresses.
    const fonts = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => e.name).filter((name) => /\.(ttf|woff2)$/.test(new URL(name).pathname)),
    );
    if (new Set(fonts).size !== fonts.length) throw new Error(`A font was downloaded twice: ${fonts.join(', ')}`);
    // "Loaded to start" counts the scripts the page names; one fetched on first use must come after the text.
    const early = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= /** @type {any} */ (window).__shownAt && /\.js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname),
    );
    const named = startScriptsNamed(dir);
    const extra = early.filter((src) => !named.includes(src));
    if (extra.length > 0) throw new Error(`The first screen waited for scripts its page does not name: ${extra.join(', ')}`);
    return Math.round(Number(await shown.jsonValue()));
  } finally {
    await context.close();
  }
}

/**
 * Times every target RUNS times per profile, alternating which one goes first.
 * @returns {Promise<Record<string, { plain: number[], throttled: number[] }>>}
 */
async function timeAll() {
  const backend = createBackend({ url: `http://127.0.0.1:${PORT}`, anonKey: ANON_KEY });
  const api = await startServer(backend, { port: PORT });
  const sites = await Promise.all(TARGETS.map((t) => serveStatic(outDir(t, 'web'), { port: 0, hosted: true })));
  const browser = await launchBrowser();
  /** @type {Record<string, { plain: number[], throttled: number[] }>} */
  const times = Object.fromEntries(TARGETS.map((t) => [t.name, { plain: [], throttled: [] }]));
  try {
    for (const throttled of [false, true]) {
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 === 0 ? [0, 1] : [1, 0];
        for (const k of order) {
          const target = TARGETS[k];
          const ms = await timeOnce(browser, sites[k].url, target.text, throttled, outDir(target, 'web'));
          times[target.name][throttled ? 'throttled' : 'plain'].push(ms);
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

/**
 * @param {string} label @param {number} app @param {number} floor @param {(n: number) => string} show
 * @param {string} [paired] the median of the runs' own ratios (each app run over the floor run beside it)
 */
function row(label, app, floor, show, paired = '') {
  const ratio = `${(app / floor).toFixed(2)}×`;
  return `${label.padEnd(40)}${show(app).padStart(12)}${show(floor).padStart(12)}${ratio.padStart(9)}${paired.padStart(10)}`;
}

/** @param {number[]} app @param {number[]} floor */
const pairedRatio = (app, floor) => `${median(app.map((a, i) => a / floor[i])).toFixed(2)}×`;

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
  const [a, f] = TARGETS.map((t) => times[t.name]);
  console.log(`${'figure'.padEnd(40)}${'app'.padStart(12)}${'floor'.padStart(12)}${'ratio'.padStart(9)}${'paired'.padStart(10)}`);
  console.log(row('web JS loaded to start', app.webStart, floor.webStart, kib));
  console.log(row('web JS in all', app.web, floor.web, kib));
  console.log(row('Hermes bundle', app.hermes, floor.hermes, kib));
  console.log(row(`to sign-in, median of ${RUNS}`, median(a.plain), median(f.plain), ms, pairedRatio(a.plain, f.plain)));
  console.log(
    row(`to sign-in, slow 4G + 4× CPU, of ${RUNS}`, median(a.throttled), median(f.throttled), ms, pairedRatio(a.throttled, f.throttled)),
  );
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
