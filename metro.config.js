// @ts-check
// Metro settings on top of Expo's: libraries the build replaces with stand-ins of the app's own, so their
// code is not shipped.
// - The crash-report client, in a build without a crash-report endpoint; the endpoint is fixed when the
//   app is built, the same setting the app reads (EXPO_PUBLIC_SENTRY_DSN).
// - The backend client's live-updates module, always: the app subscribes to no live channels.
const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const ENTRY = path.join(__dirname, 'index.ts');
const crashReportsOff = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '';

/** @type {Record<string, string>} the library's module name, the stand-in's file */
const STAND_INS = {
  ...(crashReportsOff ? { '@sentry/react-native': path.join(__dirname, 'src', 'core', 'errors', 'crashReportsOff.ts') } : {}),
  '@supabase/realtime-js': path.join(__dirname, 'src', 'core', 'backend', 'liveUpdatesOff.ts'),
};

// The bench's bare floor app (another route root, see app.config.js) shares the entry but starts no faces.
const floor = Boolean(process.env.BENCH_ROUTES_ROOT);

const config = getDefaultConfig(__dirname);
// The web build's text faces are WOFF2 files (src/ui/fontFaces.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = STAND_INS[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (floor && context.originModulePath === ENTRY && moduleName !== 'expo-router/entry') return { type: 'empty' };
  return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Metro keeps transformed files in one cache that every checkout on the machine shares, keyed by a file's
// contents but not by the build settings inlined into it: key it by those settings too, so one build never
// takes another's backend address.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'BENCH_ROUTES_ROOT')
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(buildSettings).digest('hex');

module.exports = config;
