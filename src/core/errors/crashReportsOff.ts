import type { ComponentType } from 'react';
import type * as Client from '@sentry/react-native';

// Stands in for the crash-report client in builds without an endpoint (chosen when the app is built), so
// the client's code is not shipped. Monitoring is off in such builds and calls none of these; if anything
// did, nothing would be started or sent.

export const init: typeof Client.init = () => undefined;

export function wrap<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}

export const captureException: typeof Client.captureException = () => '';
