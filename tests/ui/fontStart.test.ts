import fs from 'fs';
import path from 'path';
import { FONT_FACES } from '../../src/ui/fontFaces';

// The browser starts the five faces as soon as the app's script runs, and the font gate waits on that same
// load: the loader registers the faces' rules at once and then calls them loaded (it only checks the rules
// exist), so its own report would open the gate while the files are still on their way.

const ROOT = path.resolve(__dirname, '../..');

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void };
function deferred(): Deferred {
  let resolve = () => {};
  let reject: (e: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => ([resolve, reject] = [res, rej]));
  return { promise, resolve, reject };
}

/**
 * Loads the web build's start of the faces as the entry runs it, with the loader's answer in the test's
 * hands, and the font gate drawn over it. The loader's hook says the faces are loaded, as it does in the
 * browser once their rules exist.
 */
function webStart(answer: Promise<void>) {
  const loadAsync = jest.fn((_fonts: object) => answer);
  // The gate, React and the renderer all come from one fresh set of modules.
  let lib!: typeof import('@testing-library/react-native/pure');
  let draw!: () => void;
  (globalThis as { document?: unknown }).document = {};
  try {
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ loadAsync, useFonts: () => [true, null] }));
      jest.doMock('../../src/ui/fontStart', () => jest.requireActual('../../src/ui/fontStart.web'));
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules */
      require('../../src/ui/fontStart');
      const { FontGate } = require('../../src/ui/fonts');
      const { createElement } = require('react');
      const { Text } = require('react-native');
      lib = require('@testing-library/react-native/pure');
      /* eslint-enable @typescript-eslint/no-require-imports */
      draw = () => lib.render(createElement(FontGate, null, createElement(Text, null, 'App')));
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  cleanups.push(() => lib.cleanup());
  const shown = () => lib.screen.queryByText('App') !== null;
  return { loadAsync, drawGate: draw, shown, act: lib.act };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

describe('in the browser the font gate waits on the entry’s load of the faces', () => {
  test('it stays shut while the files are on their way, though the loader calls them loaded, and opens when they arrive', async () => {
    const answer = deferred();
    const { loadAsync, drawGate, shown, act } = webStart(answer.promise);
    expect(loadAsync).toHaveBeenCalledWith(FONT_FACES);
    drawGate();
    await act(async () => undefined);
    expect(shown()).toBe(false);
    await act(async () => answer.resolve());
    expect(shown()).toBe(true);
    // One load of the faces for the entry and the gate, so each is downloaded once; the icon font is
    // registered in the same turn.
    expect(loadAsync.mock.calls.map(([fonts]) => Object.keys(fonts as object))).toEqual([Object.keys(FONT_FACES), ['ionicons']]);
  });

  test('a failed load opens it too, and the failure is handled', async () => {
    const answer = deferred();
    const { drawGate, shown, act } = webStart(answer.promise);
    drawGate();
    await act(async () => undefined);
    expect(shown()).toBe(false);
    await act(async () => answer.reject(new Error('font server down')));
    expect(shown()).toBe(true);
  });

  test('a load that ended before the first draw opens it on that draw', async () => {
    const { drawGate, shown, act } = webStart(Promise.resolve());
    await act(async () => undefined);
    drawGate();
    expect(shown()).toBe(true);
  });
});

test('the faces are embedded in the Android build under their face names', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts: string[] = plugin[1].fonts;
  expect(fonts.map((font) => path.basename(font, '.ttf'))).toEqual(Object.keys(FONT_FACES));
  for (const font of fonts) expect(fs.existsSync(path.join(ROOT, font))).toBe(true);
});
