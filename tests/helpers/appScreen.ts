import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { appRoutes } from './routeTree';
import { signInAs, signOutLocally } from './renderWithProviders';

// Whole-app screen tests: the real route tree on the router's fake clock, against the stand-in.

/** Runs the fake clock on by `ms` and lets the work it releases land. */
export async function settle(ms = 50) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

export type OpenAppOptions = {
  /** Signed in as this person first; left out, whoever is signed in already stays. */
  as?: { id: string };
  /** How long the first reads may take on the clock, or "loaded": until no "Loading" is left. 300 ms when left out. */
  wait?: number | 'loaded';
};

/** Opens the whole app at `url` and lets its first reads land. */
export async function openApp(url: string, { as, wait = 300 }: OpenAppOptions = {}) {
  if (as) await signInAs(as);
  renderRouter(appRoutes(), { initialUrl: url });
  if (wait === 'loaded') {
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    await settle();
  } else {
    await settle(wait);
  }
}

/**
 * The hooks of a file of whole-app screen tests: the router's warnings are kept quiet, and each test
 * leaves with its spies undone, real timers back and the device signed out.
 */
export function screenTestHooks() {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    jest.useRealTimers();
    await signOutLocally();
  });
}
