import type { ComponentType } from 'react';
import { getMockContext, screen } from 'expo-router/testing-library';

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

type RouterQueries = {
  getPathname(): string;
  getSegments(): string[];
  getSearchParams(): Record<string, string | string[]>;
};

/** The router's queries on the current test screen (renderRouter adds them at run time). */
export function routed(): RouterQueries {
  return screen as unknown as RouterQueries;
}
