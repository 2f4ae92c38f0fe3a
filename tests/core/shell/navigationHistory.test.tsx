import { router } from 'expo-router';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { pickDocument } from '../../helpers/device';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';
import { routed } from '../../helpers/routeTree';

// What lies beneath a screen opened from elsewhere, in the whole app against the stand-in: a tab's
// list stays first in its stack, so the back link and a second press on the tab reach it; a cover post
// goes back to the cover posts; and a finished onboarding wizard leaves nothing below the tabs.

type Person = { id: string };

const { asha, ravi, listings, applications } = SEED;
const HOUR = 3_600_000;

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/** Presses a tab bar button (a back link named after the same tab holds its name in its text). */
function pressTab(title: string) {
  const [button] = screen.getAllByRole('button', { name: title }).filter((b) => b.props.accessibilityLabel === title);
  fireEvent.press(button);
}

async function lands(path: string) {
  await waitFor(() => expect(routed().getPathname()).toBe(path));
  await settle(300);
}

/** The screens of the root stack, bottom first: the tab area and the flows outside it. */
function rootScreens(): string[] {
  const root = routed().getRouterState()?.routes[0].state;
  return root?.routes.map((route) => route.name) ?? [];
}

/** The tab's list is on screen: its path and its heading. */
async function showsList(path: string, heading: string) {
  await lands(path);
  expect(screen.getByRole('header', { name: heading })).toBeTruthy();
}

function jobOffer() {
  const listing = backend.db.insertOne('listings', {
    facility_id: SEED.sunrise.id, title: 'Resident Physician', kind: 'job', job_type: 'full_time', profession: 'doctor', status: 'filled',
    pay_amount: 120000, pay_unit: 'month',
  });
  return backend.db.insertOne('applications', { listing_id: listing.id, clinician_id: asha.id, status: 'booked' }).id as string;
}

type Journey = {
  person: Person;
  /** Where the user starts, and the tab bar button that returns there. */
  from: string;
  fromTab: string;
  /** What is pressed there, and the screen it opens in another tab. */
  opener: string | RegExp;
  opens: string | ((made: string) => string);
  /** Makes what the opener needs; its id goes to `opens`. */
  arrange?: () => string;
  backLink: string;
  /** The tab the screen opened in (none for a tab without a button) and its list. */
  tab: string | null;
  list: string;
  heading: string;
};

const JOURNEYS: [string, Journey][] = [
  ['"View application" on a listing', {
    person: asha, from: `/browse/${listings.emergencyDay.id}`, fromTab: 'Browse', opener: 'View application',
    opens: `/applications/${applications.ashaEmergency.id}`, backLink: 'Back to Applications', tab: 'Applications', list: '/applications', heading: 'Applications',
  }],
  ['"View listing" on an application', {
    person: asha, from: `/applications/${applications.ashaEmergency.id}`, fromTab: 'Applications', opener: 'View listing',
    opens: `/browse/${listings.emergencyDay.id}`, backLink: 'Back to Browse', tab: 'Browse', list: '/browse', heading: 'Browse',
  }],
  ['a job offer on the clinician home', {
    person: asha, from: '/', fromTab: 'Home', opener: 'View offer', arrange: jobOffer,
    opens: (id) => `/applications/${id}`, backLink: 'Back to Applications', tab: 'Applications', list: '/applications', heading: 'Applications',
  }],
  ['an urgent shift on the clinician home', {
    person: asha, from: '/', fromTab: 'Home', opener: new RegExp(`^${listings.icuNight.title}`),
    opens: `/browse/${listings.icuNight.id}`, backLink: 'Back to Browse', tab: 'Browse', list: '/browse', heading: 'Browse',
  }],
  ['new applicants on the organisation home', {
    person: ravi, from: '/', fromTab: 'Home', opener: /^1 new applicant\./,
    opens: `/listings/${listings.emergencyDay.id}`, backLink: 'Back to My listings', tab: 'My listings', list: '/listings', heading: 'My listings',
  }],
  ['"Post a job or shift" on the organisation home', {
    person: ravi, from: '/', fromTab: 'Home', opener: 'Post a job or shift',
    opens: '/listings/new', backLink: 'Back to My listings', tab: 'My listings', list: '/listings', heading: 'My listings',
  }],
  ['"Need cover? Post a shift" on the clinician home', {
    person: asha, from: '/', fromTab: 'Home', opener: 'Need cover? Post a shift',
    opens: '/cover/new', backLink: 'Back to Cover posts', tab: null, list: '/cover', heading: 'My cover posts',
  }],
];

screenTestHooks();

describe('a screen opened from another tab keeps the tab’s list beneath it', () => {
  test.each(JOURNEYS)('%s', async (_name, journey) => {
    const made = journey.arrange?.() ?? '';
    const opens = typeof journey.opens === 'function' ? journey.opens(made) : journey.opens;
    await openApp(journey.from, { as: journey.person, wait: 'loaded' });
    await settle(300);
    const open = async () => {
      fireEvent.press(screen.getByRole('button', { name: journey.opener }));
      await lands(opens);
    };

    await open();
    press(journey.backLink);
    await showsList(journey.list, journey.heading);
    if (!journey.tab) return;

    // Back where it started, the same again; this time the tab, pressed a second time, shows its list.
    pressTab(journey.fromTab);
    await lands(journey.from);
    await open();
    pressTab(journey.tab);
    await showsList(journey.list, journey.heading);
  });
});

describe('a cover post, opened from the cover posts into the listings stack', () => {
  const cover = MARKET.listings.rohanWeekend;
  const coverOrg = MARKET.rohanCover.id;

  function secondCoverPost() {
    return backend.db.insertOne('listings', {
      facility_id: coverOrg, title: 'Night OPD Cover', kind: 'shift', profession: 'doctor', status: 'open', headcount: 1, posted_by: MARKET.rohan.id,
      starts_at: new Date(Date.now() + 50 * HOUR).toISOString(), ends_at: new Date(Date.now() + 58 * HOUR).toISOString(),
    });
  }

  test('goes back to the cover posts each time, and they back to where they were opened from', async () => {
    const second = secondCoverPost();
    await openApp('/', { as: MARKET.rohan, wait: 'loaded' });
    press('My cover posts');
    await showsList('/cover', 'My cover posts');
    for (const post of [cover, second]) {
      press(new RegExp(`^${post.title}`));
      await lands(`/listings/${post.id}`);
      press('Back to Cover posts');
      await showsList('/cover', 'My cover posts');
    }
    press('Back');
    await lands('/');
    expect(screen.getByRole('header', { name: /^Namaste, / })).toBeTruthy();
  });

  test('opened by its address, it goes back to the cover posts, not to My listings', async () => {
    await openApp(`/listings/${cover.id}?org=${coverOrg}`, { as: MARKET.rohan, wait: 'loaded' });
    press('Back to Cover posts');
    await showsList('/cover', 'My cover posts');
  });
});

describe('a verified user going on from the verification screen', () => {
  test.each<[string, Person, string, string, string]>([
    ['an organisation posts', ravi, 'Post a job', '/listings/new', 'Back to My listings'],
    ['a clinician browses', asha, 'Browse open shifts', '/browse', ''],
  ])('%s in the tabs beneath, not in a second tab area over them', async (_name, person, action, path, backLink) => {
    await openApp('/profile', { as: person, wait: 'loaded' });
    press(/^Documents & verification/);
    await lands('/verification');
    press(action);
    await lands(path);
    expect(rootScreens()).toEqual(['(app)']);
    if (backLink) {
      press(backLink);
      await showsList('/listings', 'My listings');
    }
  });
});

describe('onboarding', () => {
  test('after creating an organisation in the wizard and finishing, nothing of the wizard is left below Home', async () => {
    const person = backend.createUser({ phone: SEED.newHirer.e164 });
    backend.db.update('profiles', { id: person.id }, { role: 'hiring', full_name: 'Divya Shah' });
    await openApp('/onboarding', { as: person, wait: 'loaded' });
    await waitFor(() => expect(screen.getByRole('header', { name: 'Your organisation' })).toBeTruthy());

    press('Not listed? Create it');
    await lands('/create-org');
    const last = (label: string) => screen.getAllByLabelText(label).at(-1)!;
    fireEvent.changeText(last('Organisation name'), 'Lotus Clinic');
    fireEvent.changeText(last('City'), 'Nashik');
    fireEvent.changeText(last('Clinical establishment reg. no.'), 'MH/NSK/CE/2024/0007');
    press('Create organisation');
    await waitFor(() => expect(screen.getByRole('header', { name: 'Get verified' })).toBeTruthy());
    expect(routed().getPathname()).toBe('/onboarding');

    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have read this declaration.' }));
    press('I agree');
    await waitFor(() => expect(screen.getByText(/^Declaration accepted on/)).toBeTruthy());
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    press(/^Registration licence\. /);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    press('Continue');
    await waitFor(() => expect(screen.getByRole('header', { name: 'You are set' })).toBeTruthy());
    press('Finish');
    await lands('/');
    expect(screen.getByLabelText(/^Acting as Lotus Clinic \(owner\)/)).toBeTruthy();
    // No wizard waits beneath the tabs: a back press from Home has nowhere to go.
    expect(rootScreens()).toEqual(['(app)']);
    expect(router.canGoBack()).toBe(false);
  });
});
