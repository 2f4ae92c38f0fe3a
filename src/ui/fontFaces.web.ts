// In the browser the five faces are the web build's cut (public/fonts, written by devtools/fonts/subset.js):
// the characters the app shows, packed as WOFF2, a fraction of the full files the page would otherwise
// download before its first screen. They are served at fixed addresses, so the page (public/index.html)
// asks for them beside the app's script. The names are the same as on the phone.
export const FONT_FACES = {
  PlusJakartaSans_400Regular: '/fonts/PlusJakartaSans_400Regular.woff2',
  PlusJakartaSans_500Medium: '/fonts/PlusJakartaSans_500Medium.woff2',
  PlusJakartaSans_600SemiBold: '/fonts/PlusJakartaSans_600SemiBold.woff2',
  PlusJakartaSans_700Bold: '/fonts/PlusJakartaSans_700Bold.woff2',
  PlusJakartaSans_800ExtraBold: '/fonts/PlusJakartaSans_800ExtraBold.woff2',
};
