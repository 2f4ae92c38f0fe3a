import * as Location from 'expo-location';
import type { LatLng } from './location';

export type LocateResult =
  | { ok: true; point: LatLng }
  | { ok: false; reason: 'denied'; canAskAgain: boolean }
  | { ok: false; reason: 'failed' };

/** The foreground location permission, asked for first when it is not granted and can still be asked. */
export async function foregroundPermission(): Promise<Location.LocationPermissionResponse> {
  const permission = await Location.getForegroundPermissionsAsync();
  if (permission.granted || !permission.canAskAgain) return permission;
  return Location.requestForegroundPermissionsAsync();
}

/**
 * The device's current position at balanced accuracy, asking for the foreground permission first when it
 * is not granted and can still be asked.
 */
export async function locateDevice(): Promise<LocateResult> {
  try {
    const permission = await foregroundPermission();
    if (!permission.granted) return { ok: false, reason: 'denied', canAskAgain: permission.canAskAgain };
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return { ok: false, reason: 'failed' };
    return { ok: true, point: { lat: latitude, lng: longitude } };
  } catch {
    return { ok: false, reason: 'failed' };
  }
}
