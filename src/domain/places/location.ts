/** A stored location as a screen keeps it; it is set when both coordinates are. Fits a stored row's columns. */
export type LocationValue = {
  placeId: string | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
};

/** A location chosen in the location field: a search result, or a map point (no place id, no name). */
export type PickedPlace = {
  placeId?: string;
  lat: number;
  lng: number;
  address?: string;
  name?: string;
  city?: string;
  pin?: string;
};

export const noLocation: LocationValue = Object.freeze({
  placeId: null,
  lat: null,
  lng: null,
  address: null,
});

export type LatLng = { lat: number; lng: number };

/** The value's point, when both coordinates are present. */
export function pointOf(value: LocationValue): LatLng | undefined {
  return typeof value.lat === 'number' && typeof value.lng === 'number' ? { lat: value.lat, lng: value.lng } : undefined;
}

/** "18.52043, 73.85674": a point written with five decimals each. */
export function formatPoint(point: LatLng): string {
  return `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`;
}
