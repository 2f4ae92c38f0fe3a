/*
 * Walks the two lists of a poster's own listings, the organisation's at /listings and the
 * clinician's at /cover, from opening them to moving on to a listing or the posting form. Rows are
 * inserted, and failures armed, before the list opens, since it reads on opening; later changes
 * reach it through pull or by coming back to it. The tests look at the rows and chips on screen
 * and at the router's path, parameters and stack. Much of the care goes into keeping three
 * outcomes apart: nothing posted, nothing under this filter and a read that failed.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';
import { routed } from '../../helpers/routeTree';
import { daysAhead, pickDateTime, type } from './posting/formHelpers';

// Replaces the native Android date dialog, which cannot open in a test. Jest lifts this call above
// the imports, so the app's own import gets the mock too.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() } }));

// The own listings list ("My listings" for Sunrise as Ravi) and the clinician's cover posts, in the
// whole app against the stand-in.

type Row = Record<string, any>;

const { ravi, sunrise, listings } = SEED;

const open = (url: string, person: { id: string }) => openApp(url, { as: person });

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Inserts an open one-place shift for Sunrise. The overrides are spread last, so they win over the
 * defaults; insert returns a list, hence the first entry.
 */
function listing(over: Row) {
  return backend.db.insert('listings', {
    facility_id: sunrise.id, kind: 'shift', profession: 'doctor', status: 'open', headcount: 1, ...over,
  })[0];
}

/** The row of a listing, found by its title. */
const row = (title: string) => within(screen.getByRole('button', { name: new RegExp(title) }));

/**
 * Calls onRefresh directly, in place of the drag gesture. The lookup throws unless exactly one
 * RefreshControl is mounted, so it suits only screens with a single list.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle(200);
}

screenTestHooks();

/** The screens of a tab's stack, bottom first. */
function stackOf(tab: string): string[] {
  type Node = { name: string; state?: { routes: Node[] } };
  // Searches the nested navigators depth first and takes the first route with the tab's name. A
  // route without state counts as having no children.
  const find = (routes: Node[] = []): Node | undefined =>
    routes.map((route) => (route.name === tab ? route : find(route.state?.routes))).find(Boolean);
  const root = routed().getRouterState() as unknown as { routes: Node[] } | undefined;
  // A tab that is not mounted, or has no state yet, gives an empty list rather than an error.
  return find(root?.routes)?.state?.routes.map((route) => route.name) ?? [];
}

describe('My listings', () => {
  test('chips count every status, and a row shows its pills, hold, pay and applicants', async () => {
    listing({ title: 'Draft ward cover', status: 'draft', created_at: '2020-01-01T00:00:00Z' });
    listing({ title: 'Cancelled OT cover', status: 'cancelled', created_at: '2020-01-02T00:00:00Z' });
    // Held with no reason given, so the row has to fall back on its general sentence. The hold
    // does not change the status, and the listing still counts as open.
    listing({ title: 'Held night cover', admin_hold: true, admin_hold_reason: null });
    listing({ title: 'Lab technician', kind: 'job', job_type: 'part_time', headcount: 2, pay_amount: 30000, pay_unit: 'month' });
    await open('/listings', ravi);

    expect(screen.getByRole('header', { name: 'My listings' })).toBeTruthy();
    // Four listings are there from the seed, three open and one closed. The held shift and the job
    // make Open 5; the draft and the cancelled one count under Closed and make it 3; together that
    // is 8. A chip shows even at zero.
    for (const chip of ['All (8)', 'Open (5)', 'Filled (0)', 'Closed (3)']) expect(screen.getByRole('button', { name: chip })).toBeTruthy();
    expect(row(listings.emergencyDay.title).getByText('1 applicant')).toBeTruthy();
    // With two places the booked count shows from the start, even at 0. The ICU shift below has
    // nobody booked and shows no such line.
    expect(row(listings.emergencyDay.title).getByText(' · 0 of 2 booked')).toBeTruthy();
    expect(row(listings.icuNight.title).getByText('0 applicants')).toBeTruthy();
    expect(row(listings.icuNight.title).queryByText(/booked/)).toBeNull();
    // The same count reads "hired" on a job and "booked" on a shift.
    expect(row('Lab technician').getByText(' · 0 of 2 hired')).toBeTruthy();
    expect(row('Lab technician').getByText('Part-time')).toBeTruthy();
    expect(row('Held night cover').getByText('Admin hold')).toBeTruthy();
    expect(row('Held night cover').getByText('Hidden from clinicians. Contact support.')).toBeTruthy();

    press('Closed (3)');
    await settle();
    expect(screen.getByText('Draft')).toBeTruthy();
    expect(screen.getByText('Cancelled')).toBeTruthy();
    expect(screen.getByText(listings.paedsOpd.title)).toBeTruthy();
    expect(screen.queryByText(listings.icuNight.title)).toBeNull();

    press('Filled (0)');
    await settle();
    // An empty filter has its own wording, and the chips stay so the person can get back to the
    // other listings.
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.getByText('No listings match this filter.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'All (8)' })).toBeTruthy();
  });

  test('a listing of one place, once taken, adds the booked line to its applicants', async () => {
    const [taken] = backend.db.insert('listings', {
      facility_id: sunrise.id, title: 'Filled ICU cover', kind: 'shift', profession: 'doctor', status: 'open', headcount: 1,
    });
    backend.db.insert('applications', { listing_id: taken.id, clinician_id: SEED.asha.id, status: 'booked' });
    // Set after the application is in, so the filled listing and its one booking agree.
    backend.db.update('listings', { id: taken.id }, { status: 'filled', taken_count: 1 });
    await open('/listings', ravi);
    // A booked application still counts as an applicant.
    expect(row('Filled ICU cover').getByText('1 applicant')).toBeTruthy();
    expect(row('Filled ICU cover').getByText(' · 1 of 1 booked')).toBeTruthy();
  });

  test('a row opens the listing on the posting side, and the post button the new listing form', async () => {
    await open('/listings', ravi);
    // A pattern rather than the plain title, because a row's accessible name can hold more than
    // its title.
    press(new RegExp(listings.icuNight.title));
    await waitFor(() => expect(routed().getPathname()).toBe(`/listings/${listings.icuNight.id}`));
    await settle(300);
    expect(screen.getByText('Applicants (0)')).toBeTruthy();
    expect(screen.getByText('No applications yet. Verified clinicians see this listing in Browse.')).toBeTruthy();
    press('Back to My listings');
    await waitFor(() => expect(routed().getPathname()).toBe('/listings'));
    press('Post a job or shift');
    await waitFor(() => expect(routed().getPathname()).toBe('/listings/new'));
  });

  test('a failed first load offers "Try again"; a later failure keeps the rows above its note', async () => {
    // Armed before the list opens, so it hits the first read. It fails one request only, which is
    // why "Try again" then succeeds.
    backend.failNext('GET /rest/v1/listings', 500);
    await open('/listings', ravi);
    expect(screen.queryByText(listings.icuNight.title)).toBeNull();
    press('Try again');
    await settle(200);
    expect(screen.getByText(listings.icuNight.title)).toBeTruthy();

    backend.failNext('GET /rest/v1/listings', 500);
    await pull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText(listings.icuNight.title)).toBeTruthy();
    // A failed refresh keeps the chips and their counts along with the rows. Dropping them would
    // make a lost connection look like an empty list.
    expect(screen.getByRole('button', { name: 'All (4)' })).toBeTruthy();
    await pull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('an organisation not yet verified, with nothing posted, is told when it can post', async () => {
    const owner = backend.createUser({ phone: '+919811100081' });
    backend.db.update('profiles', { id: owner.id }, { role: 'hiring', onboarded: true, full_name: 'Farah Khan' });
    const org = backend.db.insert('facilities', { name: 'Lotus Clinic', city: 'Pune', kind: 'facility', verification: 'pending' })[0];
    // The active membership ties the owner to the pending organisation; the list is empty because
    // nothing is posted, not because the person has no organisation.
    backend.db.insert('org_members', { org_id: org.id, user_id: owner.id, role: 'owner', status: 'active' });
    await open('/listings', owner);
    expect(screen.getByText('No listings yet')).toBeTruthy();
    expect(screen.getByText('You can post once your facility is verified.')).toBeTruthy();
    // The button stays enabled while the organisation is pending; only the sentence above tells
    // the owner to wait.
    expect(screen.getByRole('button', { name: 'Post a job or shift' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: /^All/ })).toBeNull();
  });
});

describe('cover posts', () => {
  test("a doctor's own cover posts open with their cover organisation", async () => {
    await open('/cover', MARKET.rohan);
    expect(screen.getByRole('header', { name: 'My cover posts' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Post a shift to cover' })).toBeEnabled();
    press(new RegExp(MARKET.listings.rohanWeekend.title));
    await waitFor(() => expect(routed().getPathname()).toBe(`/listings/${MARKET.listings.rohanWeekend.id}`));
    // The organisation travels in the address with the listing, so the detail opens for the cover
    // organisation.
    expect(routed().getSearchParams()).toMatchObject({ org: MARKET.rohanCover.id });
  });

  test('a cover organisation that cannot be read says so and reads again, rather than showing no posts', async () => {
    // Fails the membership read, not the listings read. Without the organisation there are no
    // posts to ask for, which could easily be taken for having none.
    backend.failNext('GET /rest/v1/org_members', 500);
    await open('/cover', MARKET.rohan);
    expect(screen.getByText('We could not load your cover posts. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No cover posts yet')).toBeNull();
    press('Try again');
    await settle();
    expect(screen.getByRole('button', { name: new RegExp(MARKET.listings.rohanWeekend.title) })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('a verified clinician without cover posts sees the empty state, not an error', async () => {
    await open('/cover', SEED.asha);
    expect(screen.getByText('No cover posts yet')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('the first cover post shows on the list the clinician comes back to', async () => {
    await open('/cover', SEED.asha);
    expect(screen.getByText('No cover posts yet')).toBeTruthy();
    press('Post a shift to cover');
    await waitFor(() => expect(screen.getByLabelText('Pay')).toBeTruthy());
    await settle(300);
    type('Pay', '3000');
    fireEvent.press(screen.getByRole('tab', { name: 'Per shift' }));
    pickDateTime('Starts', daysAhead(3, 9));
    // Six hours on the same day. No title is typed, and the list later shows the post as "General
    // medicine – Day duty".
    pickDateTime('Ends', daysAhead(3, 15));
    type('Area', 'Kothrud');
    type('Hospital name', 'Kothrud Family Clinic');
    press('Post shift');
    await waitFor(() => expect(routed().getPathname()).toBe('/cover'));
    await settle(300);

    // Back on the list that was open before the form, the one list of its stack, with the post on it.
    await waitFor(() => expect(screen.getByText('General medicine – Day duty')).toBeTruthy());
    expect(screen.queryByText('No cover posts yet')).toBeNull();
    // A single entry shows that the form has gone and that no second list was put on top of the
    // first; that would read index twice.
    expect(stackOf('cover')).toEqual(['index']);
  });

  test('a clinician who is not verified cannot post yet', async () => {
    const doctor = backend.createUser({ phone: '+919811100082' });
    backend.db.update('profiles', { id: doctor.id }, { role: 'clinician', onboarded: true, full_name: 'Dev Patil' });
    backend.db.insert('clinicians', { user_id: doctor.id, profession: 'doctor', verification: 'pending' });
    await open('/cover', doctor);
    // Unlike the organisation's post button, this one is disabled until the check is done, and its
    // label says why.
    expect(screen.getByRole('button', { name: 'Get verified to post a shift' })).toBeDisabled();
    expect(screen.getByText('No cover posts yet')).toBeTruthy();
  });
});
