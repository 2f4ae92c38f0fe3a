// @ts-check
// Metro settings on top of Expo's. A build without a crash-report endpoint gets a no-op stand-in for the
// crash-report client, so none of the client's code is bundled; the endpoint is fixed when the app is
// built, the same setting the app reads (EXPO_PUBLIC_SENTRY_DSN).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const CRASH_REPORT_CLIENT = '@sentry/react-native';
const CLIENT_OFF = path.join(__dirname, 'src', 'core', 'crashReportsOff.ts');
const ENTRY = path.join(__dirname, 'index.ts');

const config = getDefaultConfig(__dirname);
const crashReportsOff = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim() === '';
// The bench's bare floor app (another route root, see app.config.js) shares the entry but starts no faces.
const floor = Boolean(process.env.BENCH_ROUTES_ROOT);

if (crashReportsOff || floor) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (crashReportsOff && moduleName === CRASH_REPORT_CLIENT) return { type: 'sourceFile', filePath: CLIENT_OFF };
    if (floor && context.originModulePath === ENTRY && moduleName !== 'expo-router/entry') return { type: 'empty' };
    return upstream ? upstream(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
}

module.exports = config;
