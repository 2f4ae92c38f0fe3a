import type { ComponentType } from 'react';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => ({ wrapped: component })),
  captureException: jest.fn(),
}));

const Sentry = jest.requireMock('@sentry/react-native') as {
  init: jest.Mock;
  wrap: jest.Mock;
  captureException: jest.Mock;
};

type Monitoring = typeof import('../../src/core/errors/monitoring');

function loadWithEndpoint(dsn: string | undefined): Monitoring {
  const previous = process.env.EXPO_PUBLIC_SENTRY_DSN;
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let loaded: Monitoring | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules
    loaded = require('../../src/core/errors/monitoring');
  });
  if (previous === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = previous;
  return loaded!;
}

const Root: ComponentType<Record<string, unknown>> = () => null;

beforeEach(() => jest.clearAllMocks());

test('without an endpoint nothing starts, nothing is reported and the root stays unwrapped', () => {
  const monitoring = loadWithEndpoint('   ');
  expect(monitoring.monitoringOn).toBe(false);
  monitoring.initMonitoring();
  monitoring.reportError(new Error('boom'));
  expect(monitoring.withMonitoring(Root)).toBe(Root);
  expect(Sentry.init).not.toHaveBeenCalled();
  expect(Sentry.captureException).not.toHaveBeenCalled();
  expect(Sentry.wrap).not.toHaveBeenCalled();
});

describe('with an endpoint', () => {
  const monitoring = loadWithEndpoint('https://key@reports.example.com/1');
  let options: Record<string, any>;

  beforeAll(() => {
    monitoring.initMonitoring();
    options = Sentry.init.mock.calls[0][0];
  });

  test('starts once without personal data or traces', () => {
    monitoring.initMonitoring();
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(options).toMatchObject({
      dsn: 'https://key@reports.example.com/1',
      sendDefaultPii: false,
      environment: 'staging',
      enabled: true,
      tracesSampleRate: 0,
    });
  });

  test('reports caught failures and wraps the root', () => {
    const error = new Error('boom');
    monitoring.reportError(error);
    expect(Sentry.captureException).toHaveBeenCalledWith(error);
    expect(monitoring.withMonitoring(Root)).toEqual({ wrapped: Root });
  });

  test('events leave without user or cookies, and cleaned', () => {
    const { beforeSend, beforeBreadcrumb } = options;
    const event = {
      message: 'Failed for asha@example.com',
      user: { id: 'u1', email: 'asha@example.com' },
      request: { url: 'https://x.example', cookies: { sid: 'secret' }, headers: { a: 'b' } },
      extra: { phone: '+91 98765 43210', at: '2024-05-01 10:00' },
    };
    const sent = beforeSend(event, {});
    expect(sent).toEqual({
      message: 'Failed for [email]',
      request: { url: 'https://x.example', headers: { a: 'b' } },
      extra: { phone: '[phone]', at: '2024-05-01 10:00' },
    });
    expect(event.user).toBeDefined();
    expect(beforeBreadcrumb({ message: 'call 9876543210', data: { to: 'a@b.in' } })).toEqual({
      message: 'call [phone]',
      data: { to: '[email]' },
    });
  });
});
