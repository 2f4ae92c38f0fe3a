#!/usr/bin/env node
// @ts-check
// `npm run backend`: the stand-in backend on 127.0.0.1 (port from BACKEND_PORT, default 54321).

const { createBackend } = require('./index');
const { startServer } = require('./server');
const { SEED } = require('./seeds/seed');
const { ACCOUNT_STATE } = require('./seeds/accountStateSeed');
const { printSent } = require('./sentLog');

async function main() {
  // An unset or empty BACKEND_PORT falls through to the default, while "8080" becomes the number
  // 8080.
  const port = Number(process.env.BACKEND_PORT || 54321);
  const host = '127.0.0.1';
  // The backend takes its own address at creation, before anything listens, so this host and port
  // must match those given to startServer.
  const backend = createBackend({ url: `http://${host}:${port}` });
  const { url } = await startServer(backend, { host, port });
  console.log(`Stand-in backend listening on ${url}`);
  console.log(`  SMS code accepted: ${backend.settings.smsCode}`);
  console.log(`  Clinician ${SEED.asha.name}: phone ${SEED.asha.phone}`);
  console.log(`  Owner ${SEED.ravi.name}: ${SEED.ravi.email} / ${SEED.ravi.password}`);
  console.log(`  Clinician and hospital admin ${SEED.kavya.name}: phone ${SEED.kavya.phone}`);
  console.log(`  Clinician on hold ${ACCOUNT_STATE.vikram.name}: phone ${ACCOUNT_STATE.vikram.phone}`);
  console.log(`  New user phone (no account yet): ${SEED.newUser.phone}`);
  console.log(`  Another new user phone: ${SEED.newHirer.phone}`);
  console.log('Sent SMS codes and mails show below.');
  printSent(backend);
  // Exits at once with status 0, without waiting for requests still being answered, so Ctrl+C
  // counts as a normal stop.
  const stop = () => process.exit(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure while creating or starting the backend ends up here; without the explicit exit code,
// the handled rejection would let the process report success.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
