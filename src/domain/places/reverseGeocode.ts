import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { foregroundPermission } from './deviceLocation';
import type { LatLng } from './location';

/** The fields of one reverse-geocoding result that the map picker reads. */
export type GeocodeResult = {
  name?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
  formattedAddress?: string | null;
};

export type ReverseAddress = { address?: string; city?: string; pin?: string };

function filled(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The address, city and PIN of a geocoding result. */
export function describeGeocode(result: GeocodeResult | undefined | null): ReverseAddress {
  if (!result) return {};
  let address = filled(result.formattedAddress);
  if (!address) {
    const name = filled(result.name);
    const street = filled(result.street);
    const parts: string[] = [];
    const candidates = [
      name,
      street === name ? undefined : street,
      filled(result.district),
      filled(result.city),
      filled(result.region),
      filled(result.postalCode),
    ];
    for (const part of candidates) {
      if (part && !parts.includes(part)) parts.push(part);
    }
    address = parts.length ? parts.join(', ') : undefined;
  }
  const postalCode = result.postalCode ?? '';
  return {
    address,
    city: filled(result.city) ?? filled(result.subregion),
    pin: /^\d{6}$/.test(postalCode) ? postalCode : undefined,
  };
}

/**
 * Reverse-geocodes a point; a failure or an empty answer gives no address, city or PIN. Android's geocoder
 * answers only with location access, so there it is asked for first; refused, the point has no address.
 */
export async function reverse(point: LatLng): Promise<ReverseAddress> {
  try {
    if (Platform.OS === 'android' && !(await foregroundPermission()).granted) return {};
    const results = await Location.reverseGeocodeAsync({ latitude: point.lat, longitude: point.lng });
    return describeGeocode(results[0]);
  } catch {
    return {};
  }
}
