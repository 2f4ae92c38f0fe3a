// In the browser the five faces are the web build's cut (public/fonts, written by devtools/fonts/subset.js):
// the characters the app shows, packed as WOFF2, a fraction of the full files the page would otherwise
// download before its first screen. They are served at fixed addresses named by their contents, so the
// page (public/index.html) asks for them beside the app's script. The names are the same as on the phone.
export const FONT_FACES = {
  PlusJakartaSans_400Regular: '/fonts/PlusJakartaSans_400Regular.30dea33bcc01c81e3778781e075cb481.woff2',
  PlusJakartaSans_500Medium: '/fonts/PlusJakartaSans_500Medium.de6da1bc2db1b77dd5caeaea41a181b0.woff2',
  PlusJakartaSans_600SemiBold: '/fonts/PlusJakartaSans_600SemiBold.f4528b7881cb6af1249206314556d98b.woff2',
  PlusJakartaSans_700Bold: '/fonts/PlusJakartaSans_700Bold.8444d30d66335f89b0ef9e2620261a75.woff2',
  PlusJakartaSans_800ExtraBold: '/fonts/PlusJakartaSans_800ExtraBold.77bae8dace4e5febddcd08fb85726ff8.woff2',
};
