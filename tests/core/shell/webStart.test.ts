import fs from 'fs';
import path from 'path';
import { createClient } from '@supabase/supabase-js';
import { sessionKeyFor } from '../../../src/core/backend/storedSession';
import { startPath } from '../../../src/core/shell/shellStart.web';

// What the entry does in the browser before the router reads the address: a start that keeps no session
// begins on the sign-in screen, and one that keeps a session asks for the screens script at once.

const ROOT = path.resolve(__dirname, '../../..');

test('the entry runs the start address, the screens script and the fonts before the router', () => {
  const entry = fs.readFileSync(path.join(ROOT, 'index.ts'), 'utf8');
  const imports = [...entry.matchAll(/^import '([^']+)';$/gm)].map((m) => m[1]);
  expect(imports).toEqual(['./src/core/shell/shellStart', './src/features/screensStart', './src/ui/fontStart', 'expo-router/entry']);
});

test.each(['https://abcdefgh.supabase.co', 'http://127.0.0.1:54321', 'https://not-configured.invalid', 'https://API.Example.com/base/'])(
  'the session key read before the client loads is the one the client keeps the session under by default (%s)',
  (url) => {
    const client = createClient(url, 'key', { auth: { persistSession: false, autoRefreshToken: false } });
    expect(sessionKeyFor(url)).toBe((client.auth as unknown as { storageKey: string }).storageKey);
  },
);

describe('where a start in the browser begins', () => {
  test.each([
    ['/', false, '/sign-in'],
    ['/browse', false, '/sign-in'],
    ['/applications/123', false, '/sign-in'],
    ['/reset-password', false, '/sign-in'],
    ['/no-such-page', false, '/sign-in'],
    // The sign-in group's screens and the auth callback are where a signed-out user stays.
    ['/sign-in', false, '/sign-in'],
    ['/verify', false, '/verify'],
    ['/auth/callback', false, '/auth/callback'],
    ['/auth/callback/', false, '/auth/callback/'],
    // With a session kept the guard decides, once the session is read.
    ['/', true, '/'],
    ['/sign-in', true, '/sign-in'],
    ['/browse', true, '/browse'],
  ])('%s, with a session kept %s, begins at %s', (at, kept, begins) => {
    expect(startPath(at, kept)).toBe(begins);
  });

  /** Runs the start module as the entry does, at `at`, with the store's answer given. */
  function startAt(at: string, absent: boolean) {
    const replaceState = jest.fn();
    const backend = jest.fn(() => new Promise(() => undefined));
    const g = globalThis as { location?: unknown; history?: unknown };
    [g.location, g.history] = [{ pathname: at }, { state: { kept: 1 }, replaceState }];
    try {
      jest.isolateModules(() => {
        jest.doMock('../../../src/core/backend/storedSession', () => ({ noStoredSession: () => absent }));
        jest.doMock('../../../src/core/backend/backend', () => ({ backend }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
        require('../../../src/core/shell/shellStart.web');
      });
    } finally {
      delete g.location;
      delete g.history;
    }
    return Object.assign(replaceState, { backend });
  }

  test('with no session kept the address becomes the sign-in screen before the router starts, in place', () => {
    const started = startAt('/browse', true);
    expect(started.mock.calls).toEqual([[{ kept: 1 }, '', '/sign-in']]);
    // The backend client waits to be asked for by the first call on the backend.
    expect(started.backend).not.toHaveBeenCalled();
  });

  test('with a session kept the backend client is asked for at once, the session being read with it', () => {
    expect(startAt('/browse', false).backend).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a session is kept', '/browse', false],
    ['the address is the sign-in screen already', '/sign-in', true],
    ['the address is the auth callback', '/auth/callback', true],
  ])('the address is left alone when %s', (_, at, absent) => {
    expect(startAt(at, absent)).not.toHaveBeenCalled();
  });
});

test.each([
  { kept: 'no session is kept', absent: true, loads: 0 },
  { kept: 'a session is kept', absent: false, loads: 1 },
])('in the browser, when $kept, the entry asks for the screens script $loads time(s)', ({ absent, loads }) => {
  const load = jest.fn(() => new Promise(() => undefined));
  jest.isolateModules(() => {
    jest.doMock('../../../src/core/backend/storedSession', () => ({ noStoredSession: () => absent }));
    jest.doMock('../../../src/features/screensScript', () => ({ screens: { load, loaded: () => null } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
    require('../../../src/features/screensStart.web');
  });
  expect(load).toHaveBeenCalledTimes(loads);
});

describe('the web build’s first script', () => {
  // The modules the page loads to start: the entry and the route files, and what they import (not what
  // they load on first use), each in its browser form where it has one.
  const FORMS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.ts', '/index.tsx'];
  const IMPORTS = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm;

  function resolve(from: string, source: string): string | null {
    const base = path.resolve(path.dirname(from), source);
    for (const form of ['', ...FORMS]) {
      const file = base + form;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
    return null;
  }

  function firstScript(): Map<string, string[]> {
    const modules = new Map<string, string[]>();
    const visit = (file: string) => {
      if (modules.has(file)) return;
      const sources = [...fs.readFileSync(file, 'utf8').matchAll(IMPORTS)].map((m) => m[1]);
      modules.set(file, sources);
      for (const source of sources) {
        const found = source.startsWith('.') ? resolve(file, source) : null;
        if (found) visit(found);
      }
    };
    visit(path.join(ROOT, 'index.ts'));
    const routes = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? routes(path.join(dir, e.name)) : [path.join(dir, e.name)]));
    routes(path.join(ROOT, 'src', 'routes')).forEach(visit);
    return modules;
  }

  test('holds neither the backend client nor its library: the sign-in screen draws without them', () => {
    const client = path.join(ROOT, 'src', 'core', 'backend', 'client.ts');
    const holding: string[] = [];
    for (const [file, sources] of firstScript()) {
      const name = path.relative(ROOT, file);
      if (file === client) holding.push(`${name} is the client`);
      if (sources.some((source) => source.startsWith('@supabase/'))) holding.push(`${name} imports the library`);
    }
    expect(holding).toEqual([]);
  });

  test('the scan follows the shell: the session, the guard and the sign-in screen are in it', () => {
    const names = [...firstScript().keys()].map((file) => path.relative(ROOT, file));
    expect(names).toEqual(expect.arrayContaining(['src/core/session/session.tsx', 'src/core/navigation/Guard.tsx', 'src/core/auth/SignIn.tsx', 'src/core/backend/backend.web.ts']));
  });
});
