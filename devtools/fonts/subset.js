#!/usr/bin/env node
// @ts-check
// Writes the web build's fonts from the installed packages, each packed as WOFF2: the text faces
// (public/fonts) cut to the characters in ranges.js, and the icon font (assets/fonts/web) cut to the
// glyphs the app names (icons.js), with the names it keeps and their code points beside it (Ionicons.json). Run it after a
// font package, the ranges or the icons the app uses change:
//   node devtools/fonts/subset.js
// It needs pyftsubset with WOFF2 support (Debian: fonttools and python3-brotli).

const { spawnSync } = require('child_process');
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { unicodesArg } = require('./ranges');
const icons = require('./icons');

const ROOT = path.resolve(__dirname, '..', '..');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const FACES_OUT = path.join(ROOT, 'public', 'fonts');
const OUT = path.join(ROOT, 'assets', 'fonts', 'web');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

for (const dir of [FACES_OUT, OUT]) fs.mkdirSync(dir, { recursive: true });
// The faces' licence travels with every copy, cut or whole.
fs.copyFileSync(path.join(PACKAGE, 'LICENSE_FONT'), path.join(FACES_OUT, 'OFL.txt'));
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

// The faces are served at fixed addresses, named by their contents so a host may keep them for good; the
// page's and the app's references to them are written anew with the names.
const FACE_REFERENCES = [path.join(ROOT, 'public', 'index.html'), path.join(ROOT, 'src', 'ui', 'fontFaces.web.ts')];
for (const face of FACES) {
  const name = `PlusJakartaSans_${face}`;
  const cutFile = path.join(FACES_OUT, `${name}.woff2`);
  cut(name, path.join(PACKAGE, face, `${name}.ttf`), cutFile, [`--unicodes=${unicodesArg()}`, '--layout-features=*']);
  const hash = crypto.createHash('md5').update(fs.readFileSync(cutFile)).digest('hex');
  for (const old of fs.readdirSync(FACES_OUT).filter((file) => file.startsWith(`${name}.`))) {
    if (old !== `${name}.woff2`) fs.rmSync(path.join(FACES_OUT, old));
  }
  fs.renameSync(cutFile, path.join(FACES_OUT, `${name}.${hash}.woff2`));
  for (const file of FACE_REFERENCES) {
    const text = fs.readFileSync(file, 'utf8');
    fs.writeFileSync(file, text.replace(new RegExp(`/fonts/${name}(\\.[0-9a-f]{32})?\\.woff2`, 'g'), `/fonts/${name}.${hash}.woff2`));
  }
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
