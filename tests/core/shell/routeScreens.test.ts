import * as screens from '../../../src/features/screens';
/* eslint-disable import/no-duplicates -- the linter's resolver takes the .web file for both; under jest the first is the phone form */
import * as onThePhone from '../../../src/features/routeScreens';
import * as inTheBrowser from '../../../src/features/routeScreens.web';
/* eslint-enable import/no-duplicates */

// The routes draw their screens through one module with a phone form (the screens themselves) and a
// browser form (the same screens from a script loaded on first use). A screen missing from either form
// would be a route that draws nothing in that build.

const names = (module: object) => Object.keys(module).filter((name) => name !== 'preloadScreens').sort();
const exportOf = (module: object, name: string) => (module as Record<string, unknown>)[name];

test('both forms give every screen of the screens module, and only those', () => {
  expect(names(onThePhone)).toEqual(names(screens));
  expect(names(inTheBrowser)).toEqual(names(screens));
});

test('on the phone the routes draw the screens themselves', () => {
  for (const name of names(screens)) {
    expect(exportOf(onThePhone, name)).toBe(exportOf(screens, name));
  }
});

test('in the browser each export draws the screen of its own name, from the loaded script', () => {
  for (const name of names(screens)) {
    const lazy = exportOf(inTheBrowser, name) as { displayName?: string };
    expect(lazy.displayName).toBe(`Lazy(${name})`);
  }
});
