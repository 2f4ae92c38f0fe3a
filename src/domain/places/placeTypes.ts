/** One suggestion of the place search. */
export type PlacePrediction = {
  placeId: string;
  name: string;
  address: string;
};

/** One place as the details action answers it. */
export type PlaceDetails = {
  placeId: string;
  lat: number;
  lng: number;
  address: string;
  name: string;
  city?: string;
  state?: string;
  pin?: string;
};

/** What to search: "cities", "health" places, or any other value for all places. */
export type PlaceKind = 'cities' | 'health' | 'any' | (string & {});
