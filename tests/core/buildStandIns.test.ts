/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';
import { backend, SEED } from '../helpers/backend';

// The bundler swaps some libraries for the app's own stand-ins, so their code is not shipped: the
// crash-report client when the build has no endpoint, and the backend client's live-updates module.

const ROOT = path.resolve(__dirname, '../..');
const CRASH_REPORTS_OFF = path.join(ROOT, 'src/core/errors/crashReportsOff.ts');
const LIVE_UPDATES_OFF = path.join(ROOT, 'src/core/backend/liveUpdatesOff.ts');

type Resolver = (context: unknown, moduleName: string, platform: string | null) => unknown;

/**
 * Loads the Metro config as a build with this endpoint would see it. The module registry is
 * isolated, because a cached config would keep the setting from an earlier call. The variable is
 * put back before the caller uses the resolver, so the tests see the choice made from the value
 * present at load time.
 */
function metroConfigWith(dsn: string | undefined): { resolver: { resolveRequest?: Resolver | null } } {
  const previous = process.env.EXPO_PUBLIC_SENTRY_DSN;
  // Assigning undefined to an environment variable would store the text 'undefined', which would
  // look like an endpoint, so the variable is deleted instead. The restore below makes the same
  // distinction.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    let config: any;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
      config = require('../../metro.config');
    });
    return config;
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = previous;
  }
}

const REAL = { type: 'sourceFile', filePath: 'resolved-by-metro' };
/**
 * The fallback resolver returns the one REAL object, so a toBe(REAL) check proves that a request
 * was passed on to Metro and its result returned untouched.
 */
const context = { originModulePath: path.join(ROOT, 'src/core/backend/supabase.ts'), resolveRequest: jest.fn(() => REAL) };
const standIn = (filePath: string) => ({ type: 'sourceFile', filePath });

/** The names a source file reads from an imported module bound to `binding` (`binding.name`). */
function namesReadFrom(file: string, binding: string | RegExp): string[] {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const used = new Set<string>();
  const visit = (node: ts.Node) => {
    // Matching syntax nodes instead of text keeps comments and strings out: `Sentry.init(...)`
    // yields 'init'. Names taken by destructuring are not found, so the files read this way have
    // to use the `binding.name` form.
    if (ts.isPropertyAccessExpression(node) && node.expression.getText(source).match(binding)) used.add(node.name.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...used];
}

describe('the bundler', () => {
  // A variable that is absent, empty or filled with blanks must count as no endpoint in the same
  // way.
  test.each([undefined, '', '   '])('without an endpoint (%p) bundles both stand-ins', (dsn) => {
    const resolve = metroConfigWith(dsn).resolver.resolveRequest!;
    for (const platform of ['web', 'android']) {
      expect(resolve(context, '@sentry/react-native', platform)).toEqual(standIn(CRASH_REPORTS_OFF));
      expect(resolve(context, '@supabase/realtime-js', platform)).toEqual(standIn(LIVE_UPDATES_OFF));
    }
    // Other packages, including one from the same scope as the live-updates module, and relative
    // imports must resolve as usual.
    expect(resolve(context, 'react-native', 'android')).toBe(REAL);
    expect(resolve(context, '@supabase/auth-js', 'web')).toBe(REAL);
    expect(resolve(context, './monitoring', 'web')).toBe(REAL);
  });

  test('with an endpoint bundles the real crash-report client', () => {
    const resolve = metroConfigWith('https://key@reports.example.com/1').resolver.resolveRequest!;
    expect(resolve(context, '@sentry/react-native', 'web')).toBe(REAL);
    expect(resolve(context, '@supabase/realtime-js', 'web')).toEqual(standIn(LIVE_UPDATES_OFF));
  });
});

test('the transform cache, shared by every checkout on the machine, is keyed by the build settings', () => {
  const versionWith = (dsn: string) => (metroConfigWith(dsn) as unknown as { cacheVersion: string }).cacheVersion;
  // Equal settings must give equal versions, or the cache would never be reused. Different
  // settings must differ, or code transformed for one endpoint could end up in a build for
  // another.
  expect(versionWith('https://a@reports.example.com/1')).toBe(versionWith('https://a@reports.example.com/1'));
  expect(versionWith('https://a@reports.example.com/1')).not.toBe(versionWith('https://b@reports.example.com/1'));
});

describe('the crash-report stand-in', () => {
  test('offers every part of the client the monitoring module uses', () => {
    // Values read from the client; type names are not values and need no stand-in.
    const used = namesReadFrom(path.join(ROOT, 'src/core/errors/monitoring.ts'), /^Sentry$/);
    // The known names guard the loop below: if the search found nothing, the loop would run zero
    // times and pass without checking anything.
    expect(used).toEqual(expect.arrayContaining(['captureException', 'init', 'wrap']));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is loaded by the path the bundler swaps in
    const offered = require(CRASH_REPORTS_OFF);
    for (const name of used) expect(typeof offered[name]).toBe('function');
  });

  test('starts nothing, wraps nothing and reports nothing', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is loaded by the path the bundler swaps in
    const { init, wrap, captureException } = require(CRASH_REPORTS_OFF);
    const Root = () => null;
    expect(init({ dsn: 'https://key@reports.example.com/1' })).toBeUndefined();
    // The same component must come back, not a wrapper around it, so the root renders just as it
    // would without the client.
    expect(wrap(Root)).toBe(Root);
    expect(typeof captureException(new Error('boom'))).toBe('string');
  });
});

describe('the live-updates stand-in', () => {
  // This is the installed library file that Node resolves, and the tests read its source. The
  // patterns below depend on the names used inside it, so a library upgrade can fail these tests
  // without any change in the app.
  const clientFile = require.resolve('@supabase/supabase-js');

  test('offers every part of the module the backend client uses', () => {
    const exported = namesReadFrom(clientFile, /^_supabase_realtime_js$/);
    expect(exported).toEqual(['RealtimeClient']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the stand-in is loaded by the path the bundler swaps in
    const { RealtimeClient } = require(LIVE_UPDATES_OFF);
    const used = namesReadFrom(clientFile, /^this\.realtime$/);
    expect(used).toEqual(expect.arrayContaining(['setAuth', 'channel']));
    // The methods are looked up on the prototype, without creating a client, so they must be class
    // methods and not functions assigned in the constructor.
    for (const name of used) expect(typeof RealtimeClient.prototype[name]).toBe('function');
  });

  test('the app opens no live channels', () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(full);
        else if (/\.tsx?$/.test(entry.name)) files.push(full);
      }
    };
    walk(path.join(ROOT, 'src'));
    // This is a plain text search for a dot, the method name and an opening bracket, so a mention
    // in a comment or a method of the same name on another object counts as well.
    const calls = files.filter((file) => /\.(channel|getChannels|removeChannel|removeAllChannels)\(/.test(fs.readFileSync(file, 'utf8')));
    expect(calls).toEqual([]);
  });

  test('the backend client runs on it and hands each new access token over', async () => {
    let client: any;
    // The mock has to be registered before the client is required, in the same isolated registry.
    // doMock is used because Jest does not hoist it, so the order written here is the order that
    // runs.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads the stand-in the bundler swaps in
      jest.doMock('@supabase/realtime-js', () => require(LIVE_UPDATES_OFF));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
      const { createClient } = require('@supabase/supabase-js');
      // Without persistence or automatic refresh, the client leaves no stored session and no
      // refresh timer behind after the test.
      client = createClient(process.env.EXPO_PUBLIC_SUPABASE_URL, process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY, {
        auth: { persistSession: false, autoRefreshToken: false },
      });
    });
    const tokens = backend.sessionFor(SEED.asha.id);
    const { error } = await client.auth.setSession({ access_token: tokens.access_token, refresh_token: tokens.refresh_token });
    expect(error).toBeNull();
    // A zero timeout gives promise callbacks that are already queued a chance to run before the
    // token is read; the same wait follows the sign-out.
    await new Promise((done) => setTimeout(done, 0));
    expect(client.realtime.accessTokenValue).toBe(tokens.access_token);
    await client.auth.signOut({ scope: 'local' });
    await new Promise((done) => setTimeout(done, 0));
    expect(client.realtime.accessTokenValue).toBeNull();
    // Opening a channel fails loudly, so a feature that relies on live updates is noticed at once
    // instead of waiting for events that never come.
    expect(() => client.channel('listings')).toThrow('Live updates are not part of this build.');
  });
});
