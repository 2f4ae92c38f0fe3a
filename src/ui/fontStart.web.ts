import { loadAsync } from 'expo-font';
import { FONT_FACES } from './fontFaces';

// Run first by the app's entry: the five faces go to the font loader at once, so they download while the
// rest of the script runs and the font gate usually finds them loaded at its first draw, with no blank
// frame before the first screen. The gate's own request joins this one, and a failure is the gate's to
// handle. Nothing here waits for the rest of the app's modules.
if (typeof document !== 'undefined') loadAsync(FONT_FACES).catch(() => undefined);
