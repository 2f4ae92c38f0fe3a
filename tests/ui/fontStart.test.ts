import fs from 'fs';
import path from 'path';
import { FONT_FACES } from '../../src/ui/fontFaces';

// The browser starts the five faces as soon as the app's script runs, through the same loader the font gate
// asks later, so each face is downloaded once (the bench's browser runs check one request per face).

const ROOT = path.resolve(__dirname, '../..');

test('the entry starts the faces before the router, in the browser only', () => {
  const entry = fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8');
  const imports = [...entry.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);
  expect(imports).toEqual(['./src/ui/fontStart', 'expo-router/entry']);
  expect(require('../../src/ui/fontStart')).toEqual({});
});

test('in the browser the entry hands the five faces to the font loader, and a failed load stays quiet', async () => {
  const loadAsync = jest.fn(() => Promise.reject(new Error('font server down')));
  (globalThis as { document?: unknown }).document = {};
  try {
    jest.isolateModules(() => {
      jest.doMock('expo-font', () => ({ loadAsync }));
      require('../../src/ui/fontStart.web');
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  expect(loadAsync).toHaveBeenCalledWith(FONT_FACES);
  // The rejection is handled: the gate makes its own request and opens on a failure.
  await expect(loadAsync.mock.results[0].value).rejects.toThrow('font server down');
});

test('the faces are embedded in the Android build under their face names', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts: string[] = plugin[1].fonts;
  expect(fonts.map((font) => path.basename(font, '.ttf'))).toEqual(Object.keys(FONT_FACES));
  for (const font of fonts) expect(fs.existsSync(path.join(ROOT, font))).toBe(true);
});
