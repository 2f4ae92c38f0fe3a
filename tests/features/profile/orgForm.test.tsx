/*
 * Drives the organisation details screen through the rendered app and checks both ends: what the
 * screen shows, and what the backend's tables hold or which requests reached it. Where a scenario
 * needs extra rows, they go in first; then a person signs in, the routes are rendered at the
 * details address, and the test works on the loaded form. Rows changed after that point play the
 * part of someone else acting meanwhile, so the screen is then out of date. The session lives in
 * the shared supabase client, which is why it is closed after each test.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// The organisation details form of Sunrise Hospital, by role, and the requests that change its legal identity.

const SUNRISE = SEED.sunrise.id;
const REQUESTS = '/rest/v1/facility_change_requests';

/** An onboarded member of Sunrise Hospital in the role, made for one test. */
function sunriseMember(role: 'admin' | 'recruiter', name: string, phone: string) {
  const user = backend.createUser({ phone, metadata: { full_name: name } });
  backend.db.update('profiles', { id: user.id }, { role: 'hiring', onboarded: true, full_name: name });
  backend.db.insert('org_members', { org_id: SUNRISE, user_id: user.id, role, status: 'active' });
  return { id: user.id as string };
}

/**
 * The entries are functions, so the admin's rows are written when a test calls one and not while
 * the file is loading.
 */
const people = {
  owner: () => SEED.ravi,
  admin: () => sunriseMember('admin', 'Anil Joshi', '+919811200001'),
  recruiter: () => SEED.neha,
};

/**
 * Returns once the heading is there and nothing labelled 'Loading' is left, so callers can use the
 * immediate getBy queries straight away. Sign-in comes before rendering, so that the app starts
 * with the session in place.
 */
async function openDetails(person: { id: string }) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/profile/organisation' });
  await waitFor(() => expect(screen.getByRole('header', { name: 'Organisation details' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * getByLabelText throws when nothing matches, so reading a field also proves that it is editable
 * here: a read-only value carries its text in the label, as in 'Type: Hospital', and is not found
 * as 'Type'.
 */
const field = (label: string) => screen.getByLabelText(label);
const saveButton = () => screen.getByRole('button', { name: 'Save changes' });
/**
 * Reads the table itself, not the screen, so a check on it shows what was really saved.
 */
const stored = () => backend.db.find('facilities', { id: SUNRISE })!;
const requests = () => backend.db.rows('facility_change_requests', { facility_id: SUNRISE });

/**
 * Writes the request straight into the table, without the request_facility_change call. The
 * overrides are spread last and win: { status: 'rejected' } gives a rejected request with the
 * other values unchanged.
 */
function fileRequest(over: Record<string, unknown> = {}) {
  return backend.db.insertOne('facility_change_requests', {
    facility_id: SUNRISE,
    requested_by: SEED.ravi.id,
    new_name: 'Sunrise Multispeciality Hospital',
    new_license_no: 'PMC-H-2001',
    reason: 'Trust renamed',
    ...over,
  });
}

// The 'local' scope ends just this client's session. Without it the next test would begin with the
// previous person still signed in.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

// The columns are the role, whether the fields are editable and whether a change may be requested.
// The admin row tells the two rights apart: details yes, legal identity no. 'as const' keeps the
// roles as literals, so that they can index people.
test.each([
  ['owner', true, true],
  ['admin', true, false],
  ['recruiter', false, false],
] as const)('the %s: details editable %s, may request a change %s', async (role, editable, requests) => {
  await openDetails(people[role]());

  expect(screen.getByLabelText('Name: Sunrise Hospital')).toBeTruthy();
  expect(screen.getByLabelText('Registration no.: PMC-H-1188')).toBeTruthy();
  // Comparing with null turns 'is the button there' into a boolean, so one line covers the roles
  // that have it and those that do not. Here 'requests' is the table's column and hides the helper
  // of the same name.
  expect(screen.queryByRole('button', { name: 'Request a change' }) !== null).toBe(requests);
  expect(screen.queryByRole('button', { name: 'Save changes' }) !== null).toBe(editable);
  if (editable) {
    expect(field('Type').props.value).toBe('Hospital');
    expect(field('City').props.value).toBe('Pune');
    expect(field('Address').props.value).toBe('12 FC Road, Shivajinagar');
    expect(screen.getByText('Location set')).toBeTruthy();
    expect(saveButton()).toBeDisabled();
  } else {
    // A string label has to match in full, so a read-only label such as 'City: Pune' would not
    // count as the editable field.
    expect(screen.queryByLabelText('City')).toBeNull();
    expect(screen.getByLabelText('Type: Hospital')).toBeTruthy();
    expect(screen.getByLabelText('Address: 12 FC Road, Shivajinagar')).toBeTruthy();
    expect(screen.getByLabelText('Map location: 12 FC Road, Shivajinagar, Pune, Maharashtra 411005, India')).toBeTruthy();
    // A recruiter's form never asks for the organisation's change requests.
    expect(backend.requestsTo(`GET ${REQUESTS}`)).toHaveLength(0);
  }
});

test("the owner changes Sunrise's address and picks its place; the row takes the values", async () => {
  await openDetails(SEED.ravi);
  fireEvent.changeText(field('Address'), '  14 FC Road, Deccan  ');
  expect(saveButton()).toBeEnabled();

  fireEvent.changeText(field('Set location: search for the place'), 'Koregaon');
  // The suggestions arrive after a search, so the button is awaited. Its label goes on after the
  // name and a full stop, hence the pattern anchored at the start only.
  const result = await screen.findByRole('button', { name: /^Koregaon Park Children's Clinic\./ });
  fireEvent.press(result);
  // The pick brings its city and full address into the fields.
  await waitFor(() => expect(field('Address').props.value).toBe('Lane 6, Koregaon Park, Pune, Maharashtra 411001, India'));
  expect(screen.getByText('Found on Google Maps.')).toBeTruthy();
  // Shortening the address after the pick separates two columns that were equal until now: address
  // takes the typed text without its outer blanks, while formatted_address keeps the full text of
  // the picked place.
  fireEvent.changeText(field('Address'), '  Lane 6, Koregaon Park  ');

  fireEvent.press(saveButton());
  await screen.findByText('Saved.');
  expect(stored()).toMatchObject({
    type: 'hospital',
    city: 'Pune',
    address: 'Lane 6, Koregaon Park',
    place_id: 'hosp-pune-koregaon',
    lat: 18.5362,
    lng: 73.8939,
    formatted_address: 'Lane 6, Koregaon Park, Pune, Maharashtra 411001, India',
  });
  // The reloaded row is what the form now holds: nothing left to save.
  await waitFor(() => expect(saveButton()).toBeDisabled());
  // The field was typed with blanks around it and now shows none, so the value came back from the
  // stored row.
  expect(field('Address').props.value).toBe('Lane 6, Koregaon Park');
});

test('blanks after the type change nothing, a blank in the city does; an empty type and city are stored as none', async () => {
  await openDetails(SEED.ravi);
  // The type is compared without its outer blanks, so 'Hospital  ' still equals the stored
  // 'Hospital'. The city is compared as typed, so 'Pune ' differs from 'Pune' and enables saving.
  fireEvent.changeText(field('Type'), 'Hospital  ');
  expect(saveButton()).toBeDisabled();
  fireEvent.changeText(field('City'), 'Pune ');
  expect(saveButton()).toBeEnabled();

  fireEvent.changeText(field('Type'), '');
  // Three blanks are not empty as typed, yet the column ends up null, just as the emptied type
  // does.
  fireEvent.changeText(field('City'), '   ');
  // Removing the location clears the place id and both coordinates but leaves the address text
  // alone, as the stored row shows below.
  fireEvent.press(screen.getByRole('button', { name: 'Remove location' }));
  fireEvent.press(saveButton());
  await screen.findByText('Saved.');
  expect(stored()).toMatchObject({ type: null, city: null, address: '12 FC Road, Shivajinagar', place_id: null, lat: null, lng: null });
  // resolve_facility_type is asked only for a typed type.
  expect(backend.requestsTo('POST /rest/v1/rpc/resolve_facility_type')).toHaveLength(0);
});

test('a refused save keeps the edits and says why', async () => {
  await openDetails(SEED.ravi);
  // 501 characters are refused with a sentence about the length. The field must still hold all 501
  // afterwards, so that the person can shorten the text instead of typing it again.
  fireEvent.changeText(field('Address'), 'x'.repeat(501));
  fireEvent.press(saveButton());
  await screen.findByText('That address is too long. Shorten it and try again.');
  expect(field('Address').props.value).toHaveLength(501);
  expect(saveButton()).toBeEnabled();

  // Demoted meanwhile: the row rules let the write reach no row, which is no success either.
  backend.db.update('org_members', { id: SEED.sunrise.ownerMemberId }, { role: 'recruiter' });
  // The address is short again, so the length can no longer be the cause and the answer must come
  // from the lost role. The form was loaded while Ravi was still owner, so it still lets him press
  // save.
  fireEvent.changeText(field('Address'), '14 FC Road');
  fireEvent.press(saveButton());
  await screen.findByText('You do not have permission to do that. If you think this is wrong, contact support.');
  expect(screen.queryByText('Saved.')).toBeNull();
  expect(stored().address).toBe('12 FC Road, Shivajinagar');
});

describe('change requests', () => {
  // Looks the button up at each call, because the form may have been rendered again since the last
  // press.
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send for approval' }));

  test('the owner files a request for a new number, sees it waiting, and cancels it', async () => {
    await openDetails(SEED.ravi);
    fireEvent.press(screen.getByRole('button', { name: 'Request a change' }));
    // Sent empty, the form asks for a new value first and for the reason only once there is one.
    // Both refusals happen on the screen: the call count below is still 0.
    send();
    expect(screen.getByText('Enter the new name or the new registration number.')).toBeTruthy();
    fireEvent.changeText(field('New registration no. (leave empty to keep)'), ' PMC-H-2001 ');
    send();
    expect(screen.getByText('Say why it is changing.')).toBeTruthy();
    expect(backend.requestsTo('POST /rest/v1/rpc/request_facility_change')).toHaveLength(0);

    fireEvent.changeText(field('Why is it changing?'), 'Re-registered under the new Act');
    send();
    await screen.findByText('Request sent. The name and registration number stay as they are until an admin approves it.');
    // A field left empty goes out as null, meaning that it stays as it is, and the number goes out
    // without its outer blanks.
    expect(backend.requestsTo('POST /rest/v1/rpc/request_facility_change')[0].body).toEqual({
      p_org: SUNRISE,
      p_name: null,
      p_license_no: 'PMC-H-2001',
      p_reason: 'Re-registered under the new Act',
      p_evidence_path: null,
    });
    await screen.findByText('Change waiting for review');
    // The name stays, so only the number is named; no second request is offered while this one waits.
    expect(screen.getByText('New reg. no.: PMC-H-2001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request a change' })).toBeNull();
    expect(screen.getByLabelText('Registration no.: PMC-H-1188')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await waitFor(() => expect(screen.queryByText('Change waiting for review')).toBeNull());
    // Cancelling keeps the row and changes its status, so the request can still be read here.
    expect(requests()[0].status).toBe('cancelled');
    // The form opens again empty.
    fireEvent.press(await screen.findByRole('button', { name: 'Request a change' }));
    expect(field('New registration no. (leave empty to keep)').props.value).toBe('');
  });

  test("closing the form keeps what was typed; the backend's refusal keeps the form open", async () => {
    // Another organisation gets the number first, so that the request passes the form's own checks
    // and is refused by the backend.
    backend.db.update('facilities', { id: MARKET.harbour.id }, { license_no: 'MCGM-H-2231' });
    await openDetails(SEED.ravi);
    fireEvent.press(screen.getByRole('button', { name: 'Request a change' }));
    fireEvent.changeText(field('New registration no. (leave empty to keep)'), 'MCGM-H-2231');
    fireEvent.changeText(field('Why is it changing?'), 'Merged with Harbour View');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: 'Request a change' }));
    // Closing with 'Cancel' keeps the typed text, unlike cancelling a sent request, after which
    // the form opens empty.
    expect(field('Why is it changing?').props.value).toBe('Merged with Harbour View');

    send();
    await screen.findByText('Another organisation already uses this registration number.');
    expect(field('New registration no. (leave empty to keep)').props.value).toBe('MCGM-H-2231');
    expect(requests()).toEqual([]);
  });

  test('an admin sees a waiting request without a way to cancel it, and never a way to ask', async () => {
    fileRequest();
    await openDetails(people.admin());
    expect(screen.getByText('Change waiting for review')).toBeTruthy();
    // This request changes both values, so both are named with a dot between them; a request for
    // one value names just that one.
    expect(screen.getByText('New name: Sunrise Multispeciality Hospital · New reg. no.: PMC-H-2001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Cancel request' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Request a change' })).toBeNull();
  });

  // The same sentence has two endings: with a note, a colon and the note follow; with null it
  // stops at the full stop, so no empty reason is shown.
  test.each([
    ['with a note', 'The deed was not signed.', 'Your last change request was not approved: The deed was not signed.'],
    ['without a note', null, 'Your last change request was not approved.'],
  ])('a rejected request %s shows why, and a new one can be asked for', async (_case, note, text) => {
    fileRequest({ status: 'rejected', review_note: note });
    await openDetails(SEED.ravi);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request a change' })).toBeTruthy();
  });

  test('a request that can no longer be cancelled says so', async () => {
    const request = fileRequest();
    await openDetails(SEED.ravi);
    // The request is approved after the screen has loaded, so 'Cancel request' is still there to
    // press and it is the backend that has to refuse.
    backend.db.update('facility_change_requests', { id: request.id }, { status: 'approved' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel request' }));
    await screen.findByText('This request is no longer available. Refresh and try again.');
  });
});

test('switching to another organisation with unsaved edits shows that organisation its own stored values', async () => {
  // The second membership must exist before the app loads, so that the switcher has another
  // organisation to offer.
  backend.db.insert('org_members', { org_id: MARKET.deccan.id, user_id: SEED.ravi.id, role: 'owner', status: 'active' });
  await openDetails(SEED.ravi);
  fireEvent.changeText(field('Address'), 'Typed for Sunrise');

  fireEvent.press(screen.getByRole('button', { name: 'Back to Profile' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/profile'));
  fireEvent.press(await screen.findByRole('button', { name: 'Switch organisation' }));
  fireEvent.press(await screen.findByText(MARKET.deccan.name));
  await screen.findByRole('header', { name: MARKET.deccan.name });
  fireEvent.press(screen.getByRole('button', { name: /^Organisation details\./ }));
  // If the edit outlived the switch, 'Typed for Sunrise' would stand here and could be saved to
  // the wrong organisation. The disabled button below shows that the form also compares against
  // the new organisation's row.
  await waitFor(() => expect(field('Address').props.value).toBe('12 Jangli Maharaj Road, Deccan Gymkhana'));
  expect(saveButton()).toBeDisabled();
});
