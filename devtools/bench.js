#!/usr/bin/env node
// @ts-check
// `npm run bench`: start-up figures, one a line: web JS bundle size, Android Hermes bundle size, and the
// time from navigation to the sign-in screen being visible in headless chromium (median of 5 runs).

const fs = require('fs');
const path = require('path');
const { createBackend } = require('./backend');
const { startServer } = require('./backend/server');
const { exportApp, ROOT } = require('./exportApp');
const { serveStatic } = require('./static');
const { launchBrowser } = require('../e2e/browser');

const OUT = path.join(ROOT, 'dist-bench');
const PORT = Number(process.env.BENCH_BACKEND_PORT || 54328);
const ANON_KEY = 'bench-anon-key';
const RUNS = 5;

/** @param {'web' | 'android'} platform */
function exportFor(platform) {
  const out = path.join(OUT, platform);
  exportApp(platform, out, { EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${PORT}`, EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY });
  return out;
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

/** @param {number} bytes */
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** @param {string} webDir */
async function timeToSignIn(webDir) {
  const backend = createBackend({ url: `http://127.0.0.1:${PORT}`, anonKey: ANON_KEY });
  const api = await startServer(backend, { port: PORT });
  const web = await serveStatic(webDir, { port: 0 });
  const browser = await launchBrowser();
  const times = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(web.url);
      await page.getByText('Send code').first().waitFor({ state: 'visible', timeout: 30000 });
      times.push(Date.now() - started);
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await api.close();
  }
  return median(times);
}

async function main() {
  const webDir = exportFor('web');
  const androidDir = exportFor('android');
  console.log(`web JS bundle: ${kib(sizeOf(webDir, /\.js$/))}`);
  console.log(`android Hermes bundle: ${kib(sizeOf(androidDir, /\.hbc$/))}`);
  console.log(`navigation to sign-in visible (median of ${RUNS}): ${await timeToSignIn(webDir)} ms`);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
