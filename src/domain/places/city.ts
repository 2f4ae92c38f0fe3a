/** Where a city value came from; only a source other than "none" counts as chosen. */
export type CitySource = 'none' | 'pick' | 'saved' | 'fallback';

export type CityValue = {
  city: string;
  lat: number | null;
  lng: number | null;
  placeId: string | null;
  source: CitySource;
};

export function emptyCity(): CityValue {
  return { city: '', lat: null, lng: null, placeId: null, source: 'none' };
}

/** True when the city was picked, restored or accepted as a fallback, and is not blank. */
export function cityReady(value: CityValue): boolean {
  return value.source !== 'none' && value.city.trim() !== '';
}

/** A value restored from a stored city and its coordinates; an empty stored city gives `emptyCity`. */
export function savedCity(city: string | null | undefined, lat?: number | null, lng?: number | null): CityValue {
  const name = (city ?? '').trim();
  if (!name) return emptyCity();
  return {
    city: name,
    lat: typeof lat === 'number' ? lat : null,
    lng: typeof lng === 'number' ? lng : null,
    placeId: null,
    source: 'saved',
  };
}

/** A typed or accepted text with no coordinates and no place id. */
export function typedCity(city: string, source: 'none' | 'fallback'): CityValue {
  return { city, lat: null, lng: null, placeId: null, source };
}
