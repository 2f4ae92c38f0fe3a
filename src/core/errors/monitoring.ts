import type { ComponentType } from 'react';
import * as Sentry from '@sentry/react-native';
import { env } from '../platform/env';
import { scrub } from './scrub';

export { maskPhone, scrub, SCRUB_LEVEL_LIMIT } from './scrub';

/** Crash reporting runs only when the build sets its endpoint; fixed for the run. */
export const monitoringOn: boolean = env.sentryDsn !== '';

let started = false;

type Event = Parameters<NonNullable<Sentry.ReactNativeOptions['beforeSend']>>[0];
type Breadcrumb = Parameters<NonNullable<Sentry.ReactNativeOptions['beforeBreadcrumb']>>[0];

/** Drops the user and request cookies, then sends the cleaned copy. */
export function cleanEvent(event: Event): Event {
  const { user: _user, ...rest } = event;
  const copy: Event = { ...rest };
  if (copy.request) {
    const { cookies: _cookies, ...request } = copy.request;
    copy.request = request;
  }
  return scrub(copy);
}

export function cleanBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  return scrub(breadcrumb);
}

/** Starts the reporting client once, when the endpoint is set. */
export function initMonitoring(): void {
  if (!monitoringOn || started) return;
  started = true;
  Sentry.init({
    dsn: env.sentryDsn,
    sendDefaultPii: false,
    environment: env.releaseChannel,
    enabled: true,
    tracesSampleRate: 0,
    beforeSend: cleanEvent,
    beforeBreadcrumb: cleanBreadcrumb,
  });
}

/** The root component wrapped by the reporting client when monitoring is on; unchanged otherwise. */
export function withMonitoring<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return monitoringOn ? Sentry.wrap(Root) : Root;
}

/** Hands a caught failure to the reporting service when monitoring is on. */
export function reportError(error: unknown): void {
  if (!monitoringOn) return;
  Sentry.captureException(error);
}
