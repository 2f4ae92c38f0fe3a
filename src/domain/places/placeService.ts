import { callFunction, FUNCTION_FAILED_TEXT, type FunctionResult } from '../../core/backend/functions';
import type { PickedPlace } from './location';
import type { PlaceDetails, PlacePrediction } from './placeTypes';

export type PlaceSearchRequest = {
  query: string;
  sessionToken: string;
  healthOnly?: boolean;
  citiesOnly?: boolean;
  lat?: number;
  lng?: number;
};

export type PlaceLookupRequest = { placeId: string; sessionToken: string };

/** A reply without a list of suggestions holds none. */
export type PlaceSearchResult = FunctionResult<{ predictions?: PlacePrediction[] }>;
export type PlaceLookupResult = FunctionResult<{ place: PlaceDetails }>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Keeps the suggestions that carry a text id; a reply without a list gives none. */
function readPredictions(reply: unknown): PlacePrediction[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.predictions)) return undefined;
  return reply.predictions
    .filter((row): row is Record<string, unknown> => isRecord(row) && typeof row.placeId === 'string' && row.placeId !== '')
    .map((row) => ({ placeId: row.placeId as string, name: text(row.name), address: text(row.address) }));
}

/** The place of a details reply, or none when it lacks an id or finite coordinates. */
function readPlace(reply: unknown): PlaceDetails | undefined {
  if (!isRecord(reply) || !isRecord(reply.place)) return undefined;
  const place = reply.place;
  const { lat, lng } = place;
  if (typeof place.placeId !== 'string' || typeof lat !== 'number' || typeof lng !== 'number') return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  return {
    placeId: place.placeId,
    lat,
    lng,
    address: text(place.address),
    name: text(place.name),
    city: optionalText(place.city),
    state: optionalText(place.state),
    pin: optionalText(place.pin),
  };
}

/** The autocomplete request body; a caller that passes no `healthOnly` searches health places only. */
export function autocompleteBody(request: PlaceSearchRequest): Record<string, unknown> {
  const citiesOnly = request.citiesOnly === true;
  const body: Record<string, unknown> = {
    action: 'autocomplete',
    query: request.query,
    sessionToken: request.sessionToken,
    healthOnly: citiesOnly ? false : request.healthOnly !== false,
  };
  if (citiesOnly) body.citiesOnly = true;
  if (typeof request.lat === 'number' && typeof request.lng === 'number') {
    body.lat = request.lat;
    body.lng = request.lng;
  }
  return body;
}

export async function searchPlaces(request: PlaceSearchRequest): Promise<PlaceSearchResult> {
  const result = await callFunction('places', autocompleteBody(request));
  if (!result.ok) return { ok: false, error: result.error };
  return { ok: true, data: { predictions: readPredictions(result.data) } };
}

export async function getPlace(request: PlaceLookupRequest): Promise<PlaceLookupResult> {
  const result = await callFunction('places', {
    action: 'details',
    placeId: request.placeId,
    sessionToken: request.sessionToken,
  });
  if (!result.ok) return { ok: false, error: result.error };
  const place = readPlace(result.data);
  return place ? { ok: true, data: { place } } : { ok: false, error: FUNCTION_FAILED_TEXT };
}

/** The location field's pick for a place found by search; the state is dropped. */
export function fromPlace(place: PlaceDetails): PickedPlace {
  return {
    placeId: place.placeId,
    lat: place.lat,
    lng: place.lng,
    address: place.address.trim() === '' ? undefined : place.address,
    name: place.name,
    city: place.city,
    pin: place.pin,
  };
}

/** "Ruby Hall Clinic · Sassoon Road, Pune": the name, then the address when there is one. */
export function predictionLabel(prediction: PlacePrediction): string {
  return prediction.address.trim() ? `${prediction.name} · ${prediction.address}` : prediction.name;
}
