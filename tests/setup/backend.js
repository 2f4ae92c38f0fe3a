// Every test file talks to a fresh in-process stand-in backend through the real client.
if (globalThis.originalfetch) globalThis.fetch = globalThis.originalfetch;
