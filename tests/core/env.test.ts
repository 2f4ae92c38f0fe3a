/*
 * Checks how the build settings are read from environment variables: which required ones are
 * reported missing, how values are cleaned and which defaults apply. The settings are worked out
 * when their module loads, so each case goes through loadWith, which sets the variables, loads a
 * fresh copy of the module and then puts the old values back.
 */
import type { Env } from '../../src/core/platform/env';

const NAMES = [
  'EXPO_PUBLIC_SUPABASE_URL',
  'EXPO_PUBLIC_SUPABASE_ANON_KEY',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EXPO_PUBLIC_RELEASE_CHANNEL',
  'EXPO_PUBLIC_WEB_BASE',
  'EXPO_PUBLIC_IFSC_BASE_URL',
] as const;

/** Loads the build settings as a build with exactly these variables would see them. */
function loadWith(settings: Partial<Record<(typeof NAMES)[number], string>>): { env: Env; missingEnv: readonly string[] } {
  const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));
  // Clears the listed variables first, so values from the developer's machine or the build server
  // cannot leak into a case that leaves them out.
  for (const name of NAMES) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let loaded!: { env: Env; missingEnv: readonly string[] };
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
      loaded = require('../../src/core/platform/env');
    });
    return loaded;
  } finally {
    for (const name of NAMES) {
      // A variable that was unset before is deleted again, because assigning undefined would store
      // the text 'undefined'.
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  }
}

// The expected names follow the order address, then key. White space alone counts as missing, so '
// ' for the address is reported although the variable exists.
test.each([
  ['neither required setting', {}, ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_ANON_KEY']],
  ['only the key missing', { EXPO_PUBLIC_SUPABASE_URL: 'https://api.example.test' }, ['EXPO_PUBLIC_SUPABASE_ANON_KEY']],
  ['only white space for the address', { EXPO_PUBLIC_SUPABASE_URL: '  ', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'k' }, ['EXPO_PUBLIC_SUPABASE_URL']],
  ['both set', { EXPO_PUBLIC_SUPABASE_URL: 'https://api.example.test', EXPO_PUBLIC_SUPABASE_ANON_KEY: 'k' }, []],
])('missingEnv with %s', (_name, settings, missing) => {
  expect(loadWith(settings).missingEnv).toEqual(missing);
});

test('values are trimmed; the release channel and the IFSC service have defaults', () => {
  const { env } = loadWith({
    EXPO_PUBLIC_SUPABASE_URL: ' https://api.example.test\n',
    EXPO_PUBLIC_SUPABASE_ANON_KEY: '\taaa.bbb.ccc ',
    EXPO_PUBLIC_RELEASE_CHANNEL: '   ',
  });
  expect(env).toEqual({
    supabaseUrl: 'https://api.example.test',
    supabaseAnonKey: 'aaa.bbb.ccc',
    sentryDsn: '',
    releaseChannel: 'staging',
    webBase: '',
    ifscBaseUrl: 'https://ifsc.razorpay.com',
  });
});

test('an explicit release channel, endpoint, web base and IFSC service are kept', () => {
  const { env } = loadWith({
    EXPO_PUBLIC_SENTRY_DSN: 'https://key@errors.example.test/1',
    EXPO_PUBLIC_RELEASE_CHANNEL: 'production',
    EXPO_PUBLIC_WEB_BASE: 'https://tarvo.example.test',
    EXPO_PUBLIC_IFSC_BASE_URL: ' https://ifsc.example.test/v1// ',
  });
  expect(env).toMatchObject({
    sentryDsn: 'https://key@errors.example.test/1',
    releaseChannel: 'production',
    webBase: 'https://tarvo.example.test',
    ifscBaseUrl: 'https://ifsc.example.test/v1',
  });
});
