import { streetLine, type AddressFill, type LocationValue, type PickedPlace, type PlaceDetails } from '../../../domain/places';

// The create-organisation form's values and how each kind of pick fills them. Name, city, registration
// number and address are kept as typed: they are checked trimmed but sent untrimmed.

export type OrgFormValues = {
  name: string;
  city: string;
  licenseNo: string;
  address: string;
  location: LocationValue;
};

export type OrgFieldErrors = Partial<Record<'name' | 'city' | 'license' | 'type', string>>;

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** A place picked in the organisation-name search: its location, and its name, city and street where it has them. */
export function withNamePick(form: OrgFormValues, place: PlaceDetails): OrgFormValues {
  const street = streetLine(place.address, place.city, place.state, place.pin);
  return {
    ...form,
    location: { placeId: place.placeId, lat: place.lat, lng: place.lng, address: place.address || null },
    name: filled(place.name) ? place.name : form.name,
    city: filled(place.city) ? place.city : form.city,
    address: filled(street) ? street : form.address,
  };
}

/**
 * A pick of the location field. A searched place overwrites name, city and address where it has
 * values; a map pin never touches the name and fills only an empty city or address.
 */
export function withLocationPick(form: OrgFormValues, pick: PickedPlace): OrgFormValues {
  const location: LocationValue = { placeId: pick.placeId ?? null, lat: pick.lat, lng: pick.lng, address: pick.address ?? null };
  if (pick.placeId) {
    return {
      ...form,
      location,
      name: filled(pick.name) ? pick.name : form.name,
      city: filled(pick.city) ? pick.city : form.city,
      address: filled(pick.address) ? pick.address : form.address,
    };
  }
  return {
    ...form,
    location,
    city: form.city.trim() === '' && filled(pick.city) ? pick.city : form.city,
    address: form.address.trim() === '' && filled(pick.address) ? pick.address : form.address,
  };
}

/** An address picked from the address suggestions: its street line, its city when it has one, its place. */
export function withAddressPick(form: OrgFormValues, fill: AddressFill): OrgFormValues {
  return {
    ...form,
    address: fill.line,
    city: filled(fill.city) ? fill.city : form.city,
    location: { placeId: fill.placeId, lat: fill.lat, lng: fill.lng, address: fill.formatted || fill.line },
  };
}

/** The first problem of the form, under its field; none when it may be sent. */
export function checkOrgForm(form: OrgFormValues, typeText: string): OrgFieldErrors | null {
  if (form.name.trim() === '') return { name: 'Enter the organisation name.' };
  if (form.city.trim() === '') return { city: 'Enter the city.' };
  if (form.licenseNo.trim() === '') return { license: 'Enter the registration number.' };
  if (typeText.trim() === '') return { type: 'Choose an organisation type.' };
  return null;
}

/** The parameters of `create_org`: the texts as typed, and the location only when both coordinates are set. */
export function createOrgParams(form: OrgFormValues, type: string): Record<string, string | number | null> {
  const params: Record<string, string | number | null> = {
    p_name: form.name,
    p_type: type,
    p_city: form.city,
    p_license_no: form.licenseNo,
    p_address: form.address === '' ? null : form.address,
  };
  const { placeId, lat, lng, address } = form.location;
  if (typeof lat === 'number' && typeof lng === 'number') {
    params.p_place_id = placeId;
    params.p_lat = lat;
    params.p_lng = lng;
    params.p_formatted_address = address;
  }
  return params;
}

/** The id of an existing organisation a refusal offers to join instead, or none. */
export function joinTargetOf(failure: unknown): string | null {
  if (typeof failure !== 'object' || failure === null) return null;
  const { message, details } = failure as { message?: unknown; details?: unknown };
  if (typeof message !== 'string' || !/request to join/i.test(message)) return null;
  return typeof details === 'string' && details !== '' ? details : null;
}
