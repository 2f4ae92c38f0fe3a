import { router } from 'expo-router';
import { act, screen, waitFor } from 'expo-router/testing-library';
import { openApp, screenTestHooks, settle } from '../helpers/appScreen';
import { backend, SEED } from '../helpers/backend';

// What the clinician's main screens ask of the backend when they open, apart from what the app asked
// at start: the parts of a screen that start together share one read of each row.

type Req = { method: string; path: string };

const keyOf = (r: Req) => `${r.method} ${r.path}`;

/** The keys asked more than once in `requests`. */
function repeated(requests: Req[]): string[] {
  const seen = new Map<string, number>();
  for (const r of requests) seen.set(keyOf(r), (seen.get(keyOf(r)) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key} ×${n}`);
}

/** Starts the app on a screen that reads nothing of its own, then opens `path`; gives the requests since. */
async function ownReadsOnOpen(path: string, ready: string | RegExp): Promise<Req[]> {
  await openApp('/account', { as: SEED.asha, wait: 'loaded' });
  await settle(1000);
  const from = backend.requests.length;
  act(() => router.navigate(path));
  await waitFor(() => expect(screen.getAllByText(ready).length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle(2000);
  return backend.requests.slice(from) as Req[];
}

screenTestHooks();

beforeEach(() => {
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
});

/** A strike of Asha's: the profile then shows its strike card too, once the hub has loaded. */
function strikeAsha() {
  backend.db.insert('strikes', { subject: 'clinician', clinician_id: SEED.asha.id, reason: 'late_cancel', created_at: new Date().toISOString() });
}

test.each([
  ['the clinician home', '/', /^Namaste, /, strikeAsha],
  ['browse', '/browse', 'Open jobs and shifts', () => undefined],
  ['the clinician profile', '/profile', 'Profile strength', strikeAsha],
])('%s reads each table and function once on open', async (_name, path, ready, arrange) => {
  arrange();
  const own = await ownReadsOnOpen(path, ready);
  expect(own.length).toBeGreaterThan(0);
  expect(repeated(own)).toEqual([]);
});
