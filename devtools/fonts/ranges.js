// @ts-check
// The characters the web build's text faces keep. The faces ship Vietnamese and other extended Latin the
// app never shows; the browser downloads them before the first screen, so the web build carries a subset.
// Text outside these ranges is drawn by the system's font.

/** Unicode ranges kept, inclusive. */
const KEPT_RANGES = [
  [0x0000, 0x00ff], // Basic Latin and Latin-1 (accented names, ×, ·)
  [0x0100, 0x017f], // Latin Extended-A (names)
  [0x0300, 0x036f], // combining marks, for names typed with separate accents
  [0x2000, 0x206f], // punctuation: dashes, quotes, •, …
  [0x20a0, 0x20cf], // currency signs, ₹ among them
  [0x2100, 0x214f], // letterlike symbols (™, №)
  [0x2190, 0x21ff], // arrows
  [0x2200, 0x22ff], // mathematical operators (−, ≤)
  [0x25a0, 0x25ff], // geometric shapes
  [0x2600, 0x26ff], // miscellaneous symbols (★)
];

/** As pyftsubset takes them. */
const unicodesArg = () =>
  KEPT_RANGES.map(([a, b]) => `U+${a.toString(16).padStart(4, '0')}-${b.toString(16).padStart(4, '0')}`).join(',');

/** @param {number} codePoint */
const kept = (codePoint) => KEPT_RANGES.some(([a, b]) => codePoint >= a && codePoint <= b);

module.exports = { KEPT_RANGES, unicodesArg, kept };
