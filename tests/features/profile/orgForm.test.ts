/*
 * Checks the pure functions behind the create-organisation form: three merge a picked place, name
 * or address into the current values, one turns the values into request parameters, and one reads
 * from a refusal which organisation to join instead. The cases mostly settle which value wins when
 * the form and the pick both have one, or when the pick lacks one.
 */
import { noLocation } from '../../../src/domain/places';
import {
  createOrgParams,
  joinTargetOf,
  withAddressPick,
  withLocationPick,
  withNamePick,
  type OrgFormValues,
} from '../../../src/features/profile/new-org/createOrgValues';

// How the create-organisation form takes each kind of pick, and what it sends.

const typed: OrgFormValues = { name: 'My clinic', city: 'Pimpri', licenseNo: 'X-1', address: 'Shop 4', location: noLocation };
/**
 * The address is a single space on purpose: blank text has to count as empty when a pin fills the
 * gaps.
 */
const empty: OrgFormValues = { ...typed, city: '', address: ' ' };

/**
 * The full address has five comma-separated parts. A location pick keeps it whole, while a name
 * pick reduces it to the street line "12 Jangli Maharaj Road, Deccan Gymkhana", leaving out city,
 * state with PIN, and country.
 */
const deccan = {
  placeId: 'hosp-pune-deccan',
  lat: 18.5167,
  lng: 73.8414,
  address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India',
  name: 'Deccan Care Hospital',
  city: 'Pune',
  state: 'Maharashtra',
  pin: '411004',
};

test('a searched place overwrites name, city and address where it has values', () => {
  expect(withLocationPick(typed, { ...deccan })).toEqual({
    ...typed,
    name: 'Deccan Care Hospital',
    city: 'Pune',
    address: deccan.address,
    location: { placeId: 'hosp-pune-deccan', lat: 18.5167, lng: 73.8414, address: deccan.address },
  });
  // Fields the pick does not carry leave the typed ones alone.
  expect(withLocationPick(typed, { placeId: 'p1', lat: 1, lng: 2 })).toMatchObject({ name: 'My clinic', city: 'Pimpri', address: 'Shop 4' });
});

test.each<[string, OrgFormValues, Partial<OrgFormValues>]>([
  ['keeps a typed city and address and the name', typed, { name: 'My clinic', city: 'Pimpri', address: 'Shop 4' }],
  ['fills an empty city and a blank address, never the name', empty, { name: 'My clinic', city: 'Pune', address: 'Near FC Road, Pune 411005' }],
])('a map pin %s', (_case, form, expected) => {
  // A pin has no place id, so the stored one becomes null. The location takes the pin's own
  // address even when the form keeps "Shop 4" as its address line, so the two may differ.
  const next = withLocationPick(form, { lat: 18.52, lng: 73.84, address: 'Near FC Road, Pune 411005', city: 'Pune', pin: '411005' });
  expect(next).toMatchObject({ ...expected, location: { placeId: null, lat: 18.52, lng: 73.84, address: 'Near FC Road, Pune 411005' } });
});

test("a picked name takes the place's name, city, street line and location", () => {
  expect(withNamePick(typed, deccan)).toEqual({
    ...typed,
    name: 'Deccan Care Hospital',
    city: 'Pune',
    address: '12 Jangli Maharaj Road, Deccan Gymkhana',
    location: { placeId: 'hosp-pune-deccan', lat: 18.5167, lng: 73.8414, address: deccan.address },
  });
  // A missing city and an empty name are treated alike: neither wipes out what was typed.
  expect(withNamePick(typed, { ...deccan, city: undefined, name: '' })).toMatchObject({ name: 'My clinic', city: 'Pimpri' });
});

test('a picked address gives its street line and city, and its place with the formatted address (else the line)', () => {
  const fill = { line: '80 Feet Road', city: 'Bengaluru', lat: 12.97, lng: 77.64, placeId: 'a1', formatted: '' };
  expect(withAddressPick(typed, fill)).toMatchObject({ address: '80 Feet Road', city: 'Bengaluru', location: { placeId: 'a1', address: '80 Feet Road' } });
  // An address without a city keeps the typed "Pimpri".
  expect(withAddressPick(typed, { ...fill, city: '' }).city).toBe('Pimpri');
});

// A position counts only when both coordinates are there. With latitude 18.5 and no longitude,
// even the place id and address at hand are held back; with both, all four parameters are sent,
// including those that are null.
test.each<[string, OrgFormValues['location'], string[]]>([
  ['no location', noLocation, []],
  ['one coordinate only', { placeId: 'p', lat: 18.5, lng: null, address: 'x' }, []],
  ['both coordinates', { placeId: null, lat: 18.5, lng: 73.8, address: null }, ['p_place_id', 'p_lat', 'p_lng', 'p_formatted_address']],
])('with %s, only the location parameters that go with it are sent', (_case, location, keys) => {
  const params = createOrgParams({ ...typed, address: '', location }, 'clinic');
  // Removes the parameters that do not concern the location, so what remains must match the
  // expected keys exactly and in order.
  expect(Object.keys(params).filter((key) => !['p_name', 'p_type', 'p_city', 'p_license_no', 'p_address'].includes(key))).toEqual(keys);
  expect(params.p_address).toBeNull();
});

// Two things are needed for a target: the words "request to join", in any case, and an id in the
// details. The last case has details but another message, so "org-3" must not be offered as an
// organisation to join.
test.each<[string, unknown, string | null]>([
  ['a refusal naming an organisation to join', { message: 'this organisation already exists: request to join it instead', details: 'org-1' }, 'org-1'],
  ['the same words in another case', { message: 'Request To Join instead', details: 'org-2' }, 'org-2'],
  ['a refusal without details', { message: 'this organisation already exists: request to join it instead', details: null }, null],
  ['details on another refusal', { message: 'enter a valid registration number', details: 'org-3' }, null],
])('the join target of %s', (_case, failure, target) => {
  expect(joinTargetOf(failure)).toBe(target);
});
