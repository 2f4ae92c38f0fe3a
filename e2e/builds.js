// @ts-check
const fs = require('fs');
const path = require('path');
const { exportApp, ROOT } = require('../devtools/exportApp');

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
  exportApp('web', build.out, { EXPO_PUBLIC_RELEASE_CHANNEL: 'staging', ...build.env });
}

module.exports = { E2E_BUILDS, BACKEND_PORT, ANON_KEY, buildWeb, ROOT };
