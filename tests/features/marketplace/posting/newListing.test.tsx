import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { backend, SEED } from '../../../helpers/backend';
import { signInAs } from '../../../helpers/renderWithProviders';
import { fakeAppState } from '../../../helpers/appState';
import { openApp, screenTestHooks } from '../../../helpers/appScreen';
import { routed } from '../../../helpers/routeTree';
import { daysAhead, lastBody, pickDateTime, pickHospital, settle, type, valueOf } from './formHelpers';

// Jest hoists this call above the imports, so the factory may use nothing but jest and its own
// literals. The mocked open does nothing by itself, so no native dialog appears and pressing a
// date field does not fill it.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// The new listing form in the whole app against the stand-in: a hiring facility (Ravi for Sunrise)
// and an agent account.

type Row = Record<string, any>;

/**
 * A fixed id lets the tests name the account in p_org and facility_id without reading it back
 * first.
 */
const AGENT_ORG = '0a5a0000-0000-4000-8000-00000000a9e1';

/** An agent who owns one agent account, signed in; the account's row can be changed first. */
async function signInAgent(org: Row = {}) {
  // The user comes first because the profile and membership rows need its id, and sign-in comes
  // last so that the app starts with the role and the account already in place.
  const user = backend.createUser({ phone: '+919811100001' });
  backend.db.update('profiles', { id: user.id }, { role: 'agent', onboarded: true, full_name: 'Kabir Shah' });
  // The patch is spread last, so { agent_status: 'pending' } replaces 'approved' while the other
  // defaults stay. Verification is left at 'pending' even for the accounts that can post: for an
  // agent it is agent_status that opens the form.
  backend.db.insert('facilities', {
    id: AGENT_ORG, name: 'CareLink Staffing', city: 'Pune', kind: 'agent', agent_status: 'approved', verification: 'pending', ...org,
  });
  backend.db.insert('org_members', { org_id: AGENT_ORG, user_id: user.id, role: 'owner', status: 'active' });
  await signInAs(user);
}

/**
 * The agent tests leave out the person, since signInAgent has already signed one in. The facility
 * tests go through openFormAs, which makes the person required.
 */
const openForm = (as?: { id: string }) => openApp('/listings/new', { as, wait: 'loaded' });
const openFormAs = (person: { id: string }) => openForm(person);

/**
 * getByRole throws when no button or more than one matches, so a press also proves that the button
 * is there exactly once.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Returns once no button of that name is busy, which holds after a refusal as well as after a
 * success, so callers still have to check the outcome. The title must fit the post type: 'Post
 * shift' is not found on a job form, and press then throws.
 */
async function post(title: 'Post shift' | 'Post job' = 'Post shift') {
  press(title);
  // Gives the press time to turn the button busy. Without this pause the wait below could pass
  // before the sending has started.
  await settle(100);
  await waitFor(() => expect(screen.queryByRole('button', { name: title, busy: true })).toBeNull());
}

screenTestHooks();

describe('who may post', () => {
  // The first row sets both closed_at and suspended and expects only the closed note, which fixes
  // the precedence between the two. The second row sets suspended alone.
  test.each<[string, Row, string]>([
    ['closed, which wins over suspended', { closed_at: '2026-01-01T00:00:00Z', suspended: true }, 'This organisation is closed, so nothing can be posted.'],
    ['suspended', { suspended: true }, 'This organisation is suspended, so nothing can be posted for now. Contact support if you think this is a mistake.'],
  ])('an organisation that is %s shows only its note', async (_name, patch, note) => {
    backend.db.update('facilities', { id: SEED.sunrise.id }, patch);
    await openFormAs(SEED.ravi);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The missing Title field stands for the whole form being absent. A query is used here because
    // a get would throw instead of returning null.
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  test('an organisation not yet verified waits, with the button pinned and off', async () => {
    backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' });
    await openFormAs(SEED.ravi);
    expect(screen.getByText(/^You can post once your facility is verified\./)).toBeTruthy();
    // The button is present but disabled, so the user sees what is being waited for. toMatchObject
    // leaves room for other accessibility state beside disabled.
    expect(screen.getByRole('button', { name: 'Available after verification' }).props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  // Both states share the heading and the sentence about approval and differ in the note: a
  // waiting account gets a fixed text, a rejected one the stored agent_status_reason word for
  // word.
  test.each<[string, Row, string]>([
    ['waiting', { agent_status: 'pending' }, 'Your profile is in the review queue.'],
    ['rejected with a reason', { agent_status: 'rejected', agent_status_reason: 'The PAN does not match the agency name.' }, 'The PAN does not match the agency name.'],
  ])('an agent account %s sees why, and no form', async (_name, patch, note) => {
    await signInAgent(patch);
    await openForm();
    expect(screen.getByText('Waiting for approval')).toBeTruthy();
    expect(screen.getByText('You can post once Halvane approves this agent account.')).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByLabelText('Title')).toBeNull();
  });
});

describe('a hiring facility posts', () => {
  test('a shift goes in as a listings row: trimmed, null where empty, then its detail opens', async () => {
    await openFormAs(SEED.ravi);
    expect(screen.getByText('Verified clinicians can apply as soon as it is live.')).toBeTruthy();
    // The facility form has no agent fields.
    expect(screen.queryByLabelText('Area')).toBeNull();

    // The spaces around the word are part of the test. The resolve call below receives them as
    // typed, and the listing takes the key 'doctor' that comes back.
    type('Profession', ' Doctor ');
    type('Specialty (optional)', 'Critical care');
    // Three spaces count as empty, so the body must carry null and not a blank string.
    type('Description (optional)', '   ');
    // The thousands comma is dropped and the decimals are kept: '1,500.50' is sent as the number
    // 1500.5.
    type('Pay', '1,500.50');
    tab('Per shift');
    // From 20:00 on one day to 08:00 on the next is 4 hours to midnight plus 8 after it, the 12
    // hours the form shows.
    const start = daysAhead(2, 20);
    const end = daysAhead(3, 8);
    pickDateTime('Starts', start);
    pickDateTime('Ends', end);
    expect(screen.getByText('12 hours · your local time')).toBeTruthy();
    // The automatic title follows the specialty and the night band while the title is untouched.
    expect(valueOf('Title')).toBe('Critical care – Night duty');
    // Typing takes over from the automatic title, and the outer spaces are cut before sending,
    // which leaves 'ICU night cover'.
    type('Title', '  ICU night cover  ');
    // One press raises the headcount from 1 to 2, the number in the sentence below and in the
    // request.
    press('More clinicians needed');
    expect(screen.getByText('It shows as filled once 2 are booked. Anyone after that joins a waitlist.')).toBeTruthy();
    // A switch reports its new value through valueChange, so the tests fire that event instead of
    // a press.
    fireEvent(screen.getByRole('switch', { name: 'Urgent' }), 'valueChange', true);

    await post();
    // The pattern wants 36 hex digits and hyphens, so '/listings/new' cannot satisfy it and the
    // wait ends on the saved listing.
    await waitFor(() => expect(routed().getPathname()).toMatch(/^\/listings\/[0-9a-f-]{36}$/));
    expect(lastBody('POST /rest/v1/rpc/resolve_profession')).toEqual({ p_text: ' Doctor ' });
    // p_profession is the key returned by the first call, not the typed text, so the specialty can
    // only be resolved after the profession.
    expect(lastBody('POST /rest/v1/rpc/resolve_specialty')).toEqual({ p_profession: 'doctor', p_text: 'Critical care' });
    const sent = lastBody('POST /rest/v1/listings');
    // toEqual compares the whole body, so an extra field would fail the test. The row check
    // further down adds posted_by, payment_mode and taken_count, which the form does not send.
    expect(sent).toEqual({
      facility_id: SEED.sunrise.id, kind: 'shift', job_type: null, title: 'ICU night cover', profession: 'doctor', specialty: 'critical_care',
      description: null, pay_amount: 1500.5, pay_unit: 'shift', starts_at: start.toISOString(), ends_at: end.toISOString(), urgent: true,
      headcount: 2, status: 'open',
    });
    const id = routed().getPathname().split('/').pop();
    expect(backend.db.find('listings', { id })).toMatchObject({ ...sent, posted_by: SEED.ravi.id, payment_mode: null, taken_count: 0 });
  });

  test('a job sends no times, whatever was picked as a shift; the unit follows the post type', async () => {
    await openFormAs(SEED.ravi);
    // Sets up two leftovers, a shift-only unit and a picked start, that must not survive the
    // change to a job.
    tab('Per shift');
    pickDateTime('Starts', daysAhead(2, 9));
    tab('Part-time job');
    // "Per shift" is not a job's unit: the first allowed one takes over.
    expect(screen.getByRole('tab', { name: 'Per hour', selected: true })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Per shift' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Starts date/ })).toBeNull();
    // A full-time job has a single unit, so a sentence replaces the unit tabs.
    tab('Full-time job');
    expect(screen.getByText('Paid per month')).toBeTruthy();
    expect(screen.getByText('How many people you are hiring for this role.')).toBeTruthy();
    // Going back to a shift does not bring "Per shift" back. The monthly unit is not allowed
    // there, so the first allowed one is chosen again.
    tab('Tarvo shift');
    expect(screen.getByRole('tab', { name: 'Per hour', selected: true })).toBeTruthy();
    tab('Full-time job');

    type('Title', 'Staff nurse, ICU');
    type('Profession', 'Nurse');
    await post('Post job');
    await waitFor(() => expect(routed().getPathname()).toMatch(/^\/listings\//));
    // No pay was typed, so the amount is null while the unit is still sent. The start picked
    // earlier is gone from the body as well.
    expect(lastBody('POST /rest/v1/listings')).toMatchObject({
      kind: 'job', job_type: 'full_time', pay_amount: null, pay_unit: 'month', starts_at: null, ends_at: null, specialty: null,
    });
  });

  test('a field error shows under its field and typing there clears it; other checks use the note', async () => {
    await openFormAs(SEED.ravi);
    await post();
    // The error is also set as the field's accessibility hint, so a screen reader hears it on the
    // input. The next check wants the text once, which rules out a second copy in the note.
    expect(screen.getByLabelText('Title').props.accessibilityHint).toBe('Enter a title.');
    expect(screen.getAllByText('Enter a title.')).toHaveLength(1);
    type('Title', 'Ward cover');
    // The message goes as soon as the field changes, with no second post in between.
    expect(screen.queryByText('Enter a title.')).toBeNull();

    type('Profession', 'Doctor');
    // Three decimals are refused, whereas the two in '1,500.50' pass in the shift test above.
    type('Pay', '12.345');
    await post();
    expect(screen.getByLabelText('Pay').props.accessibilityHint).toBe('Enter a pay amount of 0 or more, for example 1500.');
    type('Pay', '2000');
    await post();
    expect(screen.getByText('Pick the date and time the shift starts.')).toBeTruthy();
    // Three posts were tried and none reached the network: the form's own checks come before the
    // first resolve call.
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_profession')).toHaveLength(0);
  });

  test('a failed resolve, then a refused save, keep every field as typed', async () => {
    await openFormAs(SEED.ravi);
    type('Title', 'Ward cover');
    type('Profession', 'Doctor');
    type('Specialty (optional)', 'Emergency medicine');
    type('Description (optional)', 'Casualty, two beds');
    type('Pay', '900');
    pickDateTime('Starts', daysAhead(2, 9));
    pickDateTime('Ends', daysAhead(2, 17));
    // A function and not a stored list, because the inputs must be read again after each failure
    // to compare them with the values in before.
    const typed = () => ['Title', 'Profession', 'Specialty (optional)', 'Description (optional)', 'Pay'].map(valueOf);
    const before = typed();

    // The failure applies to the next matching call only, so the second post gets past the resolve
    // step and reaches the save.
    backend.failNext('POST /rest/v1/rpc/resolve_profession', 'network');
    await post();
    expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy();
    expect(typed()).toEqual(before);
    expect(backend.requestsTo('POST /rest/v1/listings')).toHaveLength(0);

    // The stand-in's daily limit refuses the eleventh post of the day.
    const now = new Date().toISOString();
    backend.db.insert('listings', Array.from({ length: 10 }, (_, i) => ({ facility_id: SEED.sunrise.id, title: `Earlier ${i}`, created_at: now })));
    await post();
    expect(screen.getByText("You have reached today's posting limit. Try again tomorrow.")).toBeTruthy();
    // A new attempt removes the earlier message, so the user does not see two reasons at once.
    expect(screen.queryByText('There is no internet connection. Check your connection and try again.')).toBeNull();
    expect(typed()).toEqual(before);
    // After a refusal the button is usable again and the route has not moved, so the user can
    // retry from the same form.
    expect(screen.getByRole('button', { name: 'Post shift' }).props.accessibilityState).toMatchObject({ disabled: false });
    expect(routed().getPathname()).toBe('/listings/new');
  });
});

describe('an agent posts', () => {
  const app = fakeAppState();

  test('a hidden hospital picked from the search goes through save_agent_listing with its place', async () => {
    await signInAgent();
    await openForm();
    // With payments off there is nothing to choose, so the form shows a sentence in place of the
    // payment tabs. The body still says 'direct'.
    expect(screen.getByText('Paid by the agent directly. Holding the fee in Halvane is available once payments are switched on.')).toBeTruthy();
    expect(screen.queryByText('How the doctor is paid')).toBeNull();

    type('Title', '  Night nurse  ');
    type('Profession', 'Nurse');
    type('Pay', '2500');
    tab('Per shift');
    const start = daysAhead(1, 21);
    const end = daysAhead(2, 7);
    pickDateTime('Starts', start);
    pickDateTime('Ends', end);
    type('Area', '  Deccan, Pune ');
    type('Hospital type (optional)', '   ');
    // Picking a search result fills the name and the address together and also sets the place id
    // and coordinates, which show up only in the request.
    await pickHospital('Hospital name (optional)', 'Deccan', /^Deccan Care Hospital/);
    expect(valueOf('Hospital name (optional)')).toBe('Deccan Care Hospital');
    expect(valueOf('Address (optional)')).toBe('12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India');

    // The reveal switch depends on the hide switch: it is absent until the hospital name is
    // hidden.
    expect(screen.queryByRole('switch', { name: 'Reveal when you confirm a doctor' })).toBeNull();
    fireEvent(screen.getByRole('switch', { name: 'Hide the hospital name' }), 'valueChange', true);
    expect(screen.getByText('Doctors see the type and area, for example “Multi-speciality hospital · Baner, Pune”.')).toBeTruthy();
    const reveal = screen.getByRole('switch', { name: 'Reveal when you confirm a doctor' });
    expect(screen.getByText('When you confirm a doctor, they see the hospital name and address.')).toBeTruthy();
    // Reveal starts switched on, so the test turns it off to send p_reveal false and to see the
    // explanation change.
    fireEvent(reveal, 'valueChange', false);
    expect(screen.getByText('You share the hospital yourself in chat or WhatsApp. The doctor sees “The agent will share the hospital details with you”.')).toBeTruthy();

    await post();
    await waitFor(() => expect(routed().getPathname()).toMatch(/^\/listings\//));
    // An agent post must not also go in as a plain insert, or the listing would be stored twice.
    expect(backend.requestsTo('POST /rest/v1/listings')).toHaveLength(0);
    expect(lastBody('POST /rest/v1/rpc/save_agent_listing')).toEqual({
      p_org: AGENT_ORG, p_kind: 'shift', p_title: 'Night nurse', p_profession: 'nurse', p_specialty: null, p_description: null,
      p_pay: 2500, p_unit: 'shift', p_starts: start.toISOString(), p_ends: end.toISOString(), p_urgent: false, p_headcount: 1,
      p_area: 'Deccan, Pune', p_hospital_type: null, p_hospital_name: 'Deccan Care Hospital',
      p_hospital_address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India',
      p_place_id: 'hosp-pune-deccan', p_lat: 18.5167, p_lng: 73.8414, p_visibility: 'hidden', p_reveal: false, p_payment_mode: 'direct',
      p_id: null, p_job_type: null,
    });
    const id = routed().getPathname().split('/').pop();
    expect(backend.db.find('listings', { id })).toMatchObject({
      facility_id: AGENT_ORG, hospital_visibility: 'hidden', reveal_on_confirm: false, payment_mode: 'direct', area: 'Deccan, Pune', status: 'open',
    });
    // The hospital's name and place id are looked up in listing_sites, by the listing's id, and
    // not in the listings row.
    expect(backend.db.find('listing_sites', { listing_id: id })).toMatchObject({ hospital_name: 'Deccan Care Hospital', place_id: 'hosp-pune-deccan' });
  });

  test('with payments on, the agent picks how the doctor is paid; a typed name after a pick drops the place', async () => {
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    await signInAgent();
    await openForm();
    // The form can open before the setting has been read, so the test waits for the payments-off
    // sentence to disappear.
    await waitFor(() => expect(screen.queryByText(/^Paid by the agent directly/)).toBeNull());
    expect(screen.getByText('How the doctor is paid')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'I pay directly', selected: true })).toBeTruthy();
    tab('Through Halvane');
    tab('Part-time job');
    type('Title', 'OPD physician');
    type('Profession', 'Doctor');
    type('Area', 'Kothrud');
    await pickHospital('Hospital name (optional)', 'Deccan', /^Deccan Care Hospital/);
    // The typed name no longer stands for the picked place, so the place id, latitude and
    // longitude must all become null while the new name is kept.
    type('Hospital name (optional)', 'Deccan Care Hospital, Annexe');
    await post('Post job');
    // The backend pays only shifts through Halvane; its refusal is shown and nothing moves.
    expect(screen.getByText('Only shifts are paid through Halvane.')).toBeTruthy();
    // The request was recorded, so this refusal came from the backend and not from the form.
    // Visibility 'shown' and reveal true are the values of switches nobody touched.
    expect(lastBody('POST /rest/v1/rpc/save_agent_listing')).toMatchObject({
      p_kind: 'job', p_job_type: 'part_time', p_payment_mode: 'escrow', p_hospital_name: 'Deccan Care Hospital, Annexe',
      p_place_id: null, p_lat: null, p_lng: null, p_visibility: 'shown', p_reveal: true, p_starts: null, p_ends: null,
    });
  });

  test('"Through Halvane" chosen before payments switched off can be changed, and the form then posts', async () => {
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    await signInAgent();
    await openForm();
    await waitFor(() => expect(screen.getByText('How the doctor is paid')).toBeTruthy());
    tab('Through Halvane');
    type('Title', 'Night nurse');
    type('Profession', 'Nurse');
    type('Pay', '2500');
    tab('Per shift');
    pickDateTime('Starts', daysAhead(1, 21));
    pickDateTime('Ends', daysAhead(2, 7));
    type('Area', 'Deccan, Pune');

    // The setting changes while the form is open with the other choice already made. Bringing the
    // app to the foreground is what lets the screen notice it.
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: false });
    app.foreground();
    await settle(200);
    await post();
    expect(screen.getByText('Paying through Halvane is only available when payments are switched on.')).toBeTruthy();
    // Here the form itself refuses, before any request, unlike the job above that the backend
    // turned down.
    expect(backend.requestsTo('POST /rest/v1/rpc/save_agent_listing')).toHaveLength(0);

    // The choice is still there to change, and nothing typed is lost.
    tab('I pay directly');
    // The tabs stay only while the unavailable option is selected. Once the choice is direct, the
    // fixed sentence takes their place.
    expect(screen.queryByText('How the doctor is paid')).toBeNull();
    expect(screen.getByText(/^Paid by the agent directly\./)).toBeTruthy();
    await post();
    await waitFor(() => expect(routed().getPathname()).toMatch(/^\/listings\//));
    expect(lastBody('POST /rest/v1/rpc/save_agent_listing')).toMatchObject({ p_title: 'Night nurse', p_pay: 2500, p_payment_mode: 'direct' });
  });
});
