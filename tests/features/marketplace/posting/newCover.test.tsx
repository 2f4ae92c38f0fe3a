/*
 * Opens the cover form at its real route, fills it through the shared form helpers, posts it, and
 * checks the request body, the rows the fake backend stored and the route the app ends on. The
 * moment of a backend change matters: made before the form opens, it shapes what the form loads;
 * made afterwards, it meets only the save. `fillShift` leaves out the title and hospital, so each
 * test decides those itself. `post` returns once the button is no longer busy, whether the save
 * went through or was stopped.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { backend, SEED } from '../../../helpers/backend';
import { openApp, screenTestHooks } from '../../../helpers/appScreen';
import { signInAs } from '../../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../../helpers/routeTree';
import { daysAhead, lastBody, pickDateTime, pickHospital, settle, type, valueOf } from './formHelpers';

// `pickDateTime` takes the last recorded call of this `open` mock and runs its `onChange`, so the
// mock must stay a `jest.fn()` for dates to be picked at all.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// The cover post form in the whole app against the stand-in, signed in as a clinician.

const openForm = (person: { id: string }) => openApp('/cover/new', { as: person, wait: 'loaded' });

/** A verified, onboarded clinician with the given profile facts. */
function clinician(facts: Record<string, unknown>) {
  // The user comes first because its id keys both rows that follow.
  const user = backend.createUser({ phone: '+919811100002' });
  backend.db.update('profiles', { id: user.id }, { role: 'clinician', onboarded: true, full_name: 'Dr. Nirel Vask' });
  // `facts` is spread last, so a test can override the city or the verification as well as add
  // fields.
  backend.db.insert('clinicians', { user_id: user.id, city: 'Pune', verification: 'verified', ...facts });
  return user;
}

async function post() {
  fireEvent.press(screen.getByRole('button', { name: 'Post shift' }));
  // Gives the press time to turn the button busy. Without it, the wait below could pass before the
  // save had begun.
  await settle(100);
  // Also passes when the form has been left after a save, or when a check stopped the post before
  // any request.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Post shift', busy: true })).toBeNull());
}

function fillShift() {
  type('Pay', '3000');
  fireEvent.press(screen.getByRole('tab', { name: 'Per shift' }));
  // Counted from the real current date, so the start stays in the future whenever the tests run.
  // Both dates are returned so that a test can compare the exact times sent.
  const start = daysAhead(3, 9);
  const end = daysAhead(3, 15);
  pickDateTime('Starts', start);
  pickDateTime('Ends', end);
  type('Area', ' Kothrud ');
  return { start, end };
}

screenTestHooks();

test('a clinician not yet verified waits, with the button pinned and off', async () => {
  // Set before the form opens, so the form loads with the clinician still pending.
  backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'pending' });
  await openForm(SEED.asha);
  expect(screen.getByText('Post a shift to cover')).toBeTruthy();
  expect(screen.getByText(/^You can post once your profile is verified\./)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to Cover posts' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Available after verification' }).props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByLabelText('Title')).toBeNull();
});

test('a typed hospital goes without a place; the post lands under a cover organisation made for it', async () => {
  await openForm(SEED.asha);
  expect(screen.getByText("You pay the doctor directly. Halvane doesn't handle money for cover posts.")).toBeTruthy();
  // The profile fills profession and specialty, and the automatic title follows once times are set.
  expect(valueOf('Profession')).toBe('Doctor');
  expect(valueOf('Specialty (optional)')).toBe('General medicine');
  expect(screen.queryByRole('tab', { name: 'Per month' })).toBeNull();
  const { start, end } = fillShift();
  // Built from the specialty and the times: 09:00 to 15:00 is 6 hours by day. It can only be read
  // once both times are picked.
  expect(valueOf('Title')).toBe('General medicine – Day duty');
  expect(screen.getByText('6 hours · your local time')).toBeTruthy();
  type('Hospital name', '  Kothrud Family Clinic ');
  fireEvent(screen.getByRole('switch', { name: 'Hide the hospital name' }), 'valueChange', true);
  expect(screen.getByText('Doctors see the type and area. They see the hospital name and address once you book them.')).toBeTruthy();
  // One press gives the headcount of 2 expected in the request and in the stored listing.
  fireEvent.press(screen.getByRole('button', { name: 'More doctors needed' }));

  await post();
  await waitFor(() => expect(routed().getPathname()).toBe('/cover'));
  // Compares the whole body, so an extra or missing parameter fails. Labels go out as codes, such
  // as 'General medicine' as `general_medicine`, text is trimmed, and an empty description becomes
  // null. A hospital that was only typed has no place id or coordinates, and `p_id` is null for a
  // new post.
  expect(lastBody('POST /rest/v1/rpc/save_cover_listing')).toEqual({
    p_title: 'General medicine – Day duty', p_profession: 'doctor', p_specialty: 'general_medicine', p_description: null, p_pay: 3000,
    p_unit: 'shift', p_starts: start.toISOString(), p_ends: end.toISOString(), p_urgent: false, p_headcount: 2, p_area: 'Kothrud',
    p_hospital_type: null, p_hospital_name: 'Kothrud Family Clinic', p_hospital_address: null, p_place_id: null, p_lat: null, p_lng: null,
    p_visibility: 'hidden', p_id: null,
  });
  // The organisation is found by its kind and the poster's own name, and its id then leads to the
  // membership and the listing.
  const org = backend.db.find('facilities', { kind: 'clinician', name: SEED.asha.name });
  expect(org).toBeTruthy();
  expect(backend.db.find('org_members', { org_id: org!.id, user_id: SEED.asha.id })).toMatchObject({ role: 'owner', status: 'active' });
  const listing = backend.db.find('listings', { facility_id: org!.id });
  expect(listing).toMatchObject({ kind: 'shift', status: 'open', payment_mode: 'direct', hospital_visibility: 'hidden', area: 'Kothrud', headcount: 2 });
  // The hospital name is stored with the listing's site even though the listing hides it.
  expect(backend.db.find('listing_sites', { listing_id: listing!.id })).toMatchObject({ hospital_name: 'Kothrud Family Clinic', place_id: null });
});

test('a picked hospital then renamed sends the new name and no place', async () => {
  await openForm(SEED.asha);
  fillShift();
  await pickHospital('Hospital name', 'Deccan', /^Deccan Care Hospital/);
  // Shows that the pick has filled the form before the rename below; the address then survives the
  // rename while the place id and coordinates are dropped.
  expect(valueOf('Address (optional)')).toBe('12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India');
  type('Hospital name', 'Deccan Care Annexe');
  await post();
  await waitFor(() => expect(routed().getPathname()).toBe('/cover'));
  expect(lastBody('POST /rest/v1/rpc/save_cover_listing')).toMatchObject({
    p_hospital_name: 'Deccan Care Annexe', p_hospital_address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India',
    p_place_id: null, p_lat: null, p_lng: null, p_visibility: 'shown',
  });
});

test('checks stop at their message: the area under its field, the fee in the note while payments are on', async () => {
  // Must come before the form opens, because the fee minimum applies only with payments on.
  backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  await openForm(SEED.asha);
  type('Title', 'OPD cover');
  type('Pay', '400');
  fireEvent.press(screen.getByRole('tab', { name: 'Per shift' }));
  pickDateTime('Starts', daysAhead(3, 9));
  pickDateTime('Ends', daysAhead(3, 13));
  // The form reads the rules when it opens.
  await waitFor(() => expect(backend.requestsTo('GET /rest/v1/app_settings').length).toBeGreaterThan(0));
  // The wait above shows only that the request was made. This gives its answer time to reach the
  // form, so that the 400 is checked against the payments-on rules.
  await settle();
  await post();
  // The area and hospital are empty too, but the fee is checked first, so only its message is
  // expected here.
  expect(screen.getByText('The shift fee must be at least ₹500.')).toBeTruthy();
  type('Pay', '600');
  await post();
  // The field's error is read from its accessibility hint, which ties the message to this input.
  expect(screen.getByLabelText('Area').props.accessibilityHint).toBe('Add the area this shift is in.');
  type('Area', 'Ko');
  // Typing clears the message at once, before the next post.
  expect(screen.queryByText('Add the area this shift is in.')).toBeNull();
  await post();
  expect(screen.getByText('Add the hospital name.')).toBeTruthy();
  // Three posts were pressed and each was stopped by a check, so none reached the backend.
  expect(backend.requestsTo('POST /rest/v1/rpc/save_cover_listing')).toHaveLength(0);
});

test('a refused save keeps the form as typed', async () => {
  await openForm(SEED.asha);
  fillShift();
  type('Hospital name', 'Kothrud Family Clinic');
  type('Description (optional)', 'Morning OPD');
  // A function, so that the same seven fields can be read before and after the refused save.
  const typed = () => ['Title', 'Profession', 'Specialty (optional)', 'Description (optional)', 'Pay', 'Area', 'Hospital name'].map(valueOf);
  const before = typed();
  // Suspended meanwhile: the backend refuses with its own sentence.
  backend.db.update('profiles', { id: SEED.asha.id }, { suspended: true });
  await post();
  expect(screen.getByText('Your account is on hold. Contact support.')).toBeTruthy();
  expect(typed()).toEqual(before);
  expect(routed().getPathname()).toBe('/cover/new');
});

test('a profession left "unspecified" on the profile leaves both fields empty', async () => {
  const user = clinician({ profession: 'unspecified', specialty: null });
  await openForm(user);
  // Shows the form is open, so the empty values below come from the profile and not from a form
  // still loading.
  expect(screen.getByLabelText('Title')).toBeTruthy();
  expect(valueOf('Profession')).toBe('');
  expect(valueOf('Specialty (optional)')).toBe('');
});

// The facts come late when their first read failed with the profile: one "Try again" on the profile
// error reads them again, and the form is open meanwhile.
test('a profession typed before the profile facts arrive stays; the specialty still fills', async () => {
  // Matches on the selected columns as well, so other reads of the clinicians table are neither
  // failed nor held.
  const factsRead = (r: { method: string; path: string; query: Record<string, unknown> }) =>
    r.method === 'GET' && r.path === '/rest/v1/clinicians' && r.query.select === 'profession,specialty';
  await signInAs(SEED.asha);
  // Both failures are queued after signing in and before rendering, so they meet the first reads
  // made by the opened app.
  backend.failNext('GET /rest/v1/profiles', 500);
  backend.failNext(factsRead, 500);
  renderRouter(appRoutes(), { initialUrl: '/cover/new' });
  await settle(2000);
  expect(screen.getByText("Couldn't load your profile")).toBeTruthy();
  // Held before the retry is pressed, so the second read stays unanswered while the profession is
  // typed.
  const gate = backend.hold(factsRead);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(gate.waiting).toBe(1));
  expect(valueOf('Profession')).toBe('');
  type('Profession', 'Nurse');
  gate.release();
  await settle(200);
  // Exactly two reads: the failed one and the one released by the gate.
  expect(backend.requestsTo(factsRead).map((r) => r.status)).toEqual([500, 200]);
  // Facts that arrive late fill only what is still empty: the typed profession stays and the
  // untouched specialty is filled.
  expect(valueOf('Profession')).toBe('Nurse');
  expect(valueOf('Specialty (optional)')).toBe('General medicine');
});
