/*
 * Exercises the account screen from the route tree down to the rows and sign-in records of a test
 * backend. Tests prepare people, memberships or invitations, open the screen through
 * `openAccount`, act by button name, and then compare what is shown with what was stored or
 * requested. Several flows run past this screen: adding a profile or accepting an invitation
 * changes the tab bar, and deletion ends on the sign-in or deleted screen. The choice of whom to
 * act as is kept in a device store that outlives a single test, so it is cleaned up along with the
 * session.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { keyFor } from '../../../src/core/session/activeContext';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { settle } from '../../helpers/appScreen';

// The account screen in the whole app, against the stand-in: what the user can act as, linking a phone
// and an e-mail, adding a clinician profile, and deleting the account in its two steps.

async function openAccount(person: { id: string }, url = '/account', beforeRender?: () => Promise<unknown>) {
  // `beforeRender` runs between signing in and rendering: it can use the session, and what it
  // changes is already there for the first load.
  await signInAs(person);
  await beforeRender?.();
  renderRouter(appRoutes(), { initialUrl: url });
  await waitFor(() => expect(screen.getByRole('header', { name: 'Account' })).toBeTruthy());
  await settle();
}

/** An onboarded user who signs in with an e-mail address and has no phone. */
function lata() {
  // Has neither a clinician row nor a membership, so she acts as nobody until a test adds one,
  // although her profile role says clinician.
  const user = backend.createUser({ email: 'lata@example.com', password: 'lata-pass-1' });
  backend.db.update('profiles', { id: user.id }, { role: 'clinician', onboarded: true, full_name: 'Lata Shah' });
  return user;
}

/** Whom each user last chose to act as, kept on the device. */
const stored = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Presses and lets the resulting work settle. Tests add `waitFor` where the result may take longer
 * than that.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await settle();
};

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Timers and mocks are put back before the awaited sign-out. Ravi's saved choice is removed last,
// because one test below writes it and the map would carry it into later tests.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
  stored.delete(keyFor(SEED.ravi.id));
});

test('a clinician who is a member of two organisations with a request waiting sees four rows, and both sign-in methods linked', async () => {
  // These two join the Sunrise membership Kavya already has, so with her clinician profile there
  // are four rows. The waiting request has no role, and its row shows the waiting text instead of
  // one.
  backend.db.insert('org_members', [
    { org_id: MARKET.harbour.id, user_id: SEED.kavya.id, role: 'recruiter', status: 'active' },
    { org_id: MARKET.garden.id, user_id: SEED.kavya.id, status: 'requested' },
  ]);
  // Kavya has linked an e-mail already (confirmation is off here).
  await openAccount(SEED.kavya, '/account', () => supabase.auth.updateUser({ email: 'kavya@example.com' }));

  expect(screen.getByText('Clinician profile')).toBeTruthy();
  expect(screen.getByText('Kavya Rao')).toBeTruthy();
  expect(screen.getByText('Sunrise Hospital')).toBeTruthy();
  expect(screen.getByText('Member · admin')).toBeTruthy();
  expect(screen.getByText(MARKET.harbour.name)).toBeTruthy();
  expect(screen.getByText('Member · recruiter')).toBeTruthy();
  expect(screen.getByText(MARKET.garden.name)).toBeTruthy();
  expect(screen.getByText('Waiting for approval')).toBeTruthy();
  expect(screen.queryByText('Add a clinician profile')).toBeNull();

  expect(screen.getByText(`+${SEED.kavya.e164.slice(1)}`)).toBeTruthy();
  expect(screen.getByText('kavya@example.com')).toBeTruthy();
  // One for the phone and one for the e-mail. With both linked, neither field for adding one may
  // remain.
  expect(screen.getAllByText('Linked')).toHaveLength(2);
  expect(screen.queryByLabelText('Link an email')).toBeNull();
  expect(screen.queryByLabelText('Link a phone number')).toBeNull();
  expect(screen.getByText(/already belongs to another Tarvo account cannot be linked/)).toBeTruthy();
});

describe('linking a phone', () => {
  test('sends a code, refuses a wrong one, and links the number with the right one', async () => {
    const user = lata();
    await openAccount(user);
    expect(screen.getByText('Not linked')).toBeTruthy();
    const field = screen.getByLabelText('Link a phone number');
    // The country code is filled in beforehand, so the number typed next replaces the whole text,
    // prefix included.
    expect(field.props.value).toBe('+91');
    fireEvent.changeText(field, '+91 98111 22233 ');
    await press('Send code');

    // The message is looked up by the ten digits, while its recipient shows that the typed spaces
    // were dropped and the prefix kept.
    const sms = backend.lastSms('9811122233');
    expect(sms).toMatchObject({ type: 'phone_change', to: '+919811122233' });
    expect(screen.getByText('We sent a 6-digit code by SMS.')).toBeTruthy();
    expect(button('Confirm code')).toBeDisabled();
    // Five digits are not enough to enable the button; the six digits entered next are.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '12345');
    expect(button('Confirm code')).toBeDisabled();

    // A complete but wrong code reaches the check and is refused. The error takes the place of the
    // "sent" notice, and the code stays in the field with the button enabled, so it can be
    // corrected without a new message.
    fireEvent.changeText(screen.getByLabelText('6-digit code'), '000000');
    await press('Confirm code');
    expect(screen.getByText('That code is incorrect or has expired. Check it or request a new code.')).toBeTruthy();
    expect(screen.queryByText('We sent a 6-digit code by SMS.')).toBeNull();
    expect(screen.getByLabelText('6-digit code').props.value).toBe('000000');
    expect(button('Confirm code')).toBeEnabled();

    fireEvent.changeText(screen.getByLabelText('6-digit code'), sms.code);
    await press('Confirm code');
    // The notice and the row with the number are awaited separately, since they need not appear in
    // the same render.
    await waitFor(() => expect(screen.getByText('Phone number linked.')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('+919811122233')).toBeTruthy());
    expect(screen.queryByLabelText('Link a phone number')).toBeNull();
    // The sign-in record holds the number without the plus, unlike the screen.
    expect(backend.auth.getUser(user.id)?.phone).toBe('919811122233');
  });

  // Five ways to write one number. Separators and brackets are dropped, as are a leading 0
  // ("098765 12345") and a 91 before ten digits ("919876512345"), so each gives +919876512345.
  test.each(['9876512345', '+91 98765-12345', '(+91) 98765 12345', '098765 12345', '919876512345'])(
    'the number %p is sent, and confirmed, as +91 and its ten digits',
    async (typed) => {
      const user = lata();
      await openAccount(user);
      fireEvent.changeText(screen.getByLabelText('Link a phone number'), typed);
      await press('Send code');
      // Takes the phone from every recorded body of a route. Comparing with a one-element list
      // therefore checks the number of calls as well as the format.
      const phones = (route: string) => backend.requestsTo(route).map((r) => (r.body as { phone?: string }).phone);
      expect(phones('PUT /auth/v1/user')).toEqual(['+919876512345']);
      fireEvent.changeText(screen.getByLabelText('6-digit code'), backend.lastSms('9876512345').code);
      await press('Confirm code');
      await waitFor(() => expect(screen.getByText('Phone number linked.')).toBeTruthy());
      // Confirming must name the same number that the code was sent to, so both requests are
      // checked for the same form.
      expect(phones('POST /auth/v1/verify')).toEqual(['+919876512345']);
      expect(backend.auth.getUser(user.id)?.phone).toBe('919876512345');
    },
  );

  // Each text fails in its own way: the prefix alone, eleven digits after +91, another country's
  // number, and ten digits that start with 5.
  test.each(['+91', '+91 98765 123456', '+1 555 010 9999', '+91 58765 12345'])(
    'the text %p is no mobile number: the field says so and nothing is sent',
    async (typed) => {
      await openAccount(lata());
      fireEvent.changeText(screen.getByLabelText('Link a phone number'), typed);
      await press('Send code');
      expect(screen.getByText('Enter a 10-digit mobile number starting with 6, 7, 8 or 9.')).toBeTruthy();
      expect(backend.requestsTo('PUT /auth/v1/user')).toHaveLength(0);
      // The button still reads "Send code", so the form has not moved on to asking for a code.
      expect(button('Send code')).toBeTruthy();
    },
  );

  test("a number another account uses is refused with the pipeline's sentence", async () => {
    await openAccount(lata());
    // The number is well formed, so it passes the field's own check and is refused only because
    // Asha's account holds it.
    fireEvent.changeText(screen.getByLabelText('Link a phone number'), SEED.asha.e164);
    await press('Send code');
    expect(screen.getByText('We could not send a code to that number. Check it and try again.')).toBeTruthy();
    expect(button('Send code')).toBeTruthy();
  });
});

describe('linking an e-mail', () => {
  test('without an at sign nothing is sent; a valid address gets a confirmation mail and stays unlinked until confirmed', async () => {
    // With confirmation on, asking for an address does not link it yet. In the Kavya test, where
    // it is off, the address counts as linked at once.
    backend.settings.emailConfirm = true;
    await openAccount(SEED.asha);
    fireEvent.changeText(screen.getByLabelText('Link an email'), 'asha.example.com');
    await press('Send confirmation email');
    expect(screen.getByText('Enter a valid email address.')).toBeTruthy();
    expect(backend.requestsTo('PUT /auth/v1/user')).toHaveLength(0);

    // The outer spaces are trimmed before sending, as the recorded body shows. The earlier error
    // must also disappear once the address is accepted.
    fireEvent.changeText(screen.getByLabelText('Link an email'), ' asha@example.com ');
    await press('Send confirmation email');
    await waitFor(() =>
      expect(
        screen.getByText('Check your inbox and confirm the email. After that you can sign in with it and invitations sent to it will reach you.'),
      ).toBeTruthy(),
    );
    expect(screen.queryByText('Enter a valid email address.')).toBeNull();
    expect(backend.lastMail('asha@example.com')).toMatchObject({ type: 'email_change' });
    expect(backend.requestsTo('PUT /auth/v1/user')[0].body).toMatchObject({ email: 'asha@example.com' });
    // The field is still offered because the address is not linked until the mail is confirmed.
    expect(screen.getByLabelText('Link an email')).toBeTruthy();
  });
});

test('a hiring user adds a clinician profile and acts as it from then on', async () => {
  // Ravi chose to act for Sunrise, as when he made it: the app keeps to that choice unless told otherwise.
  stored.set(keyFor(SEED.ravi.id), JSON.stringify({ type: 'org', orgId: SEED.sunrise.id }));
  // The saved choice has to be in the store before this call, because the app reads it while
  // starting up.
  await openAccount(SEED.ravi);
  expect(screen.queryByText('Clinician profile')).toBeNull();
  await press('Add a clinician profile');
  await waitFor(() => expect(screen.getByText('Clinician profile added. Complete it from Profile, then verify your registration.')).toBeTruthy());
  expect(screen.getByText('Clinician profile')).toBeTruthy();
  expect(screen.queryByText('Add a clinician profile')).toBeNull();
  // The row in the table proves that the profile was really created and not just shown on the
  // screen.
  expect(backend.db.find('clinicians', { user_id: SEED.ravi.id })).toBeDefined();
  // The tab bar follows: a clinician has Browse and Applications.
  fireEvent.press(button('Back to Profile'));
  await waitFor(() => expect(routed().getPathname()).toBe('/'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Applications' })).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'My listings' })).toBeNull();
  // The saved choice has changed from Sunrise to the clinician profile, so the switch is written
  // to the device and not just held in memory.
  expect(JSON.parse(stored.get(keyFor(SEED.ravi.id))!)).toEqual({ type: 'clinician' });
  // The clinician home he lands on finishes its first reads before the test ends.
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  await settle(300);
});

describe('deleting the account', () => {
  test('a refusal closes the confirmation, shows the sentence and keeps the account', async () => {
    await openAccount(SEED.ravi);
    await press('Delete my account');
    expect(screen.getByText(/Delete your account for good\?/)).toBeTruthy();
    await press('Yes, delete');
    // Ravi is the only owner of an organisation, so the first step refuses. The confirmation
    // closes and the reason takes its place.
    await waitFor(() => expect(screen.getByText('You are the only owner of an organisation. Transfer ownership or close it first.')).toBeTruthy());
    expect(screen.queryByText(/Delete your account for good\?/)).toBeNull();
    expect(backend.db.find('profiles', { id: SEED.ravi.id })?.deleted_at).toBeNull();
    // The second step, which removes the sign-in, must not run after a refusal; otherwise the
    // profile would remain with no way to sign in to it.
    expect(backend.requestsTo('POST /functions/v1/delete-account')).toHaveLength(0);
  });

  test('"Keep as is" closes the confirmation without a call', async () => {
    await openAccount(SEED.asha);
    await press('Delete my account');
    await press('Keep as is');
    expect(button('Delete my account')).toBeTruthy();
    // Opening and closing the confirmation makes no call; only "Yes, delete" starts the deletion.
    expect(backend.requestsTo('POST /rest/v1/rpc/delete_my_account')).toHaveLength(0);
  });

  test('both steps: the details go, the sign-in goes, and the user is signed out', async () => {
    await openAccount(SEED.asha);
    await press('Delete my account');
    await press('Yes, delete');
    await waitFor(() => expect(routed().getPathname()).toBe('/sign-in'));
    // Two separate results: the profile row stays and gets a deletion time, while the sign-in
    // record is gone altogether.
    expect(backend.db.find('profiles', { id: SEED.asha.id })?.deleted_at).toEqual(expect.any(String));
    expect(backend.auth.getUser(SEED.asha.id)).toBeNull();
  });

  test('when the second step fails the deleted screen follows, where finishing works', async () => {
    // Two failures are queued. The first meets the deletion itself and the second the first press
    // of Finish, so the second press of Finish succeeds.
    backend.failNext('POST /functions/v1/delete-account', { status: 500, body: { error: 'auth admin unavailable' } }, { times: 2 });
    await openAccount(SEED.asha);
    await press('Delete my account');
    await press('Yes, delete');
    await waitFor(() => expect(routed().getPathname()).toBe('/deleted'));
    expect(screen.getByRole('header', { name: 'Account deleted' })).toBeTruthy();
    expect(screen.getByText('Your personal details have been removed. Finish to remove your sign-in too.')).toBeTruthy();
    // The half-finished state: the personal details are gone but the sign-in still exists, which
    // is why the session can stay open on this screen.
    expect(backend.auth.getUser(SEED.asha.id)).not.toBeNull();

    await press('Finish deleting my account');
    await waitFor(() => expect(screen.getByText('Could not finish removing your sign-in yet. Try again, or contact support.')).toBeTruthy());
    // Another failure leaves the user on the same screen with the button still usable, so
    // finishing can be repeated.
    expect(routed().getPathname()).toBe('/deleted');

    await press('Finish deleting my account');
    await waitFor(() => expect(routed().getPathname()).toBe('/sign-in'));
    expect(backend.auth.getUser(SEED.asha.id)).toBeNull();
  });
});

describe('the deleted screen', () => {
  // Recreates the state between the two steps directly: the profile is marked as deleted while the
  // sign-in still works.
  function deletedAsha() {
    backend.db.update('profiles', { id: SEED.asha.id }, { full_name: null, deleted_at: new Date().toISOString() });
  }

  test('signing out does not wait for a finish that is still running, and a second finish cannot start', async () => {
    deletedAsha();
    // Keeps the request unanswered until `release`, so that the test can act while it is still
    // running.
    const gate = backend.hold('POST /functions/v1/delete-account');
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/' });
    // The app was opened at the root, so arriving here shows that a deleted profile is redirected
    // from any ordinary start.
    await waitFor(() => expect(routed().getPathname()).toBe('/deleted'));
    await press('Finish deleting my account');
    expect(button('Finish deleting my account')).toBeDisabled();
    // Pressed again although it is disabled; the count of one request at the end proves that this
    // did nothing.
    fireEvent.press(button('Finish deleting my account'));
    await press('Sign out');
    await waitFor(() => expect(routed().getPathname()).toBe('/sign-in'));
    // The held answer arrives only after the user has left. Settling gives it time to land before
    // the requests are counted.
    gate.release();
    await settle();
    expect(backend.requestsTo('POST /functions/v1/delete-account')).toHaveLength(1);
  });
});

test('acting as nobody, the profile tab is the account screen', async () => {
  // With no clinician profile and no membership there is no other profile to show, so the tab
  // displays the account content while the path stays `/profile`.
  const user = lata();
  await openAccount(user, '/profile');
  expect(routed().getPathname()).toBe('/profile');
  expect(screen.getByRole('header', { name: 'What you can do' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Sign-in methods' })).toBeTruthy();
  expect(screen.getByText('lata@example.com')).toBeTruthy();
  expect(button('Add a clinician profile')).toBeTruthy();
  // The tab bar of someone acting as nobody: no Browse, no My listings.
  expect(screen.queryByRole('button', { name: 'Browse' })).toBeNull();
});

describe('invitations', () => {
  const CLINIC = '0a5a0000-0000-4000-8000-0000000000e7';

  function invitedLata() {
    const user = lata();
    // No city is given, so this card reads just "Join as recruiter", while Sunrise's has "Pune · "
    // in front of the role.
    backend.db.insert('facilities', { id: CLINIC, name: 'Aundh Day Clinic', verification: 'verified' });
    // The rows come back in the order given, which lets each be named here. The second address is
    // in capitals, and its invitation must still reach the user with the lower-case one.
    const [sunrise, clinic] = backend.db.insert('org_members', [
      { org_id: SEED.sunrise.id, role: 'admin', status: 'invited', invitee_email: 'lata@example.com', created_at: '2026-01-01T00:00:00.000Z' },
      { org_id: CLINIC, role: 'recruiter', status: 'invited', invitee_email: 'LATA@example.com', created_at: '2026-01-02T00:00:00.000Z' },
    ]);
    return { user, sunrise, clinic };
  }

  /** The invitation card of an organisation: the view that holds its heading and its buttons. */
  const cardOf = (org: string) => {
    // Climbs from the heading to the nearest ancestor that contains an Accept button. Stopping
    // there keeps the other card out, so a lookup of "Accept" inside the result finds one button
    // and not two.
    let node = screen.getByRole('header', { name: org }).parent;
    while (node && within(node).queryAllByRole('button', { name: 'Accept' }).length === 0) node = node.parent;
    return node as NonNullable<typeof node>;
  };

  test('each shows its city and role; accepting one makes the user act for it, declining the other changes nothing more', async () => {
    const { user } = invitedLata();
    // A clinician already, so she acts as one until she accepts.
    backend.db.insert('clinicians', { user_id: user.id, verification: 'pending' });
    // The clinician row is inserted before the app opens, so the later change of tab bar can only
    // come from accepting.
    await openAccount(user);
    expect(screen.getByText('Invitations')).toBeTruthy();
    expect(within(cardOf('Sunrise Hospital')).getByText('Pune · Join as admin')).toBeTruthy();
    expect(within(cardOf('Aundh Day Clinic')).getByText('Join as recruiter')).toBeTruthy();

    fireEvent.press(within(cardOf('Sunrise Hospital')).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(screen.getByText('Member · admin')).toBeTruthy());
    // The organisation now appears as a membership row, and the card's heading is gone.
    expect(screen.queryByRole('header', { name: 'Sunrise Hospital' })).toBeNull();

    fireEvent.press(within(cardOf('Aundh Day Clinic')).getByRole('button', { name: 'Decline' }));
    await waitFor(() => expect(screen.queryByText('Invitations')).toBeNull());
    // Declining deletes the invitation row; it is not kept with another status.
    expect(backend.db.rows('org_members', { org_id: CLINIC })).toHaveLength(0);

    fireEvent.press(button('Back to Profile'));
    // The Members tab belongs to someone acting for an organisation. It shows that accepting
    // switched her to Sunrise and that declining the other invitation did not undo it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Members' })).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Browse' })).toBeNull();
    await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
    await settle();
  });

  test('an invitation revoked in the meantime says so and stays until the context reloads', async () => {
    const { user, sunrise } = invitedLata();
    await openAccount(user);
    // Removed after the screen has loaded, so the card is still shown for an invitation that the
    // backend no longer has.
    backend.db.remove('org_members', { id: sunrise.id });
    fireEvent.press(within(cardOf('Sunrise Hospital')).getByRole('button', { name: 'Accept' }));
    await waitFor(() => expect(screen.getByText('This invitation is no longer available. Refresh and try again.')).toBeTruthy());
    // The failed answer does not remove the card; the list is still the one loaded at the start.
    expect(screen.getByRole('header', { name: 'Sunrise Hospital' })).toBeTruthy();
  });

  test('one answer at a time', async () => {
    const { user } = invitedLata();
    await openAccount(user);
    // Holding the call keeps the first answer pending while the buttons are examined.
    const gate = backend.hold('POST /rest/v1/rpc/accept_invite');
    fireEvent.press(within(cardOf('Sunrise Hospital')).getByRole('button', { name: 'Accept' }));
    await settle();
    // Covers the buttons of both cards, not just the one pressed. `getAllByRole` throws when it
    // finds none, so the loop cannot pass on an empty screen.
    for (const name of ['Accept', 'Decline']) for (const b of screen.getAllByRole('button', { name })) expect(b).toBeDisabled();
    gate.release();
    // Once released, the held answer completes as usual, so blocking the buttons did not lose the
    // acceptance.
    await waitFor(() => expect(screen.getByText('Member · admin')).toBeTruthy());
  });
});
