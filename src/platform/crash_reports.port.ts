/*
 * Passes crash reports to Sentry, masking their text on the way out. The scrub function given to
 * init is closed over by two Sentry hooks, which run each event and breadcrumb through a recursive
 * copy. User and error calls go straight to the SDK.
 */
import * as Sentry from '@sentry/capacitor';
import { init as sentryReactInit } from '@sentry/react';

export interface CrashReportSettings {
  dsn: string;
  release: string;
  environment: string;
}

export interface CrashReportEvent {
  message?: string;
  request?: { url?: string; query_string?: unknown; headers?: Record<string, string> };
  exception?: { values?: { value?: string }[] };
  breadcrumbs?: { message?: string; data?: Record<string, unknown> }[];
  extra?: Record<string, unknown>;
}

/** The crash-report service's client. */
export interface CrashReportsPort {
  /** `scrub` sees every event and breadcrumb before it leaves the phone. */
  init(settings: CrashReportSettings, scrub: (text: string) => string): void;
  setUser(id: string, username: string, platform: string): void;
  capture(error: Error): void;
}

/** Masks every text value of an event, deeply. */
export function scrubDeep<T>(value: T, scrub: (text: string) => string): T {
  // Only values reach scrub; object keys, numbers and booleans stay as they are. With a scrub that
  // turns "abc" into "*", { id: 7, tags: ["abc"] } becomes { id: 7, tags: ["*"] }. The input must
  // be free of cycles, since the recursion follows every reference.
  if (typeof value === 'string') return scrub(value) as T;
  if (Array.isArray(value)) return value.map((entry: unknown) => scrubDeep(entry, scrub)) as T;
  // typeof null is also 'object', and Object.entries(null) would throw.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, scrubDeep(entry, scrub)])) as T;
  }
  return value;
}

export const sentryCrashReports: CrashReportsPort = {
  init(settings, scrub) {
    Sentry.init(
      {
        dsn: settings.dsn,
        release: settings.release,
        environment: settings.environment,
        sendDefaultPii: false,
        // Sentry sends what this returns, and null would drop the event.
        beforeSend: (event) => scrubDeep(event, scrub),
        beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb, scrub),
      },
      sentryReactInit,
    );
  },
  setUser(id, username, platform) {
    Sentry.getCurrentScope().setUser({ id, username, platform });
  },
  capture(error) {
    Sentry.captureException(error);
  },
};
