/*
 * Checks who may do what in an organisation's team, first on the plain rule functions and then on
 * the rendered screen. The screen tests store Sunrise as the active organisation, sign a person in
 * and wait for the member list, since the later lookups expect it to be loaded. Actions are
 * followed through to the backend's rows and back to the reloaded list. Some tests change roles
 * behind the screen, hold a reply or make a call fail, to show what the person sees when screen
 * and backend disagree. A press on a member's row opens a card, which adds a second 'Role' control
 * above the one for invitations; helpers that pick by position rely on that order.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { keyFor } from '../../../src/core/session/activeContext';
import type { OrgRole } from '../../../src/core/session/orgRole';
import { supabase } from '../../../src/core/backend/supabase';
import { inviteContact, plusPhone, roleOptions, rowActions, type OrgMember, type RowAction, type Viewer } from '../../../src/features/profile/team/memberRules';
import { settle } from '../../helpers/appScreen';
import { backend, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

const { sunrise, ravi, neha, kavya, meera } = SEED;
const ME = 'me';

describe('what the screen offers', () => {
  // The base row is an active recruiter with an account that is not the viewer's. A case names
  // just what differs, so its title and its overrides say the same thing.
  const row = (over: Partial<OrgMember>): OrgMember => ({
    member_id: 'm',
    user_id: 'other',
    full_name: 'Someone',
    phone: null,
    role: 'recruiter',
    status: 'active',
    created_at: '2026-01-01T00:00:00Z',
    invitee_email: null,
    invitee_phone: null,
    ...over,
  });
  // Gives the viewer a fixed user id, so a row becomes the viewer's own by having ME as its
  // user_id.
  const as = (role: OrgRole): Viewer => ({ role, userId: ME });

  // The text in the second column serves the test title alone. The order of the actions counts
  // too, since toEqual compares lists position by position. An owner looking at a recruiter
  // without an account gets 'manage' and 'remove': giving a role or the ownership needs a user to
  // give it to.
  test.each<[viewer: OrgRole, row: string, member: Partial<OrgMember>, offered: RowAction[]]>([
    ['owner', 'another owner', { role: 'owner' }, ['manage', 'role']],
    ['owner', 'an admin', { role: 'admin' }, ['manage', 'role', 'transfer', 'remove']],
    ['owner', 'a recruiter', { role: 'recruiter' }, ['manage', 'role', 'transfer', 'remove']],
    ['owner', 'a recruiter without an account', { role: 'recruiter', user_id: null }, ['manage', 'remove']],
    ['owner', 'an owner without an account', { role: 'owner', user_id: null }, []],
    ['owner', 'their own row', { role: 'owner', user_id: ME }, []],
    ['owner', 'a join request', { status: 'requested' }, ['approve', 'decline']],
    ['owner', 'an invitation', { status: 'invited', user_id: null }, ['revoke']],
    ['admin', 'a recruiter', { role: 'recruiter' }, ['manage', 'remove']],
    ['admin', 'another admin', { role: 'admin' }, []],
    ['admin', 'the owner', { role: 'owner' }, []],
    ['admin', 'their own row', { role: 'admin', user_id: ME }, []],
    ['admin', 'a join request', { status: 'requested' }, ['approve', 'decline']],
    ['admin', 'an invitation', { status: 'invited' }, ['revoke']],
    ['recruiter', 'another recruiter', { role: 'recruiter' }, []],
    ['recruiter', 'the owner', { role: 'owner' }, []],
    ['recruiter', 'a join request', { status: 'requested' }, []],
    ['recruiter', 'an invitation', { status: 'invited' }, []],
  ])('a viewer who is %s, looking at %s, is offered the right actions', (viewer, _row, member, offered) => {
    expect(rowActions(as(viewer), row(member))).toEqual(offered);
  });

  test('only owners may give the owner role; contacts and phones are read as the screen sends and shows them', () => {
    // The same three roles are offered less 'Owner' when an admin asks, so an admin cannot hand
    // out a right above their own.
    expect(roleOptions(as('owner')).map((o) => o.label)).toEqual(['Recruiter', 'Admin', 'Owner']);
    expect(roleOptions(as('admin')).map((o) => o.label)).toEqual(['Recruiter', 'Admin']);
    // One of the two fields is filled and the other is null. Outer blanks go, but the blanks
    // inside the number and the capitals in the address are sent as typed.
    expect(inviteContact('  +91 98765 43210 ')).toEqual({ p_phone: '+91 98765 43210', p_email: null });
    expect(inviteContact(' Priya@Clinic.example ')).toEqual({ p_phone: null, p_email: 'Priya@Clinic.example' });
    // The plus is added only where it is missing, so a number that already has one does not get a
    // second.
    expect([plusPhone('+919876543210'), plusPhone('919876543210')]).toEqual(['+919876543210', '+919876543210']);
  });
});

// --- The screen against the stand-in -------------------------------------------------------------

async function actAsSunrise(userId: string) {
  // Puts Sunrise in the mocked secure store under this user's key, in the form in which the app
  // keeps the active context. It has to happen before the app starts, because that is when the
  // choice is read back.
  await jest.requireMock('expo-secure-store').setItemAsync(keyFor(userId), JSON.stringify({ type: 'org', orgId: sunrise.id }));
}

/**
 * The heading can be there before the members are, so the second wait is for the count in 'Team
 * (n)'. The tests can then read the list without waiting again.
 */
async function openTeam(person: { id: string }) {
  await actAsSunrise(person.id);
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/team' });
  await waitFor(() => expect(screen.getByRole('header', { name: 'Members' })).toBeTruthy());
  await waitFor(() => expect(screen.getByText(/^Team \(\d+\)$/)).toBeTruthy());
}

/**
 * A row is a button with a label such as 'Name. Joined …' only when the viewer can manage that
 * member. This lookup therefore fails for rows that are plain text.
 */
const memberButton = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}\\. Joined`) });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Holds its own expectation, so a call to it is a complete check.
 */
const noButton = (name: string) => expect(screen.queryByRole('button', { name })).toBeNull();
const rpcCalls = (fn: string) => backend.requestsTo(`POST /rest/v1/rpc/${fn}`);
type Node = ReturnType<typeof screen.getByText>;
/** The segmented controls named so, top to bottom (a track is a container, found by its label). */
const tracks = (name: string): Node[] => screen.queryAllByLabelText(name).filter((n) => n.props.accessibilityRole === 'tablist');
/**
 * Insists on exactly one control of the name. While a member's card is open there may be two
 * called 'Role', and then tracks has to be used with a position.
 */
const track = (name: string): Node => {
  const found = tracks(name);
  expect(found).toHaveLength(1);
  return found[0];
};
const segments = (tablist: Node) => within(tablist).getAllByRole('tab');
/**
 * Returns a list and not a single label, so a comparison with one name also proves that no second
 * segment is selected.
 */
const selectedOf = (tablist: Node) =>
  segments(tablist)
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

/**
 * Writes the request directly, as if Meera had asked from her own device.
 */
function meeraAsks() {
  return backend.db.insertOne('org_members', { org_id: sunrise.id, user_id: meera.id, role: 'recruiter', status: 'requested' });
}

/**
 * No user_id is set, so the invitation is tied to a phone number or an email address and not to an
 * account. The overrides come last and can replace the recruiter role.
 */
function invitation(over: Record<string, unknown>) {
  return backend.db.insertOne('org_members', { org_id: sunrise.id, role: 'recruiter', status: 'invited', ...over });
}

afterEach(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

describe('each role sees what it may do', () => {
  // The three roles look at the same data, one join request and one invitation as admin, so a
  // difference between the screens comes from the role.
  beforeEach(() => {
    meeraAsks();
    invitation({ invitee_phone: '+919000000001', role: 'admin' });
  });

  test('the owner answers requests, manages everyone else, invites up to owner and may close', async () => {
    await openTeam(ravi);
    expect(screen.getByText('Sunrise Hospital. Owners and admins manage who can post and book')).toBeTruthy();

    expect(screen.getByText('Asking to join (1)')).toBeTruthy();
    expect(screen.getByText(meera.name)).toBeTruthy();
    expect(screen.getByText('+919876500001 · no access until you approve')).toBeTruthy();
    expect(selectedOf(track('Role if approved'))).toEqual(['Recruiter']);
    // Three segments mean that an owner may approve someone straight into ownership. The admin's
    // screen below has two.
    expect(segments(track('Role if approved'))).toHaveLength(3);

    // The count covers active members: Ravi, Neha and Kavya. Meera's request and the invitation
    // have sections of their own and are not in it.
    expect(screen.getByText('Team (3)')).toBeTruthy();
    expect(screen.getByText('Ravi Menon (you)')).toBeTruthy();
    // The viewer's own row is shown as text but is not a button, since there is nothing to manage
    // on it; leaving has its own button.
    expect(screen.queryByRole('button', { name: /^Ravi Menon/ })).toBeNull();

    expect(screen.getByText('Invitations sent')).toBeTruthy();
    expect(screen.getByText('+919000000001')).toBeTruthy();
    expect(screen.getByText('Admin · not accepted yet')).toBeTruthy();
    expect(segments(track('Role')).map((t) => t.props.accessibilityLabel)).toEqual([
      'Recruiter',
      'Admin',
      'Owner',
    ]);
    expect(button('Leave this organisation')).toBeTruthy();
    expect(button('Close this organisation')).toBeTruthy();
    expect(screen.getByText(/^You are the only owner\./)).toBeTruthy();

    fireEvent.press(memberButton(kavya.name));
    expect(screen.getByText(`Manage ${kavya.name}`)).toBeTruthy();
    // With a card open there are two 'Role' controls. The first belongs to the card and shows
    // Kavya's present role; the invitation's comes after it.
    expect(selectedOf(tracks('Role')[0])).toEqual(['Admin']);
    expect(button('Transfer ownership')).toBeTruthy();
    expect(button('Remove')).toBeTruthy();
    // Pressing the open row again closes its card.
    fireEvent.press(memberButton(kavya.name));
    expect(screen.queryByText(`Manage ${kavya.name}`)).toBeNull();
  });

  test('an admin answers requests and manages recruiters only, without owner-only controls', async () => {
    await openTeam(kavya);
    expect(screen.getByText('Asking to join (1)')).toBeTruthy();
    expect(segments(track('Role if approved'))).toHaveLength(2);
    expect(screen.getByText('Invitations sent')).toBeTruthy();
    expect(screen.getByText('Kavya Rao (you)')).toBeTruthy();
    // Neither the owner nor the admin's own row can be opened, in line with the empty action lists
    // for these cases in the table at the top.
    expect(screen.queryByRole('button', { name: /^Ravi Menon/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Kavya Rao/ })).toBeNull();

    fireEvent.press(memberButton(neha.name));
    expect(screen.getByText(`Manage ${neha.name}`)).toBeTruthy();
    expect(button('Remove')).toBeTruthy();
    noButton('Transfer ownership');
    // The only "Role" control is the invitation's, with recruiter and admin.
    expect(tracks('Role')).toHaveLength(1);
    expect(segments(track('Role'))).toHaveLength(2);

    noButton('Close this organisation');
    expect(button('Leave this organisation')).toBeTruthy();
    expect(screen.queryByText(/^You are the only owner/)).toBeNull();
  });

  test('a recruiter sees the members and the way out only', async () => {
    await openTeam(neha);
    expect(screen.getByText('Team (3)')).toBeTruthy();
    expect(screen.queryByText(/^Asking to join/)).toBeNull();
    expect(screen.queryByText('Invitations sent')).toBeNull();
    expect(screen.queryByText('Invite someone')).toBeNull();
    // No row at all is a button here, whoever it belongs to.
    expect(screen.queryByRole('button', { name: /Joined/ })).toBeNull();
    noButton('Close this organisation');
    expect(button('Leave this organisation')).toBeTruthy();
  });
});

describe('actions', () => {
  test('answering requests and revoking an invitation reload the list each time', async () => {
    meeraAsks();
    // This request is dated 60 seconds ahead, which puts it after Meera's in the list. The first
    // card is then Meera's, and the positions used below are reliable.
    backend.db.insertOne('org_members', {
      org_id: sunrise.id,
      user_id: SEED.asha.id,
      role: 'recruiter',
      status: 'requested',
      created_at: new Date(Date.now() + 60_000).toISOString(),
    });
    invitation({ invitee_email: 'lead@sunrise.example' });
    await openTeam(kavya);
    expect(screen.getByText('Asking to join (2)')).toBeTruthy();

    const cards = tracks('Role if approved');
    // The role is chosen on the card before approving, and the approval takes it along: Meera
    // asked as recruiter and becomes an admin. Control and button are both taken at position 0, so
    // they belong to the same card.
    fireEvent.press(within(cards[0]).getByRole('tab', { name: 'Admin' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
    await waitFor(() => expect(screen.getByText('Approved.')).toBeTruthy());
    // Three members and the approved one make four, read from the reloaded list.
    expect(screen.getByText('Team (4)')).toBeTruthy();
    expect(backend.db.find('org_members', { user_id: meera.id })).toMatchObject({ status: 'active', role: 'admin' });
    expect(screen.getByText('Asking to join (1)')).toBeTruthy();

    // One request is left, so the name alone finds the button; with two cards this lookup would
    // throw.
    fireEvent.press(button('Decline'));
    await waitFor(() => expect(screen.getByText('Declined.')).toBeTruthy());
    expect(screen.queryByText(/^Asking to join/)).toBeNull();

    fireEvent.press(button('Revoke'));
    await waitFor(() => expect(screen.getByText('Invitation revoked.')).toBeTruthy());
    expect(screen.queryByText('lead@sunrise.example')).toBeNull();
  });

  test('an owner changes a role, removes after confirming and hands over ownership, then sees an admin’s screen', async () => {
    await openTeam(ravi);
    fireEvent.press(memberButton(neha.name));
    // Neha is a recruiter already, so pressing that segment must not send a call. The number of
    // calls is noted first, and the 200 passed to settle leaves time for an unwanted call to show
    // up.
    const before = rpcCalls('set_member_role').length;
    fireEvent.press(within(tracks('Role')[0]).getByRole('tab', { name: 'Recruiter' }));
    await settle(200);
    expect(rpcCalls('set_member_role')).toHaveLength(before);
    expect(screen.queryByText('Role changed.')).toBeNull();
    expect(screen.getByText(`Manage ${neha.name}`)).toBeTruthy();

    // A real change closes the card, which is why the row has to be pressed again before the next
    // step.
    fireEvent.press(within(tracks('Role')[0]).getByRole('tab', { name: 'Admin' }));
    await waitFor(() => expect(screen.getByText('Role changed.')).toBeTruthy());
    expect(screen.queryByText(`Manage ${neha.name}`)).toBeNull();

    fireEvent.press(memberButton(neha.name));
    // The first press only asks. 'Keep as is' brings the card's buttons back, and the question has
    // to be opened again before anything is removed.
    fireEvent.press(button('Remove'));
    expect(screen.getByText(`Remove ${neha.name}? They lose access straight away. Listings and applicants stay with the organisation.`)).toBeTruthy();
    fireEvent.press(button('Keep as is'));
    expect(screen.queryByText(/^Remove Neha/)).toBeNull();
    fireEvent.press(button('Remove'));
    // The confirmation stands in place of the buttons that opened it.
    noButton('Transfer ownership');
    // The confirming button has the same name as the one it replaced. The lookup is unambiguous
    // because the two are not on screen together.
    fireEvent.press(button('Remove'));
    await waitFor(() => expect(screen.getByText('Removed.')).toBeTruthy());
    expect(screen.getByText('Team (2)')).toBeTruthy();

    fireEvent.press(memberButton(kavya.name));
    fireEvent.press(button('Transfer ownership'));
    expect(screen.getByText(`Make ${kavya.name} the owner? You become an admin.`)).toBeTruthy();
    // Here too the second press is the confirmation and the first one only opened the question.
    fireEvent.press(button('Transfer ownership'));
    await waitFor(() => expect(screen.getByText('Ownership transferred.')).toBeTruthy());
    // The context followed: Ravi is an admin now, so the owner-only controls are gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Close this organisation' })).toBeNull());
    // Kavya is the owner now and Ravi an admin, and an admin is offered no action on an owner. Her
    // row has therefore stopped being a button.
    expect(screen.queryByRole('button', { name: /^Kavya Rao/ })).toBeNull();
  });

  test('an admin who leaves is taken out of the organisation and the screen follows the context', async () => {
    await openTeam(kavya);
    fireEvent.press(button('Leave this organisation'));
    expect(screen.getByText('Leave Sunrise Hospital? You lose access straight away. The organisation keeps its listings, applicants and ratings.')).toBeTruthy();
    // Noted before leaving, so that a further read of the member list can be told from those made
    // while the screen opened.
    const lists = rpcCalls('list_org_members').length;
    // The organisation just left is not read again while the context follows.
    const context = backend.hold('POST /rest/v1/rpc/my_orgs');
    fireEvent.press(button('Leave'));
    await waitFor(() => expect(context.waiting).toBe(1));
    // Moves the fake clock on by 200 ms, so that a read waiting on a timer would have happened
    // before the checks. act lets React apply the updates this causes.
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByText('You are not a member of this organisation.')).toBeNull();
    expect(rpcCalls('list_org_members')).toHaveLength(lists);
    context.release();
    await waitFor(() => expect(screen.getByText('Switch to an organisation above to see its team.')).toBeTruthy());
    expect(screen.queryByText('You are not a member of this organisation.')).toBeNull();
    // Leaving deletes the membership row and does not just change its status.
    expect(backend.db.find('org_members', { user_id: kavya.id })).toBeUndefined();
  });

  // The leave button is offered to the only owner as well, and the refusal comes after confirming.
  // The person stays a member and the list stays on screen.
  test('the only owner is told why they cannot leave, and the list stays', async () => {
    await openTeam(ravi);
    fireEvent.press(button('Leave this organisation'));
    fireEvent.press(button('Leave'));
    await waitFor(() => expect(screen.getByText('You are the only owner of an organisation. Transfer ownership or close it first.')).toBeTruthy());
    expect(screen.getByText('Team (3)')).toBeTruthy();
    expect(button('Leave this organisation')).toBeTruthy();
  });
});

describe('inviting', () => {
  const contactField = () => screen.getByLabelText('Phone number or email');
  // The invitation form stands below the member cards, so its role control is the last one whether
  // or not a card is open.
  const inviteRoles = () => tracks('Role').at(-1)!;

  test('a refused invitation keeps what was typed; one that goes out clears the form', async () => {
    await openTeam(ravi);
    // An empty contact is refused on the screen, without a call.
    fireEvent.press(button('Send invitation'));
    expect(screen.getByText('Enter a phone number or an email address.')).toBeTruthy();
    expect(rpcCalls('invite_org_member')).toHaveLength(0);

    // The blanks around the address are still in the field after the refusal. They are taken off
    // for the request and not in what the person typed.
    fireEvent.changeText(contactField(), ` ${neha.email} `);
    fireEvent.press(within(inviteRoles()).getByRole('tab', { name: 'Admin' }));
    fireEvent.press(button('Send invitation'));
    await waitFor(() => expect(screen.getByText('This person is already a member of this organisation.')).toBeTruthy());
    expect(contactField().props.value).toBe(` ${neha.email} `);
    expect(selectedOf(inviteRoles())).toEqual(['Admin']);

    // The role is not picked again. That 'admin' goes out below shows that the choice made before
    // the refusal was kept.
    fireEvent.changeText(contactField(), '+91 98765 43210 ');
    fireEvent.press(button('Send invitation'));
    await waitFor(() => expect(screen.getByText('Invitation sent. They see it after they sign in with that phone or email.')).toBeTruthy());
    expect(rpcCalls('invite_org_member').at(-1)?.body).toEqual({ p_org: sunrise.id, p_phone: '+91 98765 43210', p_email: null, p_role: 'admin' });
    expect(screen.queryByText('This person is already a member of this organisation.')).toBeNull();
    expect(contactField().props.value).toBe('');
    // The reset covers the role as well as the contact, so the next invitation does not go out as
    // admin by accident.
    expect(selectedOf(inviteRoles())).toEqual(['Recruiter']);
    // The number is listed without the blanks it was sent with, so the stored form differs from
    // the typed one.
    expect(screen.getByText('+919876543210')).toBeTruthy();
    expect(screen.getByText('Admin · not accepted yet')).toBeTruthy();
  });

  test('a failed request keeps the form too', async () => {
    await openTeam(kavya);
    fireEvent.changeText(contactField(), 'priya@clinic.example');
    // Set after the screen has loaded and for this one call, so the list above the form is not
    // affected.
    backend.failNext('POST /rest/v1/rpc/invite_org_member', 'network');
    fireEvent.press(button('Send invitation'));
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    expect(contactField().props.value).toBe('priya@clinic.example');
  });
});

describe('refusals, failures and focus', () => {
  test('controls left from an owner role that has gone are refused by the backend, and the screen says so', async () => {
    await openTeam(ravi);
    // Someone else made Ravi an admin meanwhile; his screen still shows the owner's controls.
    backend.db.update('org_members', { id: sunrise.ownerMemberId }, { role: 'admin' });
    // Kavya takes over as owner, so the organisation is not left without one while Ravi's screen
    // is out of date.
    backend.db.update('org_members', { id: kavya.memberId }, { role: 'owner' });

    // The two names differ: 'Close this organisation' opens the question and 'Close organisation'
    // confirms it. The refusal comes after the confirmation, and closed_at is still null.
    fireEvent.press(button('Close this organisation'));
    fireEvent.press(button('Close organisation'));
    await waitFor(() => expect(screen.getByText('Only an owner can close the organisation.')).toBeTruthy());
    expect(backend.db.find('facilities', { id: sunrise.id })?.closed_at).toBeNull();

    fireEvent.press(memberButton(neha.name));
    fireEvent.press(within(tracks('Role')[0]).getByRole('tab', { name: 'Admin' }));
    await waitFor(() => expect(screen.getByText('Only an owner can change roles.')).toBeTruthy());
    // The member stays selected after a refusal, and nothing changed.
    expect(screen.getByText(`Manage ${neha.name}`)).toBeTruthy();
    // The stored role is checked as well, since the message alone would not prove that nothing was
    // written.
    expect(backend.db.find('org_members', { id: sunrise.recruiterMemberId })?.role).toBe('recruiter');
  });

  test('a failed first load offers a retry; a failed later load keeps the rows', async () => {
    // The failure must be in place before the app starts, so that it hits the first read. openTeam
    // cannot be used here: it waits for the team count, which does not appear until the retry.
    backend.failNext('POST /rest/v1/rpc/list_org_members', 'network');
    await actAsSunrise(ravi.id);
    await signInAs(ravi);
    renderRouter(appRoutes(), { initialUrl: '/team' });
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    fireEvent.press(button('Try again'));
    await waitFor(() => expect(screen.getByText('Team (3)')).toBeTruthy());
    expect(screen.queryByText(/no internet connection/)).toBeNull();

    // Prepared while the screen still shows its rows; the read that fails is the one made on
    // coming back to it.
    backend.failNext('POST /rest/v1/rpc/list_org_members', 'network');
    // Navigating through the router changes state outside fireEvent, so it is wrapped in act to
    // have the updates applied.
    act(() => router.navigate('/profile'));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile'));
    act(() => router.navigate('/team'));
    await waitFor(() => expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy());
    expect(screen.getByText('Team (3)')).toBeTruthy();
    // With rows on screen the message stands alone; the retry button belongs to the case where
    // there is nothing to show.
    noButton('Try again');
  });

  test('the list is read again when the screen regains focus', async () => {
    await openTeam(ravi);
    // The request is added after the list has been read, so it can appear only if the list is read
    // a second time. Leaving for the profile and returning is what brings that about.
    meeraAsks();
    act(() => router.navigate('/profile'));
    await waitFor(() => expect(routed().getPathname()).toBe('/profile'));
    act(() => router.navigate('/team'));
    await waitFor(() => expect(screen.getByText('Asking to join (1)')).toBeTruthy());
  });
});
