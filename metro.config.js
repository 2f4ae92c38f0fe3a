// @ts-check
// Metro settings on top of Expo's: libraries the build replaces with stand-ins of the app's own, so their
// code is not shipped.
// - The crash-report client, in a build without a crash-report endpoint; the endpoint is fixed when the
//   app is built, the same setting the app reads (EXPO_PUBLIC_SENTRY_DSN).
// - The backend client's live-updates module, always: the app subscribes to no live channels.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const ENTRY = path.join(__dirname, 'index.ts');
const crashReportsOff = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '';

/** @type {Record<string, string>} the library's module name, the stand-in's file */
const STAND_INS = {
  ...(crashReportsOff ? { '@sentry/react-native': path.join(__dirname, 'src', 'core', 'crashReportsOff.ts') } : {}),
  '@supabase/realtime-js': path.join(__dirname, 'src', 'core', 'liveUpdatesOff.ts'),
};

// The bench's bare floor app (another route root, see app.config.js) shares the entry but starts no faces.
const floor = Boolean(process.env.BENCH_ROUTES_ROOT);

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (floor && context.originModulePath === ENTRY && moduleName !== 'expo-router/entry') return { type: 'empty' };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
