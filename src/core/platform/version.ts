import * as Application from 'expo-application';
import Constants from 'expo-constants';

function readAppVersion(): string {
  const native = Application.nativeApplicationVersion?.trim();
  if (native) return native;
  const configured = Constants.expoConfig?.version?.trim();
  if (configured) return configured;
  return '0.0.0';
}

/** The running app's version name, fixed at start. */
export const APP_VERSION: string = readAppVersion();

/** The installed package id, or empty when the platform reports none (web). */
export const APPLICATION_ID: string = Application.applicationId?.trim() ?? '';

/** The whole number at the start of a version piece ("2-beta" → 2, "x" → 0). */
function pieceNumber(piece: string): number {
  const n = parseInt(piece, 10);
  return Number.isFinite(n) ? n : 0;
}

/** -1 when version a is lower than b, 1 when higher, 0 when equal ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split('.').map(pieceNumber);
  const right = b.split('.').map(pieceNumber);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

/** The installed build number read from its leading digits; 0 when it cannot be read. */
export function installedBuildNumber(raw: string | null | undefined = Application.nativeBuildVersion): number {
  const match = /^\d+/.exec((raw ?? '').trim());
  return match ? Number(match[0]) : 0;
}
