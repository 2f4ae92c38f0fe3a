// Build settings, fixed when the app is built. Metro inlines only static `process.env.EXPO_PUBLIC_*`
// expressions, so each setting is read by its full name here and nowhere else.

export type Env = {
  /** Base address of the hosted backend (required). */
  readonly supabaseUrl: string;
  /** The backend's anonymous (public) key (required). */
  readonly supabaseAnonKey: string;
  /** Crash-report endpoint; empty turns monitoring off. */
  readonly sentryDsn: string;
  /** Release channel: the folder of the update manifest and the build's file name. */
  readonly releaseChannel: string;
  /** Public web base for shared listing links; empty when not set. */
  readonly webBase: string;
  /** The IFSC lookup service: it answers `GET <base>/<code>`; the payment gateway's public one by default. */
  readonly ifscBaseUrl: string;
};

/** The payment gateway's public IFSC service. */
export const DEFAULT_IFSC_BASE_URL = 'https://ifsc.razorpay.com';

const setting = (value: string | undefined): string => (typeof value === 'string' ? value.trim() : '');

export const env: Env = {
  supabaseUrl: setting(process.env.EXPO_PUBLIC_SUPABASE_URL),
  supabaseAnonKey: setting(process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY),
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN),
  releaseChannel: setting(process.env.EXPO_PUBLIC_RELEASE_CHANNEL) || 'staging',
  webBase: setting(process.env.EXPO_PUBLIC_WEB_BASE),
  ifscBaseUrl: setting(process.env.EXPO_PUBLIC_IFSC_BASE_URL).replace(/\/+$/, '') || DEFAULT_IFSC_BASE_URL,
};

/** Names of the required build settings that are empty, backend address first. */
export const missingEnv: readonly string[] = [
  ...(env.supabaseUrl === '' ? ['EXPO_PUBLIC_SUPABASE_URL'] : []),
  ...(env.supabaseAnonKey === '' ? ['EXPO_PUBLIC_SUPABASE_ANON_KEY'] : []),
];
