import { useCallback, useEffect, useState } from 'react';
import { backend } from '../backend/backend';
import { APPLICATION_ID, APP_VERSION, compareVersions } from '../platform/version';

/** The public configuration from `public_app_config`, fetched once per run. */
export type AppConfig = {
  minVersion: string;
  latestVersion: string;
  storeUrl: string;
  privacyUrl: string;
  termsUrl: string;
  refundUrl: string;
  supportEmail: string;
};

export type UpdateStatus = 'required' | 'available' | 'ok';

const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

/** The Android store's details page for a package id; empty without one. */
export function storeDetailsUrl(packageId: string = APPLICATION_ID): string {
  return packageId ? `${STORE_DETAILS_URL}?id=${encodeURIComponent(packageId)}` : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Builds the configuration from the reply of `public_app_config`; null when the reply is not an object. */
export function parseAppConfig(reply: unknown, packageId: string = APPLICATION_ID): AppConfig | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const row = reply as Record<string, unknown>;
  return {
    minVersion: text(row.min_app_version) || '0.0.0',
    latestVersion: text(row.latest_app_version) || '0.0.0',
    storeUrl: text(row.android_store_url) || storeDetailsUrl(packageId),
    privacyUrl: text(row.privacy_url),
    termsUrl: text(row.terms_url),
    refundUrl: text(row.refund_url),
    supportEmail: text(row.support_email),
  };
}

/** "required" below the minimum, "available" below the latest, else "ok" (also without a configuration). */
export function updateStatus(config: AppConfig | null | undefined, version: string = APP_VERSION): UpdateStatus {
  if (!config) return 'ok';
  if (compareVersions(version, config.minVersion) < 0) return 'required';
  if (compareVersions(version, config.latestVersion) < 0) return 'available';
  return 'ok';
}

let shared: AppConfig | null = null;
let inFlight: Promise<AppConfig | null> | null = null;

async function fetchAppConfig(): Promise<AppConfig | null> {
  try {
    const { data, error } = await (await backend()).rpc('public_app_config');
    if (error) return null;
    const config = parseAppConfig(data);
    if (config) shared = config;
    return config;
  } catch {
    return null;
  }
}

/** Starts the one shared fetch, or joins the one in flight. */
export function loadAppConfig(): Promise<AppConfig | null> {
  if (shared) return Promise.resolve(shared);
  if (!inFlight) {
    inFlight = fetchAppConfig().finally(() => {
      inFlight = null;
    });
  }
  return inFlight;
}

export type AppConfigLoad = {
  /** The configuration, or null while it is not (yet) known. */
  config: AppConfig | null;
  /** True once this screen's fetch answered nothing, until `retry`. */
  failed: boolean;
  /** Fetches again after a failure. */
  retry: () => void;
};

/** The public configuration with the state of its fetch, for screens that show nothing else without it. */
export function useAppConfigLoad(): AppConfigLoad {
  const [config, setConfig] = useState<AppConfig | null>(shared);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (config) return undefined;
    let shown = true;
    loadAppConfig().then((result) => {
      if (!shown) return;
      if (result) setConfig(result);
      else setFailed(true);
    });
    return () => {
      shown = false;
    };
    // Fetched once per mount and per retry: a failed fetch is retried only on request or by callers shown later.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the config held is read when the fetch starts, not a reason to fetch again
  }, [attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { config, failed, retry };
}

/** The public configuration, or null while it is not (yet) known. */
export function useAppConfig(): AppConfig | null {
  return useAppConfigLoad().config;
}
