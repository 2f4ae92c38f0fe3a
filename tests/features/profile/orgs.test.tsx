/*
 * Runs the two ways into an organisation through the rendered app: finding one and asking to join,
 * or creating one. A test signs a person in, opens the address, works the form, and then compares
 * the messages on screen, the bodies sent to the backend and the resulting membership rows. Who
 * signs in matters, because the route reached after success depends on whether that person has
 * finished onboarding. Calls can be made to fail once or be held open, which makes the states
 * between request and answer visible.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { lastBody, pickHospital, type, valueOf } from '../marketplace/posting/formHelpers';
import { settle } from '../../helpers/appScreen';

// The organisation finder on the account screen, and creating an organisation, in the whole app.

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Waits after the press so that the work it starts can get under way before the next line looks at
 * the screen. Answers from the backend are still awaited separately with waitFor.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};

// Real timers return before the sign-out is awaited, so that the sign-out does not depend on a
// clock that someone has to move. Restoring the mocks also gives console.warn back.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the organisation finder', () => {
  // The finder starts folded away on the account screen. The 'Hide' button appears once it is
  // open, so its presence proves that the press worked.
  async function openFinder(person: { id: string }) {
    await signInAs(person);
    renderRouter(appRoutes(), { initialUrl: '/account' });
    await waitFor(() => expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy());
    await press('Join or create an organisation');
    expect(button('Hide')).toBeTruthy();
  }
  const search = async (text: string) => {
    type('Organisation name', text);
    await press('Search');
  };
  const searches = () => backend.requestsTo('POST /rest/v1/rpc/search_orgs');
  /** The result card of an organisation. */
  const cardOf = (org: string) => {
    // Climbs from the heading to the nearest ancestor that contains one of the three closing texts
    // a card can have. Stopping at the nearest one matters: a step further up could take in the
    // neighbouring cards, and a lookup inside it would find their buttons too.
    let node = screen.getByRole('header', { name: org }).parent;
    const foot = /^(Request to join|You are already a member\.|An owner or admin will approve you\. You get access then\.)$/;
    while (node && within(node).queryAllByText(foot).length === 0) node = node.parent;
    return node as NonNullable<typeof node>;
  };

  test('a short query is refused without a call; a longer one is sent trimmed and a request to join changes only its row', async () => {
    await openFinder(SEED.asha);
    expect(screen.getByText('Organisations still being verified do not show up here.')).toBeTruthy();

    // Without its blanks the query has 2 letters, one fewer than the 3 required, so the blanks do
    // not count towards the length.
    await search('  su  ');
    expect(screen.getByText('Type at least 3 letters of the organisation name.')).toBeTruthy();
    // These two letters lie outside the basic Unicode plane and take two UTF-16 units each, so a
    // plain string length would be 4 and pass. The refusal shows that letters are counted, not
    // units.
    await search('𝒮𝓊');
    expect(screen.getByText('Type at least 3 letters of the organisation name.')).toBeTruthy();
    expect(searches()).toHaveLength(0);

    await search(' hospital ');
    await waitFor(() => expect(screen.getByText('4 verified organisations')).toBeTruthy());
    // The body holds the query without its blanks. As the two refused searches sent nothing, this
    // is the first call recorded.
    expect(searches()[0].body).toEqual({ p_query: 'hospital' });
    expect(screen.queryByText('Type at least 3 letters of the organisation name.')).toBeNull();
    expect(within(cardOf('Sunrise Hospital')).getByText('Hospital · Pune')).toBeTruthy();

    // Several of the four results can carry a button of this name, so the lookup is limited to
    // Sunrise's card.
    fireEvent.press(within(cardOf('Sunrise Hospital')).getByRole('button', { name: 'Request to join' }));
    await waitFor(() =>
      expect(screen.getByText('Request sent to Sunrise Hospital. An owner or admin has to approve it before you get access.')).toBeTruthy(),
    );
    expect(within(cardOf('Sunrise Hospital')).getByText('Waiting')).toBeTruthy();
    expect(within(cardOf('Sunrise Hospital')).getByText('An owner or admin will approve you. You get access then.')).toBeTruthy();
    expect(within(cardOf('Sunrise Hospital')).queryByRole('button', { name: 'Request to join' })).toBeNull();
    // Another organisation still offers its button, so the waiting state belongs to the one card
    // and not to the whole list.
    expect(within(cardOf(MARKET.deccan.name)).getByRole('button', { name: 'Request to join' })).toBeTruthy();
    // The request joins the account's list once the context has reloaded.
    await waitFor(() => expect(screen.getByText('Waiting for approval')).toBeTruthy());
    // Comparing with a list of one element also proves that a single row was written.
    expect(backend.db.rows('org_members', { org_id: SEED.sunrise.id, user_id: SEED.asha.id })).toEqual([
      expect.objectContaining({ status: 'requested' }),
    ]);
  });

  test('a member sees their organisation without a button; no match shows the no-match note; a failed search keeps the rows', async () => {
    await openFinder(SEED.neha);
    await search('Sunrise');
    await waitFor(() => expect(screen.getByText('1 verified organisation')).toBeTruthy());
    expect(within(cardOf('Sunrise Hospital')).getByText('Member')).toBeTruthy();
    expect(within(cardOf('Sunrise Hospital')).getByText('You are already a member.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Request to join' })).toBeNull();

    // The failure applies to the next search call alone, which is why the same query goes through
    // when it is repeated below. After the failure the count from the earlier search must still be
    // there.
    backend.failNext('POST /rest/v1/rpc/search_orgs', 'network');
    await search('Nalvora');
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    expect(screen.getByText('1 verified organisation')).toBeTruthy();

    await search('Nalvora');
    await waitFor(() => expect(screen.getByText(/^No verified organisation matches\./)).toBeTruthy());
    // The pattern is tied to the end of the text. It matches a count such as '1 verified
    // organisation' but not the note, where 'matches.' follows those words.
    expect(screen.queryByText(/verified organisations?$/)).toBeNull();
    expect(screen.queryByText('There is no internet connection. Check your connection and try again.')).toBeNull();
  });

  test("a refused request shows the backend's sentence under the name field", async () => {
    // Gives five ids whose last group ends in 710 to 750, keeping the twelve digits a UUID needs
    // there. With a request waiting at each of these clinics, the one to Sunrise would be the
    // sixth and is refused.
    const orgs = [1, 2, 3, 4, 5].map((i) => `0a5a0000-0000-4000-8000-0000000007${i}0`);
    backend.db.insert('facilities', orgs.map((id, i) => ({ id, name: `Clinic ${i}`, verification: 'verified' })));
    backend.db.insert('org_members', orgs.map((org_id) => ({ org_id, user_id: SEED.asha.id, status: 'requested' })));
    await openFinder(SEED.asha);
    await search('Sunrise');
    await waitFor(() => expect(screen.getByText('1 verified organisation')).toBeTruthy());
    // The clinics' names do not match the search, so Sunrise's card is the only one and its button
    // can be pressed without limiting the lookup to a card.
    await press('Request to join');
    await waitFor(() => expect(screen.getByText('You have 5 open requests. Wait for an answer or cancel one.')).toBeTruthy());
    // The card still reads 'Verified' and not 'Waiting', so a refused request leaves it as it was.
    expect(within(cardOf('Sunrise Hospital')).getByText('Verified')).toBeTruthy();
  });

  test('"Not listed? Create it" opens organisation creation', async () => {
    await openFinder(SEED.asha);
    await press('Not listed? Create it');
    await waitFor(() => expect(routed().getPathname()).toBe('/create-org'));
    expect(screen.getByRole('header', { name: 'Create an organisation' })).toBeTruthy();
  });
});

describe('creating an organisation', () => {
  async function openCreate(person: { id: string }) {
    await signInAs(person);
    renderRouter(appRoutes(), { initialUrl: '/create-org' });
    await waitFor(() => expect(screen.getByRole('header', { name: 'Create an organisation' })).toBeTruthy());
    await settle();
  }
  // Counts the calls that reached the backend, which tells a refusal by the form from one by the
  // backend.
  const creates = () => backend.requestsTo('POST /rest/v1/rpc/create_org');

  test('checks the fields in order, one at a time, trimmed', async () => {
    await openCreate(SEED.meera);
    expect(valueOf('Type')).toBe('Hospital');
    // The type is blanked first but complained about last. That fixes the order of the checks:
    // name, city, registration number, type.
    type('Type', ' ');
    await press('Create organisation');
    expect(screen.getByText('Enter the organisation name.')).toBeTruthy();
    expect(screen.queryByText('Enter the city.')).toBeNull();

    type('Organisation name', '   ');
    await press('Create organisation');
    expect(screen.getByText('Enter the organisation name.')).toBeTruthy();
    type('Organisation name', 'Lotus Care');
    // The message goes away while typing, before the button is pressed again.
    expect(screen.queryByText('Enter the organisation name.')).toBeNull();
    await press('Create organisation');
    expect(screen.getByText('Enter the city.')).toBeTruthy();
    type('City', 'Pune');
    await press('Create organisation');
    expect(screen.getByText('Enter the registration number.')).toBeTruthy();
    type('Clinical establishment reg. no.', 'MH/PUN/CE/2021/0077');
    await press('Create organisation');
    expect(screen.getByText('Choose an organisation type.')).toBeTruthy();
    // None of the five presses above sent anything, so these checks are made before the backend is
    // asked.
    expect(creates()).toHaveLength(0);
  });

  test('sends the fields as typed and no location without one; the new owner goes on with onboarding', async () => {
    await openCreate(SEED.meera);
    // The blanks around the values reach the backend as typed, since the form ignores them only
    // when it checks for empty fields. The type is the exception: the label 'Clinic' goes out as
    // 'clinic'.
    type('Organisation name', '  Lotus Care Clinic ');
    type('City', ' Pune');
    type('Clinical establishment reg. no.', 'MH/PUN/CE/2021/0077 ');
    type('Type', 'Clinic');
    await press('Create organisation');
    await waitFor(() => expect(routed().getPathname()).toBe('/onboarding'));
    expect(lastBody('POST /rest/v1/rpc/create_org')).toEqual({
      p_name: '  Lotus Care Clinic ',
      p_type: 'clinic',
      p_city: ' Pune',
      p_license_no: 'MH/PUN/CE/2021/0077 ',
      p_address: null,
    });
    // The row is found by the number without the trailing blank that was sent, so the backend
    // trimmed it before storing.
    const org = backend.db.find('facilities', { license_no: 'MH/PUN/CE/2021/0077' });
    expect(backend.db.find('org_members', { org_id: org?.id })).toMatchObject({ user_id: SEED.meera.id, role: 'owner' });
  });

  test('an onboarded user who creates one is taken to its verification', async () => {
    await openCreate(SEED.asha);
    type('Organisation name', 'Asha Family Clinic');
    type('City', 'Pune');
    type('Clinical establishment reg. no.', 'MH/PUN/CE/2022/0101');
    await press('Create organisation');
    await waitFor(() => expect(routed().getPathname()).toBe('/verification'));
    // The type field was not touched, so the preset 'Hospital' is what goes out, as 'hospital'.
    expect(lastBody('POST /rest/v1/rpc/create_org')).toMatchObject({ p_type: 'hospital' });
  });

  test('a picked hospital that exists already is refused with a way to ask to join it instead', async () => {
    await openCreate(SEED.meera);
    // Picking a suggestion fills the name, city and address and sets the location, so just the
    // registration number is left to type.
    await pickHospital('Organisation name', 'Deccan', /^Deccan Care Hospital/);
    expect(valueOf('Organisation name')).toBe('Deccan Care Hospital');
    expect(valueOf('City')).toBe('Pune');
    expect(valueOf('Address (optional)')).toBe('12 Jangli Maharaj Road, Deccan Gymkhana');
    expect(screen.getByText('Location set')).toBeTruthy();
    type('Clinical establishment reg. no.', 'MH/PUN/CE/2010/0001');
    await press('Create organisation');
    await waitFor(() => expect(screen.getByText('This organisation already exists. Request to join it instead.')).toBeTruthy());
    expect(lastBody('POST /rest/v1/rpc/create_org')).toMatchObject({
      p_place_id: 'hosp-pune-deccan', p_lat: 18.5167, p_lng: 73.8414,
      p_formatted_address: '12 Jangli Maharaj Road, Deccan Gymkhana, Pune, Maharashtra 411004, India',
    });
    expect(button('Request to join this organisation')).toBeTruthy();

    // Creating again first lets go of the organisation offered.
    const gate = backend.hold('POST /rest/v1/rpc/create_org');
    fireEvent.press(button('Create organisation'));
    await settle();
    expect(screen.queryByRole('button', { name: 'Request to join this organisation' })).toBeNull();
    gate.release();
    await waitFor(() => expect(button('Request to join this organisation')).toBeTruthy());

    await press('Request to join this organisation');
    await waitFor(() => expect(routed().getPathname()).toBe('/onboarding'));
    expect(backend.db.rows('org_members', { org_id: MARKET.deccan.id, user_id: SEED.meera.id })).toEqual([
      expect.objectContaining({ status: 'requested' }),
    ]);
    // The two calls are the first attempt and the held one. Asking to join does not create
    // anything.
    expect(creates()).toHaveLength(2);
  });

  test('an onboarded user who asks to join instead goes to the main tabs', async () => {
    await openCreate(SEED.asha);
    type('Organisation name', 'Sunrise Hospital');
    // The city is typed in lower case and Sunrise is still recognised, so the comparison does not
    // depend on capitals.
    type('City', 'pune');
    type('Clinical establishment reg. no.', 'PMC-H-1188');
    await press('Create organisation');
    await waitFor(() => expect(button('Request to join this organisation')).toBeTruthy());
    await press('Request to join this organisation');
    // Asking to join leads an onboarded user to the tabs, while creating leads to verification and
    // a user still onboarding goes back to that.
    await waitFor(() => expect(routed().getPathname()).toBe('/'));
  });

  test('a registration number in use elsewhere is refused without an organisation to join', async () => {
    await openCreate(SEED.meera);
    // The number is Sunrise's but the name is not. A matching number alone is refused without
    // offering its holder, in contrast to the test above, where the name and city fit as well.
    type('Organisation name', 'Sunrise Annexe');
    type('City', 'Pune');
    type('Clinical establishment reg. no.', 'PMC-H-1188');
    await press('Create organisation');
    await waitFor(() =>
      expect(screen.getByText('An organisation with this registration number already exists. Check the details or contact support.')).toBeTruthy(),
    );
    expect(screen.queryByRole('button', { name: 'Request to join this organisation' })).toBeNull();
  });

  test('back goes to onboarding for a user who has not finished it', async () => {
    await openCreate(SEED.meera);
    // The app was started at this address, so there is no earlier screen to return to and Back
    // needs a destination of its own.
    await press('Back');
    await waitFor(() => expect(routed().getPathname()).toBe('/onboarding'));
  });
});
