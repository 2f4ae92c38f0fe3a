#!/usr/bin/env node
// @ts-check
// Writes the web build's fonts (assets/fonts/web) from the installed packages, each packed as WOFF2: the
// text faces cut to the characters in ranges.js, and the icon font cut to the glyphs the app names
// (icons.js), with the names it keeps and their code points beside it (Ionicons.json). Run it after a
// font package, the ranges or the icons the app uses change:
//   node devtools/fonts/subset.js
// It needs pyftsubset with WOFF2 support (Debian: fonttools and python3-brotli).

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { unicodesArg } = require('./ranges');
const icons = require('./icons');

const ROOT = path.resolve(__dirname, '..', '..');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const OUT = path.join(ROOT, 'assets', 'fonts', 'web');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

fs.mkdirSync(OUT, { recursive: true });
// The faces' licence travels with every copy, cut or whole.
fs.copyFileSync(path.join(PACKAGE, 'LICENSE_FONT'), path.join(OUT, 'OFL.txt'));
/**
 * Cuts `source` to the code points `unicodes` names, as WOFF2 at `target`.
 * @param {string} name @param {string} source @param {string} target @param {string[]} options pyftsubset's
 */
function cut(name, source, target, options) {
  const run = spawnSync('pyftsubset', [source, ...options, '--flavor=woff2', `--output-file=${target}`], { stdio: 'inherit' });
  if (run.error || run.status !== 0) {
    console.error(`Could not cut ${name}: ${run.error ? run.error.message : `pyftsubset exited with ${run.status}`}`);
    process.exit(1);
  }
  console.log(`${path.relative(ROOT, target)}: ${fs.statSync(source).size} → ${fs.statSync(target).size} bytes`);
}

for (const face of FACES) {
  const name = `PlusJakartaSans_${face}`;
  cut(name, path.join(PACKAGE, face, `${name}.ttf`), path.join(OUT, `${name}.woff2`), [`--unicodes=${unicodesArg()}`, '--layout-features=*']);
}

// The icon set's licence travels with its cut too.
fs.copyFileSync(path.join(path.dirname(path.dirname(icons.FONT)), 'LICENSE'), path.join(OUT, 'Ionicons-LICENSE.txt'));
const all = icons.glyphMap();
/** @type {Record<string, number>} */
const kept = Object.fromEntries([...icons.glyphsNamed().keys()].map((name) => [name, all[name]]));
const codePoints = Object.values(kept).map((code) => `U+${code.toString(16)}`);
cut('Ionicons', icons.FONT, path.join(OUT, 'Ionicons.woff2'), [`--unicodes=${codePoints.join(',')}`, '--layout-features=']);
fs.writeFileSync(path.join(OUT, 'Ionicons.json'), `${JSON.stringify(kept, null, 2)}\n`);
console.log(`${path.relative(ROOT, path.join(OUT, 'Ionicons.json'))}: ${codePoints.length} of ${Object.keys(all).length} glyphs`);
