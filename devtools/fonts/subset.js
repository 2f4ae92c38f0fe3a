#!/usr/bin/env node
// @ts-check
// Writes the web build's text faces (assets/fonts/web) from the installed font package: each face cut to
// the characters in ranges.js and packed as WOFF2. Run it after the font package or the ranges change:
//   node devtools/fonts/subset.js
// It needs pyftsubset with WOFF2 support (Debian: fonttools and python3-brotli).

const { spawnSync } = require('child_process');
const fs = require('fs');
const path = require('path');
const { unicodesArg } = require('./ranges');

const ROOT = path.resolve(__dirname, '..', '..');
const PACKAGE = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'plus-jakarta-sans');
const OUT = path.join(ROOT, 'assets', 'fonts', 'web');
const FACES = ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'];

fs.mkdirSync(OUT, { recursive: true });
// The faces' licence travels with every copy, cut or whole.
fs.copyFileSync(path.join(PACKAGE, 'LICENSE_FONT'), path.join(OUT, 'OFL.txt'));
for (const face of FACES) {
  const name = `PlusJakartaSans_${face}`;
  const source = path.join(PACKAGE, face, `${name}.ttf`);
  const target = path.join(OUT, `${name}.woff2`);
  const run = spawnSync(
    'pyftsubset',
    [source, `--unicodes=${unicodesArg()}`, "--layout-features=*", '--flavor=woff2', `--output-file=${target}`],
    { stdio: 'inherit' },
  );
  if (run.error || run.status !== 0) {
    console.error(`Could not cut ${name}: ${run.error ? run.error.message : `pyftsubset exited with ${run.status}`}`);
    process.exit(1);
  }
  console.log(`${path.relative(ROOT, target)}: ${fs.statSync(source).size} → ${fs.statSync(target).size} bytes`);
}
