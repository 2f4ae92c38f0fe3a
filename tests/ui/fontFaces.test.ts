import fs from 'fs';
import path from 'path';
import { FONT_FACES } from '../../src/ui/fontFaces';

/* eslint-disable @typescript-eslint/no-require-imports */
const { kept } = require('../../devtools/fonts/ranges');

// The browser's faces are cut to a set of characters: a character the app shows outside that set would be
// drawn in the system's font, in the middle of a line of the app's own.

const ROOT = path.resolve(__dirname, '../..');
/** The full faces have no glyph for these either: the system's font draws them on every platform. */
const NOT_IN_THE_FACES = new Set(['☐', '☑', '✓']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('every character the app writes is in the web faces, or in no face at all', () => {
  const missing = new Map<string, string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const char of fs.readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0)!;
      if (code > 0x7f && !kept(code) && !NOT_IN_THE_FACES.has(char) && !missing.has(char)) {
        missing.set(char, path.relative(ROOT, file));
      }
    }
  }
  expect(Object.fromEntries(missing)).toEqual({});
});

test('the cut decides by code point, keeping ₹ and the punctuation and dropping what the app never shows', () => {
  expect(['a', 'é', 'ş', '₹', '•', '…', '—', '★', '×'].filter((c) => !kept(c.codePointAt(0)))).toEqual([]);
  expect(['ạ', 'ỹ', 'Ω', 'अ'].filter((c) => kept(c.codePointAt(0)))).toEqual([]);
});

test('the web build names the same five faces, each cut present', () => {
  const web = fs.readFileSync(path.join(ROOT, 'src', 'ui', 'fontFaces.web.ts'), 'utf8');
  const files = [...web.matchAll(/(\w+): require\('\.\.\/\.\.\/(assets\/fonts\/web\/(\w+)\.woff2)'\)/g)];
  expect(files.map((m) => m[1])).toEqual(Object.keys(FONT_FACES));
  for (const [, name, file, base] of files) {
    expect(base).toBe(name);
    expect(fs.existsSync(path.join(ROOT, file))).toBe(true);
  }
});
