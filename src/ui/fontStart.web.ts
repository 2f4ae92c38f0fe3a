import { FONT_FACES } from './fontFaces';

// Run first by the app's entry: the browser starts downloading the five faces while the rest of the script
// runs, instead of once the font gate asks for them. In a web build a face's module is its address, the
// one the font loader uses later, so the gate's request takes the file already downloaded. Nothing here
// waits for the rest of the app's modules.
if (typeof document !== 'undefined') {
  for (const source of Object.values(FONT_FACES) as unknown[]) {
    if (typeof source !== 'string') continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = /\.woff2$/.test(source) ? 'font/woff2' : 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = source;
    document.head.appendChild(link);
  }
}
