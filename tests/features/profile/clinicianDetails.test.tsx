/*
 * Opens the personal and professional details forms as a clinician and checks what they show, what
 * they refuse and exactly what they send. A save passes through the form's checks, then for
 * professional details through the calls that resolve profession and specialty, and last to the
 * PATCH of the row; the tests look at each stage to show that a refusal stops the later ones.
 * Request bodies are read from the backend helper's log, in the order they were sent. The last
 * tests cover a save that reaches no row, the columns each section may write, and a direct change
 * of verification.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { friendlyError } from '../../../src/core/errors/errors';
import { supabase } from '../../../src/core/backend/supabase';
import { DETAILS_COLUMNS } from '../../../src/features/profile/details/detailsData';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

/**
 * Compared word for word with the screen. The two warnings differ in what sends the verification
 * back: the name here, the profession or specialty in the next.
 */
const VERIFIED_PERSONAL =
  'You are verified. Changing your name sends your verification back for review until we have checked it again.';
const VERIFIED_PROFESSIONAL =
  'You are verified. Changing your profession or specialty sends your verification back for review until we have checked it again.';

/** The columns the form may write to a clinician's row, by section. */
const WRITABLE = {
  personal: ['bio', 'city', 'lat', 'lng'],
  professional: ['profession', 'specialty', 'years_experience'],
};

/**
 * The save button appears once the details have been read, so waiting for it means the fields are
 * filled. When the first read fails there is no such button, and that test renders the route
 * itself.
 */
async function open(person: { id: string }, path: '/profile/personal' | '/profile/professional') {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: path });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy());
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * Gives the bodies of all updates sent to the table, oldest first. An empty list means that no
 * write was tried, which says more than an unchanged row.
 */
const patches = (table: string) => backend.requestsTo(`PATCH /rest/v1/${table}`).map((request) => request.body);

/**
 * Presses save without expecting success, so refusals and failures can use it too.
 */
async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
  // Moves jest's fake clock on by 50 ms and lets waiting promises run inside act, so a test can
  // look for a message, or for the lack of a request, straight afterwards. It needs fake timers to
  // be in force.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

/**
 * For saves that must succeed: it fails the test if the saved note does not appear.
 */
async function saved() {
  await save();
  await waitFor(() => expect(screen.getByText('Saved.')).toBeTruthy());
}

beforeEach(() => {
  backend.db.update('profiles', { id: SEED.meera.id }, { onboarded: true });
});

afterEach(async () => {
  // The real clock comes back first, so the awaited sign-out cannot hang on a timer that nobody
  // moves forward.
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('personal details', () => {
  test('a verified clinician sees her stored details and the warning, and saves name and about text', async () => {
    await open(SEED.asha, '/profile/personal');
    expect(screen.getByRole('header', { name: 'Personal details' })).toBeTruthy();
    expect(screen.getByText('What facilities see, and where you are based.')).toBeTruthy();
    expect(screen.getByText(VERIFIED_PERSONAL)).toBeTruthy();
    expect(field('Full name')).toHaveDisplayValue('Asha Verma');
    expect(field('City')).toHaveDisplayValue('Pune');
    expect(field('About you')).toHaveDisplayValue('General physician with six years in emergency and ward care.');

    fireEvent.changeText(field('Full name'), '  Dr. Asha Verma ');
    fireEvent.changeText(field('About you'), '  ');
    // Counts only the profile reads that ask for the onboarded column, so other reads of the same
    // table do not disturb the count.
    const profileReads = () => backend.requestsTo('GET /rest/v1/profiles').filter((r) => r.query.select?.includes('onboarded')).length;
    // Taken just before the save, so the reads made while opening the screen are left out.
    const before = profileReads();
    await saved();

    // The stored city is kept with its coordinates; the empty about text is cleared.
    expect(patches('clinicians')).toEqual([{ city: 'Pune', lat: 18.5204, lng: 73.8567, bio: null }]);
    // Only the outer spaces go; the name is otherwise stored as typed.
    expect(patches('profiles')).toEqual([{ full_name: 'Dr. Asha Verma' }]);
    // The new name is read again for every screen, before the form says it saved.
    expect(profileReads()).toBe(before + 1);
  });

  test('a typed city that was not picked is refused and nothing is saved', async () => {
    await open(SEED.asha, '/profile/personal');
    // Typing alone gives a name without coordinates, and the form accepts a new city only when it
    // was picked from the list.
    fireEvent.changeText(field('City'), 'Nashik');
    await save();
    expect(screen.getByText('Choose your city from the list.')).toBeTruthy();
    expect(patches('clinicians')).toEqual([]);
    // The city check comes before both writes, so the name is not saved on its own either.
    expect(patches('profiles')).toEqual([]);
  });

  test('an emptied city and name save as nulls', async () => {
    await open(SEED.asha, '/profile/personal');
    // An empty city is allowed, unlike a typed one that was not picked. Its coordinates must be
    // cleared with it, or the row would keep a position without a city.
    fireEvent.changeText(field('City'), '');
    fireEvent.changeText(field('Full name'), ' ');
    await saved();
    // The about text was not touched but is sent all the same: a save writes the whole section,
    // not just the changed fields.
    expect(patches('clinicians')).toEqual([
      { city: null, lat: null, lng: null, bio: 'General physician with six years in emergency and ward care.' },
    ]);
    expect(patches('profiles')).toEqual([{ full_name: null }]);
    // A missing row would give undefined and fail, so this passes only for a row whose name is
    // null.
    expect(backend.db.find('profiles', { id: SEED.asha.id })?.full_name).toBeNull();
  });

  test('a failed save shows its sentence above the fields and no saved note', async () => {
    await open(SEED.asha, '/profile/personal');
    // Fails the write of the name; the form must then show the error although the details have a
    // write of their own.
    backend.failNext('PATCH /rest/v1/profiles', 'network');
    await save();
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    expect(screen.queryByText('Saved.')).toBeNull();
  });

  test('a failed first read shows the error with a retry that reads again', async () => {
    // Matches the form's exact column list, so other reads of the clinician row, with other
    // columns, still succeed and only the form shows an error.
    backend.failNext((req) => req.method === 'GET' && req.path === '/rest/v1/clinicians' && req.query.select === DETAILS_COLUMNS, 500);
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/profile/personal' });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    expect(screen.getByRole('header', { name: 'Personal details' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(field('Full name')).toHaveDisplayValue('Asha Verma'));
  });
});

describe('professional details', () => {
  test('an unspecified profession shows an empty field; no warning before verification', async () => {
    await open(SEED.meera, '/profile/professional');
    expect(screen.getByRole('header', { name: 'Professional details' })).toBeTruthy();
    expect(field('Profession')).toHaveDisplayValue('');
    expect(field('Specialty')).toHaveDisplayValue('');
    expect(screen.queryByText(VERIFIED_PROFESSIONAL)).toBeNull();

    // Saving with the empty field stops at the form's own check, before anything is resolved.
    await save();
    expect(screen.getByText('Enter your profession.')).toBeTruthy();
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_profession')).toHaveLength(0);
  });

  // Empty means not given and saves null, while a typed 0 is a real answer and stays 0. 70 is the
  // highest value accepted, and " 07 " is trimmed and read as the number 7.
  test.each<[string, number | null]>([
    ['', null],
    ['0', 0],
    ['70', 70],
    [' 07 ', 7],
  ])('experience %p saves %p; an empty specialty saves null without resolving it', async (typed, years) => {
    await open(SEED.meera, '/profile/professional');
    fireEvent.changeText(field('Profession'), 'Nurse');
    fireEvent.changeText(field('Experience (years)'), typed);
    await saved();
    // The profession is stored as the key it resolves to, not as the typed label.
    expect(patches('clinicians')).toEqual([{ profession: 'nurse', specialty: null, years_experience: years }]);
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_specialty')).toHaveLength(0);
  });

  // Text that is not a plain whole number gets the second message, even where JavaScript could
  // read it as a number, as with 1e15. A minus sign is part of a whole number, so -1 is judged by
  // its range, as is the twenty-digit value.
  test.each([
    ['71', 'Years of experience must be between 0 and 70.'],
    ['-1', 'Years of experience must be between 0 and 70.'],
    ['99999999999999999999', 'Years of experience must be between 0 and 70.'],
    ['x5', 'Experience must be a whole number.'],
    ['7y', 'Experience must be a whole number.'],
    ['1,200', 'Experience must be a whole number.'],
    ['1e15', 'Experience must be a whole number.'],
    ['12.5', 'Experience must be a whole number.'],
  ])('experience %p is refused with %p', async (typed, error) => {
    await open(SEED.meera, '/profile/professional');
    fireEvent.changeText(field('Profession'), 'Nurse');
    fireEvent.changeText(field('Experience (years)'), typed);
    await save();
    expect(screen.getByText(error)).toBeTruthy();
    // Experience is checked before the profession is resolved, so a refused number causes no call
    // at all.
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_profession')).toHaveLength(0);
    expect(patches('clinicians')).toEqual([]);
  });

  test('a verified clinician sees her labels and the warning, and a typed specialty is resolved for the profession', async () => {
    await open(SEED.asha, '/profile/professional');
    expect(screen.getByText(VERIFIED_PROFESSIONAL)).toBeTruthy();
    expect(field('Profession')).toHaveDisplayValue('Doctor');
    expect(field('Specialty')).toHaveDisplayValue('General medicine');
    expect(field('Experience (years)')).toHaveDisplayValue('6');

    // Only the specialty is changed; the profession keeps the stored value behind its label.
    fireEvent.changeText(field('Specialty'), 'Cardiology');
    await saved();
    // The specialty is looked up within a profession, so the call carries the key "doctor" and not
    // the label "Doctor".
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_specialty').map((r) => r.body)).toEqual([
      { p_profession: 'doctor', p_text: 'Cardiology' },
    ]);
    expect(patches('clinicians')).toEqual([{ profession: 'doctor', specialty: 'cardiology', years_experience: 6 }]);
  });

  test.each([
    ['unknown or retired profession', 'Choose a profession from the list.'],
    ['too many new entries today', 'You have added too many new entries today. Pick one from the list instead.'],
  ])('a refused resolution (%s) shows %p and saves nothing', async (message, shown) => {
    // Replaces the resolving function with one that raises the given message, which the form turns
    // into its own sentence.
    backend.registerFunction('resolve_profession', (_p, ctx) => ctx.raise(message));
    await open(SEED.meera, '/profile/professional');
    fireEvent.changeText(field('Profession'), 'Wizard');
    await save();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(patches('clinicians')).toEqual([]);
    // The button must work again after a refusal, so another entry can be tried without leaving
    // the form.
    expect(screen.getByRole('button', { name: 'Save changes' })).not.toBeDisabled();
  });

  test('coming back to the form shows the stored values again, keeping text typed into a catalog field', async () => {
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/profile' });
    await waitFor(() => expect(screen.getByRole('button', { name: /^Professional details\./ })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: /^Professional details\./ }));
    await waitFor(() => expect(field('Experience (years)')).toHaveDisplayValue('6'));
    // This draft is never saved. The stored value is 6 now and becomes 7 while the form is out of
    // sight, so a 7 on return shows that the draft gave way to a new read.
    fireEvent.changeText(field('Experience (years)'), '9');
    fireEvent.changeText(field('Specialty'), 'Cardio');

    // A push leaves the form beneath the new screen, so going back brings the same form into focus
    // rather than a new one.
    act(() => router.push('/profile/legal'));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile/legal'));
    backend.db.update('clinicians', { user_id: SEED.asha.id }, { years_experience: 7 });
    fireEvent.press(screen.getByRole('button', { name: 'Back to Profile' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile/professional'));
    await waitFor(() => expect(field('Experience (years)')).toHaveDisplayValue('7'));
    // Text in a catalog field survives the same return that replaced the experience.
    expect(field('Specialty')).toHaveDisplayValue('Cardio');

    fireEvent.press(screen.getByRole('button', { name: 'Registration documents. Council, certificate and other documents' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/verification'));
  });
});

// Ravi owns Sunrise and has no clinician row: his save reaches no row of `clinicians`.
test.each([
  ['/profile/personal', 'About you', 'Night cover at Sunrise.'],
  ['/profile/professional', 'Profession', 'Doctor'],
] as const)('a save of %s that stores nothing is a failure, not "Saved."', async (path, label, text) => {
  await open(SEED.ravi, path);
  fireEvent.changeText(field(label), text);
  await save();
  // An update that matches no row is not an error for the REST interface, so the form has to
  // notice by itself that nothing was stored.
  await waitFor(() =>
    expect(screen.getByText('You do not have permission to do that. If you think this is wrong, contact support.')).toBeTruthy(),
  );
  expect(screen.queryByText('Saved.')).toBeNull();
  // The save must not create the missing row either.
  expect(backend.db.find('clinicians', { user_id: SEED.ravi.id })).toBeUndefined();
});

test('the form writes only the columns of its section', async () => {
  await open(SEED.asha, '/profile/personal');
  // Nothing was edited, yet the save goes through and sends the section's columns, which is all
  // this test needs.
  await saved();
  act(() => router.replace('/profile/professional'));
  await waitFor(() => expect(field('Experience (years)')).toBeTruthy());
  await saved();
  // The personal save was made first, so its body comes first.
  const [personal, professional] = patches('clinicians');
  // The keys are sorted before comparing, so the lists in WRITABLE must stay in alphabetical
  // order.
  expect(Object.keys(personal).sort()).toEqual(WRITABLE.personal);
  expect(Object.keys(professional).sort()).toEqual(WRITABLE.professional);
});

test("a clinician's save is accepted while a direct change of her verification is refused", async () => {
  await open(SEED.meera, '/profile/professional');
  fireEvent.changeText(field('Profession'), 'Nurse');
  await saved();
  expect(backend.db.find('clinicians', { user_id: SEED.meera.id })).toMatchObject({ profession: 'nurse', verification: 'pending' });

  // Goes through the client with Meera's own session and past the form, so the refusal comes from
  // the backend and not from the screen.
  const { error } = await supabase.from('clinicians').update({ verification: 'verified' }).eq('user_id', SEED.meera.id);
  // PostgreSQL's code for insufficient privilege.
  expect(error?.code).toBe('42501');
  expect(friendlyError(error)).toBe('You do not have permission to do that. If you think this is wrong, contact support.');
  expect(backend.db.find('clinicians', { user_id: SEED.meera.id })?.verification).toBe('pending');
});
