/* eslint-disable @typescript-eslint/no-require-imports */

// In the browser the five faces are the web build's cut (assets/fonts/web, written by
// devtools/fonts/subset.js): the characters the app shows, packed as WOFF2, a fraction of the full files
// the page would otherwise download before its first screen. The names are the same as on the phone.
export const FONT_FACES = {
  PlusJakartaSans_400Regular: require('../../assets/fonts/web/PlusJakartaSans_400Regular.woff2'),
  PlusJakartaSans_500Medium: require('../../assets/fonts/web/PlusJakartaSans_500Medium.woff2'),
  PlusJakartaSans_600SemiBold: require('../../assets/fonts/web/PlusJakartaSans_600SemiBold.woff2'),
  PlusJakartaSans_700Bold: require('../../assets/fonts/web/PlusJakartaSans_700Bold.woff2'),
  PlusJakartaSans_800ExtraBold: require('../../assets/fonts/web/PlusJakartaSans_800ExtraBold.woff2'),
};
