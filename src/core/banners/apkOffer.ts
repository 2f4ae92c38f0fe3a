import * as SecureStore from '../platform/secureStore';
import { env } from '../platform/env';
import { installedBuildNumber } from '../platform/version';

/** A newer installable build taken from the release channel's manifest. */
export type ApkOffer = { versionCode: number; url: string };

export const CHECKED_AT_KEY = 'apk_update_checked_at';
export const OFFER_KEY = 'apk_update_offer';
/** The server is asked at most once in this time after a remembered check. */
export const CHECK_INTERVAL_MS = 21_600_000;
export const REQUEST_TIMEOUT_MS = 5_000;

const APK_URL_RE = /^https:\/\/\S+\.apk$/;

/** The offer in a manifest, when its build is newer than the installed one. */
export function parseOffer(value: unknown, installed: number = installedBuildNumber()): ApkOffer | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { versionCode, url } = value as Record<string, unknown>;
  if (typeof versionCode !== 'number' || !Number.isInteger(versionCode) || versionCode < 1) return null;
  if (typeof url !== 'string' || !APK_URL_RE.test(url)) return null;
  if (versionCode <= installed) return null;
  return { versionCode, url };
}

/** The manifest's address in the backend's public storage, or empty without a base address. */
export function manifestUrl(baseUrl: string = env.supabaseUrl, channel: string = env.releaseChannel): string {
  const base = baseUrl.trim().replace(/\/$/, '');
  if (!base) return '';
  return `${base}/storage/v1/object/public/app-builds/${encodeURIComponent(channel.trim())}/latest.json`;
}

/** Stores the result of a check: the time, and the offer or its absence. */
export async function remember(offer: ApkOffer | null): Promise<void> {
  await SecureStore.setItemAsync(CHECKED_AT_KEY, String(Date.now()));
  if (offer) {
    await SecureStore.setItemAsync(OFFER_KEY, JSON.stringify({ versionCode: offer.versionCode, url: offer.url }));
  } else {
    try {
      await SecureStore.deleteItemAsync(OFFER_KEY);
    } catch {
      // Nothing to delete, or the store refused; the check time still throttles.
    }
  }
}

type Remembered = { fresh: false } | { fresh: true; offer: ApkOffer | null };

/** The remembered result while the last check is recent; any read failure counts as not recent. */
async function readRemembered(): Promise<Remembered> {
  try {
    const checkedAt = Number(await SecureStore.getItemAsync(CHECKED_AT_KEY) ?? NaN);
    if (!Number.isFinite(checkedAt) || Date.now() - checkedAt >= CHECK_INTERVAL_MS) return { fresh: false };
    const stored = await SecureStore.getItemAsync(OFFER_KEY);
    if (stored === null || stored === undefined) return { fresh: true, offer: null };
    return { fresh: true, offer: parseOffer(JSON.parse(stored)) };
  } catch {
    return { fresh: false };
  }
}

/** The offer of the release channel's manifest, or null; never fails. */
export async function loadOffer(): Promise<ApkOffer | null> {
  const url = manifestUrl();
  if (!url) return null;

  const remembered = await readRemembered();
  if (remembered.fresh) return remembered.offer;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  let offer: ApkOffer | null;
  try {
    const response = await fetch(url, {
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      signal: controller.signal,
    });
    offer = response.ok ? parseOffer(await response.json()) : null;
  } catch {
    // Network failure, time-out or a body that is not JSON: not remembered, so the next start asks again.
    return null;
  } finally {
    clearTimeout(timer);
  }
  try {
    await remember(offer);
  } catch {
    // The offer stands even when it cannot be remembered.
  }
  return offer;
}
