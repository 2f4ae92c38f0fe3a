// @ts-check
const fs = require('fs');
const path = require('path');
const { exportApp, ROOT } = require('../devtools/exportApp');

const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT || 54329);
const ANON_KEY = 'e2e-anon-key';
/** Crash reports go to the stand-in too, so journeys can read what the monitoring would send. */
const CRASH_REPORT_DSN = `http://e2epublickey@127.0.0.1:${BACKEND_PORT}/1`;

/** The builds the journeys run, each with its own build settings. */
const E2E_BUILDS = {
  configured: {
    out: path.join(ROOT, 'dist-e2e', `configured-${BACKEND_PORT}`),
    env: {
      EXPO_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${BACKEND_PORT}`,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
      EXPO_PUBLIC_SENTRY_DSN: CRASH_REPORT_DSN,
      EXPO_PUBLIC_IFSC_BASE_URL: `http://127.0.0.1:${BACKEND_PORT}/ifsc`,
    },
  },
  unconfigured: {
    out: path.join(ROOT, 'dist-e2e', 'unconfigured'),
    env: { EXPO_PUBLIC_SUPABASE_URL: '', EXPO_PUBLIC_SUPABASE_ANON_KEY: '' },
  },
};

/** The settings a build was made with, kept beside it so a reused build is one made with the same ones. */
const SETTINGS_FILE = 'build-settings.json';

/** @param {{ out: string, env: Record<string, string> }} build */
function buildWeb(build) {
  const settings = JSON.stringify({ EXPO_PUBLIC_RELEASE_CHANNEL: 'staging', ...build.env });
  const stamp = path.join(build.out, SETTINGS_FILE);
  const same = fs.existsSync(path.join(build.out, 'index.html')) && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === settings;
  if (process.env.E2E_REUSE_BUILD && same) return;
  exportApp('web', build.out, JSON.parse(settings));
  fs.writeFileSync(stamp, settings);
}

module.exports = { E2E_BUILDS, BACKEND_PORT, ANON_KEY, CRASH_REPORT_DSN, buildWeb, ROOT };
