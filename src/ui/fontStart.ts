import { useFonts } from 'expo-font';
import { FONT_FACES } from './fontFaces';

// On the phone the faces are part of the build (the font config plugin embeds them): nothing to start.
// The font gate asks the loader, which reports them loaded, or failed.

/** For the font gate: [loaded, error] of the five faces. */
export function useFacesLoaded(): [boolean, Error | null] {
  return useFonts(FONT_FACES);
}
