// @ts-check
// `expo export` with build settings of its own, for the demo, the bench and the browser journeys.

const { spawnSync } = require('child_process');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');

/**
 * @param {'web' | 'android'} platform
 * @param {string} outDir
 * @param {Record<string, string>} env build settings on top of the offline, no-telemetry, no-crash-report ones
 * @param {{ showProgress?: boolean }} [o] stream expo's output instead of keeping it for the error
 */
function exportApp(platform, outDir, env, o = {}) {
  const run = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_SENTRY_DSN: '', ...env },
    stdio: o.showProgress ? ['ignore', 'inherit', 'inherit'] : 'pipe',
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`The ${platform} export failed.${o.showProgress ? '' : `\n${run.stdout}\n${run.stderr}`}`);
}

module.exports = { exportApp, ROOT };
