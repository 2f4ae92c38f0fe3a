// @ts-check
const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..');
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54329);
const ANON_KEY = 'e2e-anon-key';

/** The builds the journeys run, each with its own build settings. */
const E2E_BUILDS = {
  configured: {
    out: path.join(ROOT, 'dist-e2e', `configured-${BACKEND_PORT}`),
    env: { EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${BACKEND_PORT}`, EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY },
  },
  unconfigured: {
    out: path.join(ROOT, 'dist-e2e', 'unconfigured'),
    env: { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' },
  },
};

/** @param {{ out: string, env: Record<string, string> }} build */
function buildWeb(build) {
  if (process.env.E2E_REUSE_BUILD && fs.existsSync(path.join(build.out, 'index.html'))) return;
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', build.out, '--clear'], {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_SENTRY_DSN: '',
      EXPO_PUBLIC_RELEASE_CHANNEL: 'staging',
      ...build.env,
    },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`web export failed:\n${run.stdout}\n${run.stderr}`);
}

module.exports = { E2E_BUILDS, BACKEND_PORT, ANON_KEY, buildWeb, ROOT };
