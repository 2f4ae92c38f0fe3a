import fs from 'fs';
import path from 'path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { glyphMap, glyphsNamed } = require('../../devtools/fonts/icons');

// The browser's icon font is cut to the glyphs the app names: an icon named outside the cut would draw as
// an empty box in the browser while the phone, with the whole font, draws it.

const ROOT = path.resolve(__dirname, '../..');
const CUT = path.join(ROOT, 'assets', 'fonts', 'web');
const kept: Record<string, number> = JSON.parse(fs.readFileSync(path.join(CUT, 'Ionicons.json'), 'utf8'));

test('every glyph the app names is in the web cut (node devtools/fonts/subset.js cuts it again)', () => {
  const named: Map<string, string> = glyphsNamed();
  const outside = Object.fromEntries([...named].filter(([name]) => !(name in kept)));
  expect(outside).toEqual({});
  // The icons of the kit and the tab bar are among those found.
  expect([...named.keys()]).toEqual(expect.arrayContaining(['chevron-forward', 'home-outline', 'search-outline', 'warning-outline']));
});

test('the cut keeps each name on its code point in the whole set, and drops the glyphs no one names', () => {
  const all: Record<string, number> = glyphMap();
  for (const [name, code] of Object.entries(kept)) expect([name, code]).toEqual([name, all[name]]);
  expect(Object.keys(kept).length).toBeLessThan(Object.keys(all).length / 5);
  expect(fs.statSync(path.join(CUT, 'Ionicons.woff2')).size).toBeLessThan(64 * 1024);
});

test('the names found are those written as strings, not parts of words', () => {
  const dir = fs.mkdtempSync(path.join(require('os').tmpdir(), 'glyphs-'));
  try {
    fs.writeFileSync(
      path.join(dir, 'a.tsx'),
      `const a = <Icon name="star-outline" />;\nconst b = { glyph: 'trash-outline' as IconName };\n// a home for star words\nconst c = 'not-a-glyph';\n`,
    );
    expect([...glyphsNamed(dir).keys()]).toEqual(['star-outline', 'trash-outline']);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
