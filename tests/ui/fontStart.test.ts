import fs from 'fs';
import path from 'path';
import { FONT_FACES } from '../../src/ui/fontFaces';

// The browser starts the five faces as soon as the app's script runs. Each preload must name the address
// the font loader asks for later, or the face is downloaded twice and the preload only costs (the bench's
// browser runs show one request per face).

const ROOT = path.resolve(__dirname, '../..');

test('the entry starts the faces before the router, in the browser only', () => {
  const entry = fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8');
  const imports = [...entry.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);
  expect(imports).toEqual(['./src/ui/fontStart', 'expo-router/entry']);
  expect(require('../../src/ui/fontStart')).toEqual({});
});

test('in the browser each face whose module is its address is preloaded there', () => {
  // In a web build a face's module is the address of the exported file; anything else is left to the gate.
  const faces = {
    PlusJakartaSans_400Regular: '/assets/400Regular/PlusJakartaSans_400Regular.0a1b.ttf',
    PlusJakartaSans_500Medium: '/assets/fonts/web/PlusJakartaSans_500Medium.2c3d.woff2',
    PlusJakartaSans_600SemiBold: { uri: 7 },
  };
  // Just enough of a page for the module to add its links to.
  const links: Record<string, string>[] = [];
  const page = { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } };
  (globalThis as { document?: unknown }).document = page;
  try {
    jest.isolateModules(() => {
      jest.doMock('../../src/ui/fontFaces', () => ({ FONT_FACES: faces }));
      require('../../src/ui/fontStart.web');
    });
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
  expect(links).toEqual(
    [
      [faces.PlusJakartaSans_400Regular, 'font/ttf'],
      [faces.PlusJakartaSans_500Medium, 'font/woff2'],
    ].map(([href, type]) => ({ rel: 'preload', as: 'font', type, crossOrigin: 'anonymous', href })),
  );
});

test('the faces are embedded in the Android build under their face names', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts: string[] = plugin[1].fonts;
  expect(fonts.map((font) => path.basename(font, '.ttf'))).toEqual(Object.keys(FONT_FACES));
  for (const font of fonts) expect(fs.existsSync(path.join(ROOT, font))).toBe(true);
});
