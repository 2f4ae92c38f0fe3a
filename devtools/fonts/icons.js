// @ts-check
// The icon glyphs the web build's icon font keeps: every name of the icon set that the app's source writes
// as a string. A word that happens to be a glyph's name too ("add", "open") is kept as well: a few glyphs
// more, never one missing.

const fs = require('fs');
const path = require('path');

const ROOT = path.resolve(__dirname, '..', '..');
const ICONS = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
/** The icon set's font and its names, each with the code point of its glyph. */
const FONT = path.join(ICONS, 'Fonts', 'Ionicons.ttf');
const GLYPH_MAP = path.join(ICONS, 'glyphmaps', 'Ionicons.json');

/** @returns {Record<string, number>} */
const glyphMap = () => JSON.parse(fs.readFileSync(GLYPH_MAP, 'utf8'));

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * The glyph names written as strings in the source under `dir`, sorted, each with a file that names it.
 * @param {string} [dir]
 * @returns {Map<string, string>}
 */
function glyphsNamed(dir = path.join(ROOT, 'src')) {
  const map = glyphMap();
  /** @type {Map<string, string>} */
  const named = new Map();
  for (const file of sourceFiles(dir)) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(map, name) && !named.has(name)) named.set(name, path.relative(ROOT, file));
    }
  }
  return new Map([...named].sort(([a], [b]) => a.localeCompare(b)));
}

module.exports = { FONT, glyphMap, glyphsNamed };
