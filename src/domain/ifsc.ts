// Looks an IFSC up in the IFSC service of the build settings (the payment gateway's public one unless
// a deployment names another): a plain web request with a time-out, not through the backend client.

import { env } from '../core/platform/env';

/** Four capital letters, a zero, six capital letters or digits. */
export const IFSC_RE = /^[A-Z]{4}0[A-Z0-9]{6}$/;

export const IFSC_TIMEOUT_MS = 6000;

export const IFSC_TRY_AGAIN = 'Could not look up that IFSC. Please try again.';

/** The IFSC service; it answers `GET <base>/<code>` with a JSON object, 404 for an unknown code. */
export const IFSC_BASE_URL = env.ifscBaseUrl;

export type IfscLookupResult =
  | { ok: true; text: string }
  | { ok: false; reason: 'not_found' | 'unavailable'; message?: string };

/** The web request the lookup makes; the platform's `fetch` by default. */
export type IfscRequest = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<Response>;

export type IfscBranch = { bank: string; branch: string; city: string };

const platformRequest: IfscRequest = (url, init) => fetch(url, init);

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The bank, branch and city of an answer; none unless it is an object with both a bank and a branch. */
export function parseIfscBody(body: unknown): IfscBranch | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const found = { bank: textOf(record.BANK), branch: textOf(record.BRANCH), city: textOf(record.CITY) };
  return found.bank && found.branch ? found : null;
}

/** "HDFC Bank · Kothrud, Pune"; an empty branch or city is left out. */
export function formatIfsc(bank: string, branch: string, city: string): string {
  return `${bank} · ${[branch, city].filter((part) => part !== '').join(', ')}`;
}

class Aborted extends Error {}

/** Settles with the work, or rejects as soon as the signal aborts, whether or not the work listens to it. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Aborted());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new Aborted());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (failure) => {
        signal.removeEventListener('abort', onAbort);
        reject(failure);
      },
    );
  });
}

function isAbort(failure: unknown): boolean {
  return failure instanceof Aborted || (failure instanceof Error && failure.name === 'AbortError');
}

const UNAVAILABLE: IfscLookupResult = { ok: false, reason: 'unavailable' };

/**
 * Looks up the bank and branch of an IFSC. Never raises: a bad code, an unknown code, a failure or an
 * unreadable answer is a not-ok result, and only a time-out carries the retry text.
 */
export async function lookupIfsc(code: string, request: IfscRequest = platformRequest): Promise<IfscLookupResult> {
  const clean = typeof code === 'string' ? code.trim().toUpperCase() : '';
  if (!IFSC_RE.test(clean)) return UNAVAILABLE;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), IFSC_TIMEOUT_MS);
  try {
    const url = `${IFSC_BASE_URL}/${encodeURIComponent(clean)}`;
    const response = await untilAborted(
      Promise.resolve().then(() => request(url, { method: 'GET', signal: controller.signal })),
      controller.signal,
    );
    if (response.status === 404) return { ok: false, reason: 'not_found' };
    if (response.status < 200 || response.status > 299) return UNAVAILABLE;
    let body: unknown;
    try {
      body = await untilAborted(response.json() as Promise<unknown>, controller.signal);
    } catch (failure) {
      if (isAbort(failure)) throw failure;
      return UNAVAILABLE;
    }
    const found = parseIfscBody(body);
    return found ? { ok: true, text: formatIfsc(found.bank, found.branch, found.city) } : UNAVAILABLE;
  } catch (failure) {
    if (controller.signal.aborted || isAbort(failure)) return { ok: false, reason: 'unavailable', message: IFSC_TRY_AGAIN };
    return UNAVAILABLE;
  } finally {
    clearTimeout(timer);
  }
}
