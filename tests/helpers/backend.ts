// The stand-in backend of the current test file (installed by tests/setup/backend.js).
import type { Backend } from '../../devtools/backend';

export { SEED } from '../../devtools/backend/seeds/seed';
export { MARKET } from '../../devtools/backend/seeds/marketSeed';
export { POSTING } from '../../devtools/backend/seeds/postingSeed';
export { AGENT_PAN } from '../../devtools/backend/seeds/agentSeed';
export { ACCOUNT_STATE } from '../../devtools/backend/seeds/accountStateSeed';
export type { Backend } from '../../devtools/backend';

const g = globalThis as unknown as { __standInBackend: Backend; __realFetch: typeof fetch };

/** The backend every request of this test file goes to; reset to the seeded world before each test. */
export const backend: Backend = g.__standInBackend;

/** The real network fetch (Node's), for the rare test that needs it, e.g. the HTTP face. */
export const realFetch: typeof fetch = g.__realFetch;
