/*
 * Renders the app's own routes as a signed-in person and checks the agent hub and the agent
 * details form against the rows and requests of the backend helper. Rows are changed and failures
 * registered before a screen is opened, because the screens read them as they load. The openers
 * share one path: sign in, render at a URL, wait for the heading, then wait until nothing is
 * loading. After that a test looks at labels, the current route, the body of the update call or
 * the stored row. The sign-out after each test keeps one person's session from reaching the next.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { AGENT_PAN, backend, MARKET, POSTING, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

// The agent account CareBridge Staffing on the Profile tab and in its details form.

const CAREBRIDGE = MARKET.carebridge.id;
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * The form saves through this one call, so no request under this key proves that a draft was
 * stopped before it was sent.
 */
const UPDATE = 'POST /rest/v1/rpc/update_agent_profile';

/** An onboarded member of CareBridge in the role, made for one test. */
function agentMember(role: 'admin' | 'recruiter', phone: string) {
  // Each caller passes a phone number of its own, so the users made here stay apart from one
  // another.
  const user = backend.createUser({ phone, metadata: { full_name: 'Tara Sen' } });
  // This updates rather than inserts, so it relies on the profile row being there once the user is
  // created.
  backend.db.update('profiles', { id: user.id }, { role: 'agent', onboarded: true, full_name: 'Tara Sen' });
  // The role on the membership decides whether the account's details can be edited; the profile's
  // own role is agent for admins and recruiters alike.
  backend.db.insert('org_members', { org_id: CAREBRIDGE, user_id: user.id, role, status: 'active' });
  return { id: user.id as string };
}

/**
 * The heading must be one that shows when the reads succeed. A test that expects a failed read has
 * to sign in and render by itself, or it would wait here in vain.
 */
async function open(person: { id: string }, url: string, heading: string) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: url });
  await waitFor(() => expect(screen.getByRole('header', { name: heading })).toBeTruthy());
  // The queryAll form gives an empty list where getBy would throw, which is what waiting for zero
  // matches needs.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * The hub's heading is the account's name, so a test that renames CareBridge before opening the
 * hub cannot use this helper.
 */
const openHub = (person: { id: string } = POSTING.kabir) => open(person, '/profile', 'CareBridge Staffing');
/**
 * The url can be replaced because more than one route leads to this form.
 */
const openForm = (person: { id: string } = POSTING.kabir, url = '/profile/agent') => open(person, url, 'Agent profile');
/**
 * Finds a row by the start of its label, whether or not it can be pressed. The full stop matters:
 * "Posts today. 2 of 5" is the row, while "Posts today: 2" is the figure above it. The title goes
 * into the pattern unescaped, so it must hold no characters special to a regular expression.
 */
const row = (title: string) => screen.getByLabelText(new RegExp(`^${title}\\.`));
const field = (label: string) => screen.getByLabelText(label);
/**
 * Looks the row up again on each call, so an assertion after a save sees what is stored by then.
 */
const agent = () => backend.db.find('facilities', { id: CAREBRIDGE })!;

afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('the agent hub', () => {
  test("an approved account with every detail shows no next step, today's posts against the allowance and what doctors see", async () => {
    // Moves the account's existing posts three days back, so only the two inserted next count as
    // today's.
    backend.db.update('listings', { facility_id: CAREBRIDGE }, { created_at: new Date(Date.now() - 3 * DAY).toISOString() });
    backend.db.insert('listings', [1, 2].map((n) => ({ facility_id: CAREBRIDGE, title: `Today ${n}`, created_at: new Date().toISOString() })));
    backend.db.insert('app_settings', { key: 'daily_post_limit', value: 5 });
    await openHub();

    expect(screen.getByText('You are owner here')).toBeTruthy();
    expect(screen.getByLabelText('Status: Approved')).toBeTruthy();
    expect(screen.queryByText(/to add$/)).toBeNull();
    // Two posts of an allowance of five fill the bar to 2 / 5 = 40 percent.
    expect(screen.getByRole('progressbar', { name: 'Posts today' }).props.accessibilityValue).toEqual({ min: 0, max: 100, now: 40 });
    expect(screen.getByText('2 / 5')).toBeTruthy();
    expect(screen.getByLabelText('Posts today: 2')).toBeTruthy();
    expect(screen.getByLabelText('Areas covered: 1')).toBeTruthy();
    expect(screen.getByLabelText('Partner rating: New')).toBeTruthy();

    expect(row('Display name')).toHaveProp('accessibilityLabel', 'Display name. CareBridge Staffing');
    expect(row('City & areas')).toHaveProp('accessibilityLabel', 'City & areas. Mumbai · Mumbai and Navi Mumbai');
    // Stored with the country code, twelve digits: shown as stored.
    expect(row('WhatsApp number')).toHaveProp('accessibilityLabel', 'WhatsApp number. +91 98220 41177');
    expect(row('Posts today')).toHaveProp('accessibilityLabel', 'Posts today. 2 of 5');
    // The posts row only reports a figure, while the display name row pressed below opens the
    // form.
    expect(row('Posts today')).not.toHaveProp('accessibilityRole', 'button');
    expect(screen.queryByText('Switch profile')).toBeNull();

    fireEvent.press(row('Display name'));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile/agent'));
  });

  test('a suspended account shows the suspended chip and note whatever its approval; missing details are the next step', async () => {
    // Approval is left as it was, so the chip proves that suspension wins over it. Clearing the
    // areas leaves exactly one detail missing, hence "1 detail to add" below.
    backend.db.update('facilities', { id: CAREBRIDGE }, { suspended: true, areas: null });
    backend.db.update('agent_contacts', { org_id: CAREBRIDGE }, { whatsapp: '+44 20 7946 0958' });
    await openHub();

    expect(screen.getByLabelText('Status: Suspended')).toBeTruthy();
    expect(screen.getByText('This account is suspended, so nobody can post or book. Contact support.')).toBeTruthy();
    // A number that is not ten digits shows as stored and still counts as given.
    expect(row('WhatsApp number')).toHaveProp('accessibilityLabel', 'WhatsApp number. +44 20 7946 0958');
    expect(row('City & areas')).toHaveProp('accessibilityLabel', 'City & areas. Mumbai');
    fireEvent.press(screen.getByRole('button', { name: '1 detail to add' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile/agent'));
  });

  // A rejection with a reason quotes it; one without falls back to a general sentence. The chip is
  // the same for both.
  test.each([
    ['pending', null, 'Waiting for approval. You can post once Halvane approves this account.', 'Waiting for approval'],
    ['rejected', 'Documents did not match.', 'Not approved: Documents did not match.', 'Not approved'],
    ['rejected', null, 'This agent account was not approved.', 'Not approved'],
  ])('an account %s (reason %s) says so', async (status, reason, note, chip) => {
    backend.db.update('facilities', { id: CAREBRIDGE }, { agent_status: status, agent_status_reason: reason });
    await openHub();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByLabelText(`Status: ${chip}`)).toBeTruthy();
  });

  test('a recruiter sees rows that do not act and no next step', async () => {
    // The same gap gives the owner a next step, so its absence below is due to the role and not to
    // a complete account.
    backend.db.update('facilities', { id: CAREBRIDGE }, { areas: null });
    await openHub(agentMember('recruiter', '+919811300001'));
    expect(screen.getByText('You are recruiter here')).toBeTruthy();
    expect(screen.queryByText(/to add$/)).toBeNull();
    for (const title of ['Display name', 'City & areas', 'WhatsApp number']) {
      expect(row(title)).not.toHaveProp('accessibilityRole', 'button');
    }
  });

  test('contacts that cannot be read replace the hub with a retry', async () => {
    // The server's own failure text is logged, not shown.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Only the first read fails, so the one behind "Try again" succeeds and the hub appears.
    backend.failNext('GET /rest/v1/agent_contacts', 500);
    await signInAs(POSTING.kabir);
    renderRouter(appRoutes(), { initialUrl: '/profile' });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    await screen.findByRole('header', { name: 'CareBridge Staffing' });
  });
});

describe('the agent form', () => {
  // Presses without waiting. The form's own checks show their message at once, but a test that
  // expects a request to finish must wait for its result.
  const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));

  test('the owner saves what doctors see, the stored PAN passed back unchanged; the form then shows the stored values', async () => {
    await openForm();
    // Nothing differs from the stored values yet, so there is nothing to save.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
    fireEvent.changeText(field('Display name'), '  CareBridge Jobs ');
    fireEvent.changeText(field('Areas you cover'), 'Andheri, Bandra, Powai');
    fireEvent.changeText(field('WhatsApp number'), '+91 98200 54321');
    save();

    await screen.findByText('Saved.');
    // The body is compared whole, so an added or dropped parameter fails here. The name loses its
    // outer spaces, while the WhatsApp number is sent as typed.
    expect(backend.requestsTo(UPDATE)[0].body).toEqual({
      p_org: CAREBRIDGE,
      p_name: 'CareBridge Jobs',
      p_city: 'Mumbai',
      p_areas: 'Andheri, Bandra, Powai',
      p_whatsapp: '+91 98200 54321',
      p_pan: AGENT_PAN,
    });
    expect(agent()).toMatchObject({ name: 'CareBridge Jobs', areas: 'Andheri, Bandra, Powai' });
    // The number was sent with its country code, but the reloaded field holds just the ten digits.
    await waitFor(() => expect(field('WhatsApp number').props.value).toBe('9820054321'));
    expect(field('Display name').props.value).toBe('CareBridge Jobs');
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeDisabled();
  });

  test('without a stored PAN the save sends none and the backend keeps none', async () => {
    // Removed before the form opens, because the form passes back the PAN it has read.
    backend.db.remove('agent_pan', { org_id: CAREBRIDGE });
    await openForm(agentMember('admin', '+919811300002'));
    fireEvent.changeText(field('City'), 'Navi Mumbai');
    save();
    await screen.findByText('Saved.');
    expect(backend.requestsTo(UPDATE)[0].body).toMatchObject({ p_city: 'Navi Mumbai', p_pan: null });
    expect(backend.db.rows('agent_pan', { org_id: CAREBRIDGE })).toEqual([]);
  });

  // Length is counted in characters after trimming. The emoji and the script letter each have a
  // string length of 2 but are one character, so a plain length check against 2 would let them
  // through.
  test.each([
    ['a one-letter name', 'Display name', 'C', 'Enter the name doctors should see.'],
    ['no city', 'City', '  ', 'Enter the city you post for.'],
    ['one letter of areas', 'Areas you cover', 'B', 'Enter the areas you cover.'],
    ['a name of one emoji, two units of a script string', 'Display name', '🏥', 'Enter the name doctors should see.'],
    ['areas of one letter beyond the basic plane', 'Areas you cover', '𝒦', 'Enter the areas you cover.'],
  ])('%s stops before the save', async (_case, label, text, message) => {
    await openForm();
    fireEvent.changeText(field(label), text);
    save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.requestsTo(UPDATE)).toHaveLength(0);
  });

  test('a short WhatsApp number is marked under its field until typing goes on', async () => {
    await openForm();
    // Nine digits, one short. The next change makes it ten, and the message goes without another
    // press of save.
    fireEvent.changeText(field('WhatsApp number'), '98200 5432');
    save();
    expect(screen.getByText('Enter a 10-digit WhatsApp number.')).toBeTruthy();
    fireEvent.changeText(field('WhatsApp number'), '98200 54321');
    expect(screen.queryByText('Enter a 10-digit WhatsApp number.')).toBeNull();
    expect(backend.requestsTo(UPDATE)).toHaveLength(0);
  });

  test("an 81-character name reaches the backend, whose refusal shows in the form's note and keeps the draft", async () => {
    await openForm();
    // One over the limit of 80. The form does not check the upper bound itself, so the sentence
    // that names the range comes from the backend.
    fireEvent.changeText(field('Display name'), 'C'.repeat(81));
    save();
    await screen.findByText('Enter the name doctors should see, using 2 to 80 characters.');
    expect(field('Display name').props.value).toHaveLength(81);
    expect(agent().name).toBe('CareBridge Staffing');
  });

  test('a recruiter sees the stored values read-only and no save button', async () => {
    await openForm(agentMember('recruiter', '+919811300003'));
    expect(screen.getByLabelText('Name: CareBridge Staffing')).toBeTruthy();
    expect(screen.getByLabelText('WhatsApp: +91 98220 41177')).toBeTruthy();
    // The read-only view labels its value "Name", so a match for "Display name" would mean an
    // input is there.
    expect(screen.queryByLabelText('Display name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  test('the organisation details route of an agent account is the agent form', async () => {
    await openForm(POSTING.kabir, '/profile/organisation');
    expect(field('Display name').props.value).toBe('CareBridge Staffing');
  });

  test('a hospital opening the agent page is told where its details are', async () => {
    // The page keeps its heading for a hospital, so the common opener works here too.
    await open(SEED.ravi, '/profile/agent', 'Agent profile');
    expect(screen.getByText("This page is for agent accounts. Your organisation's details are under Organisation details.")).toBeTruthy();
  });
});
