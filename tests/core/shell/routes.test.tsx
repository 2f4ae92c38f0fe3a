import { Slot } from 'expo-router';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { AuthProvider } from '../../../src/core/session/session';
import { supabase } from '../../../src/core/backend/supabase';
import { ThemeProvider } from '../../../src/ui/theme';
import { SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed, routeFiles } from '../../helpers/routeTree';

// Every route file of the tree, as the router names it, with an address that opens it and the
// heading its screen shows (none for the callback's bare spinner and for Home acting as nobody);
// a route that goes straight on to another names the route it lands on.
const TREE: [file: string, url: string | null, heading: string | null, landsOn?: string][] = [
  ['_layout', null, null],
  ['(auth)/_layout', null, null],
  ['(auth)/sign-in', '/sign-in', 'Welcome'],
  ['(auth)/verify', '/verify?phone=9876543210', 'Enter code'],
  // Without a code: a made-up one would be exchanged with the backend and refused.
  ['auth/callback', '/auth/callback', null],
  ['reset-password', '/reset-password', 'New password'],
  ['(app)/_layout', null, null],
  ['(app)/index', '/', null],
  ['(app)/applications/_layout', null, null],
  // Signed out, the clinician's applications and listing detail draw nothing.
  ['(app)/applications/index', '/applications', null],
  ['(app)/applications/[id]', '/applications/0a5a0000-0000-4000-8000-00000000dead?decline=1', 'Application not found'],
  ['(app)/browse/_layout', null, null],
  ['(app)/browse/index', '/browse', 'Browse'],
  ['(app)/browse/[id]', '/browse/listing-1', null],
  ['(app)/cover/_layout', null, null],
  ['(app)/cover/index', '/cover', 'My cover posts'],
  ['(app)/cover/new', '/cover/new', 'Post a shift to cover'],
  ['(app)/listings/_layout', null, null],
  ['(app)/listings/index', '/listings', 'My listings'],
  ['(app)/listings/[id]', '/listings/listing-1?org=org-1', null],
  ['(app)/listings/new', '/listings/new', 'Post a job or shift'],
  ['(app)/listings/pay', '/listings/pay?application=app-1&name=Asha', 'Book and pay'],
  ['(app)/profile/_layout', null, null],
  // Acting as nobody, the profile tab is the account screen.
  ['(app)/profile/index', '/profile', 'Account'],
  // Acting for no organisation, the organisation gate answers the agent and organisation pages.
  ['(app)/profile/agent', '/profile/agent', 'Profile'],
  ['(app)/profile/legal', '/profile/legal', 'Legal & privacy'],
  ['(app)/profile/organisation', '/profile/organisation', 'Profile'],
  // Signed out, the clinician's own forms draw nothing.
  ['(app)/profile/personal', '/profile/personal', null],
  ['(app)/profile/professional', '/profile/professional', null],
  ['(app)/reviews/_layout', null, null],
  // Acting as nobody, a rating is of the organisation.
  ['(app)/reviews/rate', '/reviews/rate?application=app-1', 'Rate the organisation'],
  ['(app)/reviews/reply', '/reviews/reply?rating=0a5a0000-0000-4000-8000-00000000dead', 'Review not found'],
  ['(app)/team/_layout', null, null],
  ['(app)/team/index', '/team', 'Members'],
  // Signed out, the account screen draws nothing.
  ['account', '/account', null],
  ['create-org', '/create-org', 'Create an organisation'],
  ['deleted', '/deleted', 'Account deleted'],
  // Signed out, clinician verification (and the DigiLocker return that lands on it) draws nothing.
  ['digilocker-result', '/digilocker-result', null, 'verification'],
  // Signed out, the onboarding wizard draws nothing.
  ['onboarding', '/onboarding', null],
  ['payout', '/payout', 'Payout account'],
  // Signed out, account recovery draws nothing.
  ['recover-account', '/recover-account', null],
  ['suspended', '/suspended', 'Account on hold'],
  ['verification', '/verification', null],
];

// The real tree under a bare root, so no guard moves anybody. The tab area draws nothing without a
// session, so somebody is signed in there; there is no context provider, so they act as nobody.
type JsonNode = { type: string; props: Record<string, unknown>; children: (JsonNode | string)[] | null };

/** The hidden flags of every native stack header on screen. */
function stackHeadersHidden(): unknown[] {
  const flags: unknown[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (!node || typeof node !== 'object') return;
    const n = node as JsonNode;
    if (n.type === 'RNSScreenStackHeaderConfig') flags.push(n.props.hidden);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return flags;
}

function BareRoot() {
  return (
    <ThemeProvider>
      <AuthProvider>
        <Slot />
      </AuthProvider>
    </ThemeProvider>
  );
}

afterEach(async () => {
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test('the tree holds exactly the 43 route files, and the kit gallery', () => {
  expect(TREE).toHaveLength(43);
  expect(routeFiles()).toEqual([...TREE.map(([file]) => file), 'gallery'].sort());
});

describe('the kit gallery', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  afterEach(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  });

  function loadRoute(inDevelopment: boolean): { route: unknown; unmatched: unknown; galleryLoaded: boolean } {
    (globalThis as { __DEV__?: boolean }).__DEV__ = inDevelopment;
    let route: unknown;
    let unmatched: unknown;
    let galleryLoaded = false;
    jest.isolateModules(() => {
      jest.doMock('../../../src/ui/gallery', () => {
        galleryLoaded = true;
        return { KitGallery: () => null };
      });
      /* eslint-disable @typescript-eslint/no-require-imports -- loaded afresh inside isolateModules */
      route = require('../../../src/routes/gallery').default;
      unmatched = require('expo-router').Unmatched;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return { route, unmatched, galleryLoaded };
  }

  test('is a development page only: a release build answers its address as unknown, without its code', () => {
    expect(loadRoute(true).galleryLoaded).toBe(true);
    const release = loadRoute(false);
    expect(release.galleryLoaded).toBe(false);
    expect(release.route).toBe(release.unmatched);
  });
});

const SCREENS = TREE.filter((row): row is [string, string, string | null, string?] => row[1] !== null).map(
  ([file, url, heading, landsOn]) => [file, url, heading, landsOn ?? null] as const,
);

test.each(SCREENS)('%s answers %s', async (file, url, heading, landsOn) => {
  if (file.startsWith('(app)/')) await signInAs(SEED.asha);
  renderRouter(appRoutes({ _layout: BareRoot }), { initialUrl: url });
  // What the screen loads when it opens (the agreement line's links, for one) lands before the checks.
  await act(() => jest.advanceTimersByTimeAsync(100));
  const segments = (landsOn ?? file).split('/').filter((piece) => piece !== 'index');
  expect(routed().getSegments()).toEqual(segments);
  const [path, query] = landsOn ? [`/${landsOn}`, undefined] : url.split('?');
  expect(routed().getPathname()).toBe(path);
  for (const [name, value] of new URLSearchParams(query ?? '')) {
    expect(routed().getSearchParams()[name]).toBe(value);
  }
  // The screen's own heading comes first and only once (sections below it may have headings of their own).
  if (heading) {
    const headers = await screen.findAllByRole('header');
    expect(headers[0]).toHaveTextContent(heading);
    expect(headers.filter((header) => within(header).queryByText(heading) !== null)).toHaveLength(1);
  }
  // Header-less stacks: no system header bar.
  for (const hidden of stackHeadersHidden()) expect(hidden).toBe(true);
});

test('a listing opened inside the browse tab keeps the tab bar and carries its id', async () => {
  await signInAs(SEED.asha);
  renderRouter(appRoutes({ _layout: BareRoot }), { initialUrl: '/(app)/browse/0a5a' });
  expect(await screen.findByRole('button', { name: 'Home' })).toBeTruthy();
  expect(routed().getSegments()).toEqual(['(app)', 'browse', '[id]']);
  expect(routed().getSearchParams()).toEqual({ id: '0a5a' });
});
