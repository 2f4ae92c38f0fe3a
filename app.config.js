// @ts-check
// The app's settings live in app.json; this adds the build settings that only the native build reads.
// Evaluated when the app is built (and by `expo start`), never shipped as code. The bench alone sets
// BENCH_ROUTES_ROOT to build its bare floor app from another route root with the same packages.

/** The Android Maps key from the environment (or .env); empty when the build has none. */
function mapsKey() {
  const value = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  return typeof value === 'string' ? value.trim() : '';
}

/** @param {{ config: import('expo/config').ExpoConfig }} ctx */
module.exports = ({ config }) => {
  const root = process.env.BENCH_ROUTES_ROOT;
  const key = mapsKey();
  const plugins = (config.plugins ?? []).map((plugin) =>
    root && Array.isArray(plugin) && plugin[0] === 'expo-router' ? ['expo-router', { ...plugin[1], root }] : plugin,
  );
  return {
    ...config,
    // Writes the key into the Android manifest; without one the manifest carries none.
    plugins: [...plugins, ['react-native-maps', key ? { androidGoogleMapsApiKey: key } : {}]],
    // Whether the map can be drawn: the app shows a notice in its place when the build has no key.
    extra: { ...config.extra, googleMapsKeySet: key !== '' },
  };
};
