import type { ComponentType } from 'react';
import { act, getMockContext, screen, waitFor } from 'expo-router/testing-library';

export const ROUTES_DIR = 'src/routes';

/** The route files of the app, by router name ("(app)/browse/[id]"); special "+" files left out. */
export function routeFiles(): string[] {
  return getMockContext(ROUTES_DIR)
    .keys()
    .map((key) => key.replace(/^\.\//, '').replace(/\.tsx?$/, ''))
    .filter((name) => !name.startsWith('+'))
    .sort();
}

/**
 * The app's real route tree as an in-memory route map, with some routes replaced. (The testing
 * library's own override form does not leave out the "+" files, which the router then rejects.)
 */
export function appRoutes(overrides: Record<string, ComponentType | Record<string, unknown>> = {}) {
  const context = getMockContext(ROUTES_DIR);
  const map: Record<string, unknown> = {};
  for (const key of context.keys()) {
    const name = key.replace(/^\.\//, '').replace(/\.tsx?$/, '');
    if (name.startsWith('+')) continue;
    map[name] = context(key);
  }
  return { ...map, ...overrides } as Record<string, ComponentType>;
}

type RouterState = { routes: { name: string; state?: RouterState }[] };

type RouterQueries = {
  getPathname(): string;
  getSegments(): string[];
  getSearchParams(): Record<string, string | string[]>;
  getRouterState(): RouterState | undefined;
};

/** The router's queries on the current test screen (renderRouter adds them at run time). */
export function routed(): RouterQueries {
  return screen as unknown as RouterQueries;
}

/**
 * Waits for the pathname and for the guard's spinner to go (the callback screen is a spinner of its
 * own), then lets pending answers land and checks that nothing moved again.
 */
export async function settlesOn(pathname: string) {
  await waitFor(() => expect(routed().getPathname()).toBe(pathname));
  if (pathname !== '/auth/callback') await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(routed().getPathname()).toBe(pathname);
}
