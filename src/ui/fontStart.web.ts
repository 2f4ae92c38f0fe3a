import { Asset } from 'expo-asset';
import { FONT_FACES } from './fontFaces';

// Run first by the app's entry: the browser starts downloading the five faces while the rest of the script
// runs, instead of once the font gate asks for them. Each preload names the address the font loader uses
// later, so the gate's request takes the downloaded file.
if (typeof document !== 'undefined') {
  for (const source of Object.values(FONT_FACES)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/ttf';
    link.crossOrigin = 'anonymous';
    link.href = Asset.fromModule(source).uri;
    document.head.appendChild(link);
  }
}
