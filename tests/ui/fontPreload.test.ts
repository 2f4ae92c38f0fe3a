/** @jest-environment node */
import crypto from 'crypto';
import fs from 'fs';
import path from 'path';

// The web page starts the five faces beside the script. Each preload must name the very file the font
// loader asks for later (the exported asset's address, with the hash of its contents), or the face is
// downloaded twice and the preload only costs.

const ROOT = path.resolve(__dirname, '../..');
const FACES = [
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
];

/** Where the export puts a file of a package: its path under the project, hashed by its contents. */
function exportedAddress(face: string): string {
  const file = require.resolve(`@expo-google-fonts/plus-jakarta-sans/${face.split('_')[1]}/${face}.ttf`);
  const hash = crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  return `/assets/${relative.replace(/\.ttf$/, '')}.${hash}.ttf`;
}

test('the page preloads exactly the five faces, at the addresses the export gives them', () => {
  const page = fs.readFileSync(path.join(ROOT, 'public/index.html'), 'utf8');
  const head = page.slice(0, page.indexOf('</head>'));
  const preloads = [...head.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin \/>/g)];
  expect(preloads.map((m) => m[1])).toEqual(FACES.map(exportedAddress));
  expect(page.match(/rel="preload"/g)).toHaveLength(FACES.length);
});

test('the faces are embedded in the Android build under their face names', () => {
  const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
  const plugin = expo.plugins.find((p: unknown) => Array.isArray(p) && p[0] === 'expo-font');
  const fonts: string[] = plugin[1].fonts;
  expect(fonts.map((font) => path.basename(font, '.ttf'))).toEqual(FACES);
  for (const font of fonts) expect(fs.existsSync(path.join(ROOT, font))).toBe(true);
});
