/*
 * Drives the onboarding wizard through its real route against a test backend, checking where it
 * resumes, what it saves and where it refuses to go on. A typical test creates a user, writes rows
 * that put them partway through setup, then signs in and renders the app, so the wizard has to
 * work out its screen from the backend's status. From there it presses buttons and checks the
 * header, the step count, the stored rows and the recorded requests. Rows must be arranged before
 * the route opens, unless a test is about a change made while the wizard is showing. The signed-in
 * session is shared between tests, so it is ended after each one.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { pickDocument } from '../../helpers/device';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed, settlesOn } from '../../helpers/routeTree';

/* eslint-disable @typescript-eslint/no-require-imports */
const storedChoice = (person: { id: string }): string | undefined =>
  (require('expo-secure-store') as { __values: Map<string, string> }).__values.get(`tarvo.active.${person.id}`);

// The onboarding wizard on the route `onboarding`, driven by the stand-in's onboarding status.

const VERSION = '2026-12-01';
/**
 * One credentials row of each kind completes a clinician's documents. Leaving a single kind out is
 * enough to hold the wizard on the verification step.
 */
const CLINICIAN_KINDS = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];

type Person = { id: string };

/** A new phone user, as the backend makes one on a first sign-in. */
function newUser(phone = SEED.newUser.e164): Person {
  return backend.createUser({ phone });
}

/**
 * Updates the profile instead of inserting one, so it relies on the row already being there for a
 * user made by newUser.
 */
function profile(person: Person, change: Record<string, unknown>) {
  backend.db.update('profiles', { id: person.id }, change);
}

/**
 * Sets the role and adds the clinicians row together, since a clinician's progress is spread over
 * both tables. The change argument takes clinicians columns such as profession or city; the full
 * name lives in profiles and has to be set separately.
 */
function clinician(person: Person, change: Record<string, unknown> = {}) {
  profile(person, { role: 'clinician' });
  backend.db.insert('clinicians', { user_id: person.id, ...change });
}

/** Everything clinician verification asks for, less the kinds named. */
function submitted(person: Person, missing: string[] = []) {
  // The declaration, the last four PAN characters and the credentials are separate records. With
  // missing set to ['degree'], the first two are still written and the loop adds four credentials
  // rows instead of five.
  backend.db.insert('kyc_declarations', { user_id: person.id, subject: 'clinician', version: VERSION, text_sha256: 'a'.repeat(64) });
  backend.db.insert('clinician_kyc', { user_id: person.id, pan_last4: '234K' });
  for (const kind of CLINICIAN_KINDS.filter((k) => !missing.includes(k))) {
    backend.db.insert('credentials', { clinician_id: person.id, kind, file_path: `${person.id}/${kind}-1.jpg` });
  }
}

/** A hiring user who owns a new organisation waiting for verification. */
function owner(person: Person): string {
  // The name is filled in here so that the wizard passes the name step and opens on verification.
  // The returned id lets a test tie a declaration to the organisation and compare it with the
  // stored active context.
  profile(person, { role: 'hiring', full_name: 'Divya Shah' });
  const [org] = backend.db.insert('facilities', { name: 'Lotus Clinic', city: 'Nashik', license_no: 'NMC-CE-77' });
  backend.db.insert('org_members', { org_id: org.id, user_id: person.id, role: 'owner' });
  return org.id as string;
}

/**
 * Call this after the user's rows are in place, because the wizard picks its first screen from the
 * status it reads on opening. The title is the header expected first; waiting for it proves that
 * the wizard resumed there.
 */
async function open(person: Person, title: string) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/onboarding' });
  await waitFor(() => expect(screen.getByRole('header', { name: title })).toBeTruthy());
}

/**
 * Reads the rendered text at once, without waiting, so the wizard must already be on the expected
 * screen. The anchored pattern matches the whole count, for example "Step 2 of 6", and not a
 * sentence that contains it.
 */
const step = () => screen.getByText(/^Step \d+ of \d+$/).props.children as string;
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Counts the calls recorded so far, so a test can compare a count taken earlier with a later one
 * to prove that nothing was read in between.
 */
const calls = (name: string) => backend.requestsTo(`POST /rest/v1/rpc/${name}`).length;

/**
 * Waits for the header first, then checks the step text without waiting. The count therefore has
 * to be right as soon as the new screen appears.
 */
async function shows(title: string, stepText?: string) {
  await waitFor(() => expect(screen.getByRole('header', { name: title })).toBeTruthy());
  if (stepText) expect(step()).toBe(stepText);
}

// The client is one shared module, so a session left open would carry over into the next test. The
// local scope ends just this client's session.
afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

describe('resuming from the onboarding status', () => {
  // Each row gives a name, the rows to arrange, the expected header and the expected count. The
  // total depends on the road: 6 for a clinician, 5 for hiring with an organisation to verify, and
  // 4 for an agent or a member of an organisation that needs no proof. Profession and specialty
  // share one screen, so having just one of them still resumes at step 3.
  test.each<[string, (person: Person) => void, string, string]>([
    ['no role yet', () => undefined, 'How will you use Tarvo?', 'Step 1 of 6'],
    ['a clinician without a name', (p) => clinician(p), 'Your name', 'Step 2 of 6'],
    ['a clinician with a name', (p) => { clinician(p); profile(p, { full_name: 'Kiran Rao' }); }, 'Your work', 'Step 3 of 6'],
    ['a profession without a specialty', (p) => { clinician(p, { profession: 'doctor' }); profile(p, { full_name: 'Kiran Rao' }); }, 'Your work', 'Step 3 of 6'],
    ['profession and specialty saved', (p) => { clinician(p, { profession: 'doctor', specialty: 'general_medicine' }); profile(p, { full_name: 'Kiran Rao' }); }, 'Where you can work', 'Step 4 of 6'],
    ['a home city saved', (p) => { clinician(p, { profession: 'doctor', specialty: 'general_medicine', city: 'Pune' }); profile(p, { full_name: 'Kiran Rao' }); }, 'Get verified', 'Step 5 of 6'],
    ['every document in', (p) => { clinician(p, { profession: 'doctor', specialty: 'general_medicine', city: 'Pune' }); profile(p, { full_name: 'Kiran Rao' }); submitted(p); }, 'You are set', 'Step 6 of 6'],
    ['a hiring user with a name', (p) => profile(p, { role: 'hiring', full_name: 'Divya Shah' }), 'Your organisation', 'Step 3 of 5'],
    ['the owner of an organisation in review', (p) => { owner(p); }, 'Get verified', 'Step 4 of 5'],
    ['a member of an organisation that exists', (p) => {
      // Joining an existing organisation as a recruiter brings no verification step. The road is
      // role, name, organisation and end, so the user lands on step 4 of 4, whereas the owner in
      // the row above stops at verification.
      profile(p, { role: 'hiring', full_name: 'Divya Shah' });
      backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: p.id, role: 'recruiter' });
    }, 'You are set', 'Step 4 of 4'],
    ['an agent with a name', (p) => profile(p, { role: 'agent', full_name: 'Kiran Rao' }), 'Your agent profile', 'Step 3 of 4'],
  ])('%s', async (_name, arrange, title, stepText) => {
    const person = newUser();
    // Must run before open, or the wizard would read a status without these rows and resume too
    // early.
    arrange(person);
    await open(person, title);
    expect(step()).toBe(stepText);
  });

  test('leaving the wizard and coming back reads the status again and resumes', async () => {
    const person = newUser();
    profile(person, { role: 'hiring', full_name: 'Divya Shah' });
    await open(person, 'Your organisation');
    // Pushing puts the other route on top of the wizard, so going back returns to a wizard that
    // has already read its status once. Without a fresh read on return, it would still show the
    // organisation step.
    act(() => router.push('/create-org'));
    await waitFor(() => expect(routed().getPathname()).toBe('/create-org'));
    // Writes directly to the backend while the wizard is covered, so the wizard can learn of the
    // new organisation only from the server.
    const [org] = backend.db.insert('facilities', { name: 'Lotus Clinic', city: 'Nashik' });
    backend.db.insert('org_members', { org_id: org.id, user_id: person.id, role: 'owner' });
    act(() => router.back());
    await shows('Get verified', 'Step 4 of 5');
    // The list of accepted proofs arrives after the header, so it needs a wait of its own.
    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
  });

  test('a failed first read says so in place of the form and keeps Continue off', async () => {
    // The guard's own check and the wizard's first read both fail.
    backend.failNext('POST /rest/v1/rpc/onboarding_status', 'network', { times: 2 });
    await open(newUser(), 'Getting things ready');
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    expect(screen.getByText('Setup')).toBeTruthy();
    // Without a status there is no known step, so there is nothing to continue from and no earlier
    // screen to offer.
    expect(continueButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('the clinician road', () => {
  test('the role screen counts the steps of the road chosen; "Find work" makes a clinician', async () => {
    const person = newUser();
    await open(person, 'How will you use Tarvo?');
    expect(step()).toBe('Step 1 of 6');
    // Picking a tab only changes the count on screen: 6 becomes 5 for hiring and returns to 6 for
    // finding work. The choice is sent on Continue, which is why no choose_hiring call is recorded
    // below although Hire was tapped.
    fireEvent.press(screen.getByRole('tab', { name: 'Hire' }));
    expect(step()).toBe('Step 1 of 5');
    fireEvent.press(screen.getByRole('tab', { name: 'Find work' }));
    expect(step()).toBe('Step 1 of 6');
    press('Continue');
    await shows('Your name', 'Step 2 of 6');
    expect(backend.db.find('clinicians', { user_id: person.id })).toBeTruthy();
    expect(calls('choose_hiring')).toBe(0);

    // Back on the first screen the count follows the choice again, not the role the server now reports.
    press('Back');
    await shows('How will you use Tarvo?', 'Step 1 of 6');
    fireEvent.press(screen.getByRole('tab', { name: 'Hire' }));
    expect(step()).toBe('Step 1 of 5');
  });

  test('a name is needed, and saved trimmed', async () => {
    const person = newUser();
    clinician(person);
    await open(person, 'Your name');
    press('Continue');
    // The field carries its error as the accessibility hint, so these tests read the hint to see
    // the message. Typing clears it at once, before Continue is pressed again.
    await waitFor(() => expect(screen.getByLabelText('Full name')).toHaveProp('accessibilityHint', 'Enter your full name.'));
    // The empty name is refused in the app, so no profile update reaches the backend.
    expect(backend.requestsTo('PATCH /rest/v1/profiles')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Dr. Kiran Rao ');
    expect(screen.getByLabelText('Full name').props.accessibilityHint).toBeUndefined();
    press('Continue');
    await shows('Your work', 'Step 3 of 6');
    expect(backend.db.find('profiles', { id: person.id })?.full_name).toBe('Dr. Kiran Rao');
  });

  test('profession and specialty are checked together, then resolved to catalog codes', async () => {
    const person = newUser();
    clinician(person);
    profile(person, { full_name: 'Kiran Rao' });
    await open(person, 'Your work');
    press('Continue');
    await waitFor(() => expect(screen.getByLabelText('Profession')).toHaveProp('accessibilityHint', 'Enter your profession.'));
    expect(screen.getByLabelText('Specialty')).toHaveProp('accessibilityHint', 'Enter your specialty.');
    fireEvent.changeText(screen.getByLabelText('Profession'), 'Doctor');
    // The second attempt has a profession but no specialty. The error moves to the specialty
    // alone, and the profession is not resolved until both fields are filled.
    press('Continue');
    await waitFor(() => expect(screen.getByLabelText('Specialty')).toHaveProp('accessibilityHint', 'Enter your specialty.'));
    expect(screen.getByLabelText('Profession').props.accessibilityHint).toBeUndefined();
    expect(calls('resolve_profession')).toBe(0);

    fireEvent.changeText(screen.getByLabelText('Specialty'), 'General medicine');
    press('Continue');
    await shows('Where you can work', 'Step 4 of 6');
    // The typed labels are saved as catalog codes: "Doctor" becomes doctor and "General medicine"
    // becomes general_medicine.
    expect(backend.db.find('clinicians', { user_id: person.id })).toMatchObject({ profession: 'doctor', specialty: 'general_medicine' });
  });

  test('a refused resolve keeps the user on the screen with what they typed', async () => {
    const person = newUser();
    clinician(person);
    profile(person, { full_name: 'Kiran Rao' });
    // Replaces the resolver for this test with one that raises a message. That exact sentence must
    // reach the screen, so the server's wording is shown instead of a general error.
    backend.registerFunction('resolve_profession', { params: ['p_text'], handler: (_p, ctx) => ctx.raise('Enter a profession using letters.') });
    await open(person, 'Your work');
    fireEvent.changeText(screen.getByLabelText('Profession'), 'D0ct0r');
    fireEvent.changeText(screen.getByLabelText('Specialty'), 'General medicine');
    press('Continue');
    await waitFor(() => expect(screen.getByText('Enter a profession using letters.')).toBeTruthy());
    expect(screen.getByLabelText('Profession')).toHaveProp('value', 'D0ct0r');
    expect(step()).toBe('Step 3 of 6');
  });

  test('the home city has to be picked from the suggestions', async () => {
    const person = newUser();
    clinician(person, { profession: 'doctor', specialty: 'general_medicine' });
    profile(person, { full_name: 'Kiran Rao' });
    await open(person, 'Where you can work');
    press('Continue');
    await waitFor(() => expect(screen.getByText('Enter your city.')).toBeTruthy());
    const field = screen.getByPlaceholderText('Pune');
    fireEvent(field, 'focus');
    // Typing clears the first message, but "Pun" is still not a choice. The next Continue gives a
    // different message, which separates an empty field from text that was not picked.
    fireEvent.changeText(field, 'Pun');
    expect(screen.queryByText('Enter your city.')).toBeNull();
    press('Continue');
    await waitFor(() => expect(screen.getByText('Choose your city from the list.')).toBeTruthy());
    const row = await screen.findByRole('button', { name: 'Pune · Maharashtra, India' });
    // The asynchronous act lets the updates that follow the press finish before the test looks for
    // the message to go.
    await act(async () => {
      fireEvent.press(row);
    });
    await waitFor(() => expect(screen.queryByText('Choose your city from the list.')).toBeNull());
    press('Continue');
    await shows('Get verified', 'Step 5 of 6');
    // The row holds the full city name and its coordinates although just "Pun" was typed, so the
    // values must come from the suggestion that was picked.
    expect(backend.db.find('clinicians', { user_id: person.id })).toMatchObject({ city: 'Pune', lat: 18.5204, lng: 73.8567 });
  });

  test('the back link shows the earlier screens filled from the saved rows, without a read', async () => {
    const person = newUser();
    clinician(person, { profession: 'doctor', specialty: 'general_medicine' });
    profile(person, { full_name: 'Kiran Rao' });
    await open(person, 'Where you can work');
    // Taken after the wizard has opened, so the reads made by opening are left out of the
    // comparison. Going back two screens must not add one.
    const reads = calls('onboarding_status');
    press('Back');
    await shows('Your work', 'Step 3 of 6');
    // The saved codes are turned back into catalog labels, so the user sees "Doctor" and not
    // doctor.
    expect(screen.getByLabelText('Profession')).toHaveProp('value', 'Doctor');
    expect(screen.getByLabelText('Specialty')).toHaveProp('value', 'General medicine');
    press('Back');
    await shows('Your name', 'Step 2 of 6');
    expect(screen.getByLabelText('Full name')).toHaveProp('value', 'Kiran Rao');
    expect(calls('onboarding_status')).toBe(reads);
    // Going forward skips steps that are already complete: Continue on step 2 leads to step 4,
    // because the profession and specialty of step 3 are saved.
    press('Continue');
    await shows('Where you can work', 'Step 4 of 6');
  });

  test('a saved profession of "unspecified" shows an empty field', async () => {
    const person = newUser();
    clinician(person, { profession: 'unspecified', specialty: 'general_medicine' });
    profile(person, { full_name: 'Kiran Rao' });
    // The wizard stops at the work step although a specialty is saved, so an unspecified
    // profession counts as not yet answered.
    await open(person, 'Your work');
    expect(screen.getByLabelText('Profession')).toHaveProp('value', '');
  });

  test('Continue on verification waits until the server reports the documents in', async () => {
    const person = newUser();
    clinician(person, { profession: 'doctor', specialty: 'general_medicine', city: 'Pune' });
    profile(person, { full_name: 'Kiran Rao' });
    submitted(person, ['degree']);
    await open(person, 'Get verified');
    await waitFor(() => expect(screen.getByText('Your documents')).toBeTruthy());
    expect(continueButton()).toBeDisabled();
    // The file has to be set up before the row is pressed, since the press is what opens the
    // picker.
    pickDocument({ name: 'degree.pdf', mimeType: 'application/pdf' });
    fireEvent.press(screen.getByRole('button', { name: /^Degree certificate\. / }));
    await waitFor(() => expect(continueButton()).toBeEnabled());
    // The last document enables Continue but does not move the wizard on; the user still has to
    // press it.
    expect(step()).toBe('Step 5 of 6');
    press('Continue');
    await shows('You are set', 'Step 6 of 6');
  });

  test('Finish completes onboarding, acts as the clinician and lets the guard in', async () => {
    const person = newUser();
    clinician(person, { profession: 'doctor', specialty: 'general_medicine', city: 'Pune' });
    profile(person, { full_name: 'Kiran Rao' });
    submitted(person);
    await open(person, 'You are set');
    expect(screen.getByText('Applying and posting stay closed until we approve your documents.')).toBeTruthy();
    press('Finish');
    await settlesOn('/');
    expect(backend.db.find('profiles', { id: person.id })?.onboarded).toBe(true);
    // The choice is read straight from the secure store under a key that includes the user's id.
    // If nothing was stored, the 'null' fallback parses to null, so the test fails on the
    // comparison and not with a parse error.
    expect(JSON.parse(storedChoice(person) ?? 'null')).toEqual({ type: 'clinician' });
  });
});

describe('the hiring road', () => {
  test('"Hire" chooses hiring; the organisation step asks for a membership first', async () => {
    const person = newUser();
    await open(person, 'How will you use Tarvo?');
    fireEvent.press(screen.getByRole('tab', { name: 'Hire' }));
    press('Continue');
    await shows('Your name', 'Step 2 of 5');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Divya Shah');
    press('Continue');
    await shows('Your organisation', 'Step 3 of 5');
    expect(screen.getByLabelText('Organisation name')).toBeTruthy();
    // The name is saved but there is no membership yet, so Continue must stay here and explain
    // what is needed. The hiring role was already saved by Continue on the first screen.
    press('Continue');
    await waitFor(() => expect(screen.getByText('Join an organisation, or create one, to continue.')).toBeTruthy());
    expect(backend.db.find('profiles', { id: person.id })?.role).toBe('hiring');
  });

  test('a user who joined an organisation without a verification step goes from the organisation straight to the end', async () => {
    const person = newUser();
    profile(person, { role: 'hiring', full_name: 'Divya Shah' });
    await open(person, 'Your organisation');
    // Added after the screen has opened, so Continue has to find the membership itself. The total
    // drops from 5 to 4 because this organisation brings no verification step.
    backend.db.insert('org_members', { org_id: SEED.sunrise.id, user_id: person.id, role: 'recruiter' });
    press('Continue');
    await shows('You are set', 'Step 4 of 4');
  });

  test("the owner uploads the organisation's proof, goes on and finishes acting for the organisation", async () => {
    const person = newUser();
    const orgId = owner(person);
    // An organisation's declaration has the subject facility and carries the org_id, unlike the
    // clinician declaration written by submitted.
    backend.db.insert('kyc_declarations', { user_id: person.id, subject: 'facility', org_id: orgId, version: VERSION, text_sha256: 'a'.repeat(64) });
    await open(person, 'Get verified');
    expect(screen.getByText("Hospitals only see verified hospitals. Add one proof document now; we'll review it within 1 working day.")).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
    expect(continueButton()).toBeDisabled();
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    fireEvent.press(screen.getByRole('button', { name: /^Registration licence\. / }));
    // One proof document is enough for an organisation, whereas a clinician needs the complete set
    // of kinds.
    await waitFor(() => expect(continueButton()).toBeEnabled());
    press('Continue');
    await shows('You are set', 'Step 5 of 5');
    press('Finish');
    await settlesOn('/');
    expect(screen.getByLabelText(/^Acting as Lotus Clinic \(owner\)/)).toBeTruthy();
    // The organisation's id is stored with the type, so the choice names which membership the user
    // acts for.
    expect(JSON.parse(storedChoice(person) ?? 'null')).toEqual({ type: 'org', orgId });
  });

  test('Finish without an active membership leaves the active context alone', async () => {
    const person = newUser();
    profile(person, { role: 'hiring', full_name: 'Divya Shah' });
    // A backend that counts the organisation step done without a membership the app can read.
    backend.registerFunction('onboarding_status', (_p, ctx) => ({
      role: 'hiring',
      steps: [{ key: 'name', done: true }, { key: 'organisation', done: true }],
      complete: ctx.db.find('profiles', { id: person.id })?.onboarded === true,
    }));
    backend.registerFunction('complete_onboarding', (_p, ctx) => {
      ctx.db.update('profiles', { id: person.id }, { onboarded: true });
      return null;
    });
    await open(person, 'You are set');
    press('Finish');
    await waitFor(() => expect(backend.db.find('profiles', { id: person.id })?.onboarded).toBe(true));
    // The membership read shows that the app looked for an organisation and found none. Finishing
    // still leads home, but no active context is stored.
    await waitFor(() => expect(backend.requestsTo('GET /rest/v1/org_members')).toHaveLength(1));
    await settlesOn('/');
    expect(storedChoice(person)).toBeUndefined();
  });
});

describe('an agent', () => {
  test('cannot go on: the note and the form error say to sign in with what staff set up', async () => {
    const person = newUser();
    profile(person, { role: 'agent', full_name: 'Kiran Rao' });
    await open(person, 'Your agent profile');
    expect(screen.getByText('Agent accounts are added by Halvane staff. Sign out, then sign in with the phone or email they set up.')).toBeTruthy();
    // Counts requests of every kind after the screen has loaded. Continue must show its message
    // without adding one, because an agent has nothing to submit here.
    const before = backend.requests.length;
    press('Continue');
    await waitFor(() =>
      expect(screen.getByText('This account is set up by Halvane staff. Sign out and use the sign-in details they gave you.')).toBeTruthy(),
    );
    expect(backend.requests.length).toBe(before);
    press('Sign out');
    await waitFor(() => expect(routed().getPathname()).toBe('/sign-in'));
  });
});
