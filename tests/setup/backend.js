// Every test file gets its own in-process stand-in backend in place of the network, so the real
// backend client runs end to end. Each test starts from the seeded world.
const { createBackend } = require('../../devtools/backend');

const realFetch = globalThis.originalfetch || globalThis.fetch;
const backend = createBackend({
  url: process.env.EXPO_PUBLIC_SUPABASE_URL,
  anonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY,
  // Under the router's test renderer the app's links come in the scheme "yourscheme".
  auth: { appSchemes: ['tarvo', 'yourscheme'] },
});

globalThis.__standInBackend = backend;
globalThis.__realFetch = realFetch;
globalThis.fetch = backend.fetch;

beforeEach(() => {
  backend.reset();
  globalThis.fetch = backend.fetch;
});
