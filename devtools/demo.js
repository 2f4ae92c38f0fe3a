#!/usr/bin/env node
// @ts-check
// `npm run demo`: builds the web app against the stand-in backend, starts the backend with its seeded
// world and serves the app on 127.0.0.1. `--no-build` reuses the last demo build; `--fail-delete-account`
// makes the first removal of a sign-in fail, so that a deletion stops at the deleted screen.

const fs = require('fs');
const path = require('path');
const { createBackend } = require('./backend');
const { modules } = require('./backend/modules');
const demoHistory = require('./backend/seeds/demoHistory');
const demoPayments = require('./backend/seeds/demoPayments');
const demoHomes = require('./backend/seeds/demoHomes');
const demoBookings = require('./backend/seeds/demoBookings');
const { startServer } = require('./backend/server');
const { SEED } = require('./backend/seeds/seed');
const { POSTING } = require('./backend/seeds/postingSeed');
const { ACCOUNT_STATE } = require('./backend/seeds/accountStateSeed');
const { printSent } = require('./backend/sentLog');
const { exportApp, ROOT } = require('./exportApp');
const { serveStatic } = require('./static');

const OUT = path.join(ROOT, 'dist-demo');
const HOST = '127.0.0.1';
const BACKEND_PORT = Number(process.env.BACKEND_PORT || 54321);
const WEB_PORT = Number(process.env.DEMO_PORT || 8081);
const ANON_KEY = 'demo-anon-key';

/** @param {string} backendUrl */
function build(backendUrl) {
  // Only this build points at the stand-in; a real build takes its settings from the environment.
  console.log('Building the web app…');
  exportApp('web', OUT, {
    EXPO_PUBLIC_SUPABASE_URL: backendUrl,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: ANON_KEY,
    EXPO_PUBLIC_RELEASE_CHANNEL: 'staging',
    // The stand-in answers IFSC look-ups for a few branches, so the payout form names the bank here too.
    EXPO_PUBLIC_IFSC_BASE_URL: `${backendUrl}/ifsc`,
  }, { showProgress: true });
}

async function main() {
  const backendUrl = `http://${HOST}:${BACKEND_PORT}`;
  if (!process.argv.includes('--no-build') || !fs.existsSync(path.join(OUT, 'index.html'))) build(backendUrl);
  // Sign-in returns only to the app's own scheme and to the demo's own page.
  const backend = createBackend({
    url: backendUrl,
    anonKey: ANON_KEY,
    // New e-mail addresses are confirmed by mail, as on the hosted service.
    auth: { siteUrl: `http://${HOST}:${WEB_PORT}`, emailConfirm: true },
    modules: [...modules, demoHistory, demoPayments, demoHomes, demoBookings],
  });
  if (process.argv.includes('--fail-delete-account')) {
    backend.failNext('POST /functions/v1/delete-account', { status: 503, body: { error: 'Sign-in removal is unavailable right now.' } });
  }
  await startServer(backend, { host: HOST, port: BACKEND_PORT });
  const web = await serveStatic(OUT, { host: HOST, port: WEB_PORT });
  console.log('');
  console.log(`Tarvo is running at ${web.url}`);
  console.log(`  stand-in backend: ${backendUrl}`);
  console.log(`  sign in as ${SEED.asha.name}: phone ${SEED.asha.phone}, code ${backend.settings.smsCode}`);
  console.log('    (her Applications hold a booking to confirm, a shift open for check-in and a completed shift to rate)');
  console.log(`  or as ${SEED.arjun.name} (not verified yet): phone ${SEED.arjun.phone}, code ${backend.settings.smsCode}`);
  console.log(`  or as ${SEED.ravi.name}: ${SEED.ravi.email} / ${SEED.ravi.password}`);
  console.log(`  or as ${SEED.kavya.name}, a clinician who is also a hospital admin: phone ${SEED.kavya.phone}, code ${backend.settings.smsCode}`);
  console.log(`  (${SEED.kavya.name} has no payout account yet: open /payout to set one up; Asha's is active)`);
  console.log(`  Payments are on: ${SEED.ravi.name} books Asha on "${SEED.listings.emergencyDay.title}" by paying through the test checkout`);
  console.log(`  or as ${POSTING.kabir.name}, an agent for ${POSTING.kabir.org.name}: phone ${POSTING.kabir.phone}, code ${backend.settings.smsCode}`);
  console.log(`  or as ${ACCOUNT_STATE.vikram.name}, a clinician whose account is on hold: phone ${ACCOUNT_STATE.vikram.phone}, code ${backend.settings.smsCode}`);
  console.log(`  or as ${SEED.meera.name}, who has not finished onboarding (she can create an organisation at /create-org): phone ${SEED.meera.phone}, code ${backend.settings.smsCode}`);
  console.log(`  a new user (onboarding as a clinician): phone ${SEED.newUser.phone}, code ${backend.settings.smsCode}`);
  console.log(`  another new user (onboarding to hire): phone ${SEED.newHirer.phone}, code ${backend.settings.smsCode}`);
  console.log('SMS codes and mails the backend sends (password resets, e-mail and phone changes) show below.');
  console.log('Press Ctrl+C to stop.');
  printSent(backend);
  const stop = () => process.exit(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
