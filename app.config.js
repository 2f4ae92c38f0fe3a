// @ts-check
// The app's settings live in app.json. The bench alone sets BENCH_ROUTES_ROOT to build its bare floor
// app from another route root with the same packages.

/** @param {{ config: import('expo/config').ExpoConfig }} ctx */
module.exports = ({ config }) => {
  const root = process.env.BENCH_ROUTES_ROOT;
  if (!root) return config;
  return {
    ...config,
    plugins: (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-router' ? ['expo-router', { ...plugin[1], root }] : plugin,
    ),
  };
};
