/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// Builds without a crash-report endpoint swap the client for a no-op stand-in when they are bundled.

const ROOT = path.resolve(__dirname, '../..');
const STAND_IN = path.join(ROOT, 'src/core/crashReportsOff.ts');

type Resolver = (context: unknown, moduleName: string, platform: string | null) => unknown;

function metroConfigWith(dsn: string | undefined): { resolver: { resolveRequest?: Resolver | null } } {
  const previous = process.env.EXPO_PUBLIC_SENTRY_DSN;
  // process.env stores text, so assigning undefined would leave the word 'undefined' there, which
  // looks like a set endpoint. Deleting the variable is what unsets it.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  try {
    let config: any;
    // A separate module registry makes require run the config again for each call. With the shared
    // one, the second call would get the config built for the first endpoint.
    jest.isolateModules(() => {
      config = require('../../metro.config');
    });
    return config;
  } finally {
    if (previous === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = previous;
  }
}

const REAL = { type: 'sourceFile', filePath: 'resolved-by-metro' };
const context = { resolveRequest: jest.fn(() => REAL) };

describe('the bundler', () => {
  test.each([undefined, '', '   '])('without an endpoint (%p) bundles the stand-in for the client only', (dsn) => {
    const resolve = metroConfigWith(dsn).resolver.resolveRequest!;
    expect(resolve(context, '@sentry/react-native', 'web')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    expect(resolve(context, '@sentry/react-native', 'android')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    expect(resolve(context, 'react-native', 'android')).toBe(REAL);
    expect(resolve(context, './monitoring', 'web')).toBe(REAL);
  });

  test('with an endpoint bundles the real client', () => {
    const resolve = metroConfigWith('https://key@reports.example.com/1').resolver.resolveRequest;
    // A config may leave out resolveRequest when an endpoint is set. The call then gives
    // undefined, which ?? turns into REAL, as Metro's own resolution finds the real client.
    expect(resolve?.(context, '@sentry/react-native', 'web') ?? REAL).toBe(REAL);
  });
});

describe('the stand-in', () => {
  test('offers every part of the client the monitoring module uses', () => {
    // Values the module reads from the client (type names are not values and need no stand-in).
    const file = path.join(ROOT, 'src/core/monitoring.ts');
    const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const used = new Set<string>();
    const visit = (node: ts.Node) => {
      // Matches direct reads such as Sentry.init. A type written as Sentry.X is parsed as a
      // qualified name, not as a property access, so it is not collected.
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'Sentry') {
        used.add(node.name.text);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
    // Proves that the scan found something. With an empty set, for example after the import is
    // renamed, the loop below would pass without checking anything.
    expect([...used]).toEqual(expect.arrayContaining(['captureException', 'init', 'wrap']));
    const standIn = require(STAND_IN);
    for (const name of used) expect(typeof standIn[name]).toBe('function');
  });

  test('starts nothing, wraps nothing and reports nothing', () => {
    const { init, wrap, captureException } = require(STAND_IN);
    const Root = () => null;
    expect(init({ dsn: 'https://key@reports.example.com/1' })).toBeUndefined();
    expect(wrap(Root)).toBe(Root);
    // The real client returns an event id, so callers may rely on getting text even when nothing
    // is sent.
    expect(typeof captureException(new Error('boom'))).toBe('string');
  });
});
