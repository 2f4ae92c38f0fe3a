import { labelOf, type CatalogItem } from '../../../domain/catalogs';
import type { Facility } from '../../../domain/facility';
import type { LocationValue, PickedPlace } from '../../../domain/places';

// The organisation details form's values: as stored, as edited, and as written back.

export type OrgValues = { type: string; city: string; address: string; location: LocationValue };

/** The values the facility holds: the type's label, the texts (empty for none) and the map location. */
export function storedValues(facility: Facility, facilityTypes: readonly CatalogItem[]): OrgValues {
  return {
    type: labelOf(facilityTypes, facility.type),
    city: facility.city ?? '',
    address: facility.address ?? '',
    location: {
      placeId: facility.place_id ?? null,
      lat: facility.lat ?? null,
      lng: facility.lng ?? null,
      address: facility.formatted_address ?? null,
    },
  };
}

/**
 * Whether the edits differ from what is stored: the type by its trimmed text, city and address exactly,
 * the location by place and coordinates (a new wording of its address alone is no change).
 */
export function valuesChanged(values: OrgValues, stored: OrgValues): boolean {
  return (
    values.type.trim() !== stored.type.trim() ||
    values.city !== stored.city ||
    values.address !== stored.address ||
    values.location.placeId !== stored.location.placeId ||
    values.location.lat !== stored.location.lat ||
    values.location.lng !== stored.location.lng
  );
}

const given = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** A picked place sets the location, and the city and address wherever the pick has them. */
export function withPick(values: OrgValues, pick: PickedPlace): OrgValues {
  return {
    ...values,
    city: given(pick.city) ? pick.city : values.city,
    address: given(pick.address) ? pick.address : values.address,
    location: { placeId: pick.placeId ?? null, lat: pick.lat, lng: pick.lng, address: pick.address ?? null },
  };
}

/** Removing the location leaves city and address as they are. */
export function withoutLocation(values: OrgValues): OrgValues {
  return { ...values, location: { placeId: null, lat: null, lng: null, address: null } };
}

/** The `facilities` columns a save writes; empty texts become null. */
export function facilityColumns(values: OrgValues, typeCode: string | null) {
  return {
    type: typeCode,
    city: values.city.trim() || null,
    address: values.address.trim() || null,
    place_id: values.location.placeId,
    lat: values.location.lat,
    lng: values.location.lng,
    formatted_address: values.location.address,
  };
}

/** The read-only "Map location" value. */
export function mapLocationText(location: LocationValue): string {
  if (typeof location.lat !== 'number' || typeof location.lng !== 'number') return 'Not set';
  return location.address || 'Set';
}
