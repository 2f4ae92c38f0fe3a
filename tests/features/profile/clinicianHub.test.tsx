/*
 * Opens the Profile tab as a clinician and checks the hub: header, profile strength, stats,
 * document, payout and strike rows, and the next step it offers. The helpers put documents,
 * ratings, settings and strikes into the backend first, then the hub is opened and read through
 * its accessibility labels. The stats load apart from the clinician's row, so the failure tests
 * show that one can fail while the rest of the hub stays, whereas a failed row replaces the whole
 * hub. The last test leaves the hub and comes back, to show that it reads again on focus.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { backend, SEED } from '../../helpers/backend';
import { settle } from '../../helpers/appScreen';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';

/**
 * The five kinds a clinician must supply. With none uploaded the hub asks for "5 documents to
 * upload", so a change to the required kinds has to be made here as well.
 */
const REQUIRED = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];
const DAY = 86_400_000;

/**
 * The order of the list is the order of upload: entry i is dated i minutes after midnight UTC on 1
 * January 2026, so a later entry of the same kind is the newer one. The index in the path also
 * keeps two files of one kind apart.
 */
function upload(clinicianId: string, docs: [kind: string, status: string][]) {
  docs.forEach(([kind, status], i) =>
    backend.db.insert('credentials', {
      clinician_id: clinicianId,
      kind,
      status,
      file_path: `${clinicianId}/${kind}-${i}.jpg`,
      created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    }),
  );
}

function rateAsha(scores: number[]) {
  scores.forEach((score, i) =>
    backend.db.insert('ratings', {
      application_id: `0a5a0000-0000-4000-8000-00000000d${String(i).padStart(3, '0')}`,
      score,
      scores: { would_rebook: true },
      rater_id: SEED.ravi.id,
      rater_org_id: SEED.sunrise.id,
      ratee_id: SEED.asha.id,
      revealed_at: '2026-01-01T00:00:00.000Z',
    }),
  );
}

function setting(key: string, value: unknown) {
  // Changes a setting by its key, so the row for that key must already be there.
  backend.db.update('app_settings', { key }, { value });
}

/** Meera, onboarded, with a name and nothing else. */
function onboardMeera() {
  backend.db.update('profiles', { id: SEED.meera.id }, { onboarded: true });
}

/**
 * The "Profile" heading is there even when the hub itself is replaced by an error, so tests of
 * failed reads can use this opener as well.
 */
async function openProfile(person: { id: string }) {
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/profile' });
  await waitFor(() => expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy());
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
}

/**
 * Looks for a button, so it also proves that the row can be pressed. The full stop ends the title,
 * and the title is used as a pattern, so it must hold no special characters.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\.`) });

afterEach(async () => {
  jest.useRealTimers();
  await supabase.auth.signOut({ scope: 'local' });
});

test("a verified clinician with every detail and document sees a complete profile and her figures", async () => {
  upload(SEED.asha.id, REQUIRED.map((kind) => [kind, 'verified']));
  // The scores add up to 14, and 14 / 3 = 4.67 shows as 4.7.
  rateAsha([5, 4, 5]);
  await openProfile(SEED.asha);

  expect(screen.getByRole('header', { name: 'Asha Verma' })).toBeTruthy();
  expect(screen.getByText('Doctor · General medicine')).toBeTruthy();
  expect(screen.getByText('Pune')).toBeTruthy();
  expect(screen.getByLabelText('Status: Verified')).toBeTruthy();
  expect(screen.getByLabelText('Rated 4.7 out of 5. 3 shifts · 100% would rebook')).toBeTruthy();

  const bar = screen.getByRole('progressbar', { name: 'Profile strength' });
  // All twelve parts of the profile are there: six details, five documents and the PAN number.
  expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 100 });
  expect(screen.getByText('Complete')).toBeTruthy();
  expect(screen.queryByText(/^Still to add/)).toBeNull();

  expect(screen.getByLabelText('Shifts done: 3')).toBeTruthy();
  expect(screen.getByLabelText('Rating: 4.7 ★')).toBeTruthy();
  // Takes the year from the clock, so the test does not go out of date.
  expect(screen.getByLabelText(`Member since: ${new Date().getFullYear()}`)).toBeTruthy();

  // The label joins the title, the detail and the status, which is how a screen reader hears the
  // row.
  expect(row('Documents & verification')).toHaveProp('accessibilityLabel', 'Documents & verification. Registration and degree documents. Verified');
  // Payments are off and Asha has no payout account: neither the payout row nor strikes show.
  expect(screen.queryByText('Payout account')).toBeNull();
  expect(screen.queryByText('Strikes')).toBeNull();
  expect(screen.getByRole('button', { name: 'Legal & privacy. Policies and contact' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Help & support. support@halvane.example' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Profile verified. Browse shifts' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/browse'));
  expect(await screen.findByText(SEED.listings.icuNight.title)).toBeTruthy();
  await settle();
});

test('a clinician who has only a name sees what is missing and the uploads as the next step', async () => {
  onboardMeera();
  await openProfile(SEED.meera);

  expect(screen.getByRole('header', { name: 'Meera Iyer' })).toBeTruthy();
  expect(screen.getByText('Add your profession')).toBeTruthy();
  expect(screen.getByLabelText('Status: Not verified')).toBeTruthy();
  // Name and experience (the row's 0 counts) of 6 details, 5 documents and the PAN number.
  expect(screen.getByText('17%')).toBeTruthy();
  // Ten of the twelve parts are missing: three are named and the other seven are counted. The two
  // present give 2 / 12, shown above as 17%.
  expect(screen.getByText('Still to add: Profession, Specialty, City and 7 more')).toBeTruthy();
  expect(row('Documents & verification')).toHaveProp('accessibilityLabel', 'Documents & verification. 5 documents to upload. Not verified');
  expect(screen.getByLabelText('Shifts done: 0')).toBeTruthy();
  expect(screen.getByLabelText('Rating: New')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('5 documents to upload'));
  await waitFor(() => expect(routed().getPathname()).toBe('/verification'));
});

test('one rejected document among the rest asks for its replacement, while uploads still lead the documents row', async () => {
  onboardMeera();
  // The council registration appears twice, and the rejected one is a minute newer than the
  // verified one.
  upload(SEED.meera.id, [
    ['degree', 'verified'],
    ['council_registration', 'verified'],
    ['council_registration', 'rejected'],
  ]);
  await openProfile(SEED.meera);

  expect(screen.getByLabelText('Status: Action needed')).toBeTruthy();
  // The newest council registration was rejected, so it counts as rejected whatever came before.
  expect(screen.getByLabelText('1 document to replace')).toHaveProp('accessibilityRole', 'button');
  // Three kinds were never uploaded: ID proof, PAN card and selfie. The rejected registration is
  // not among them, as it is to be replaced, not added.
  expect(row('Documents & verification')).toHaveProp(
    'accessibilityLabel',
    'Documents & verification. 3 documents to upload. Action needed',
  );
});

test('a failed summary replaces only the stats, and "Try again" brings them back', async () => {
  // The call succeeds but returns no summary, and the hub must treat that as a failure instead of
  // showing zeros.
  backend.registerFunction('my_profile_summary', () => []);
  await openProfile(SEED.asha);

  expect(screen.getByText('We could not load your numbers. Try again.')).toBeTruthy();
  expect(screen.queryByLabelText(/^Shifts done/)).toBeNull();
  // The header card has no rating line without the stats, the rest of the hub is there.
  expect(screen.queryByText(/^New on Tarvo/)).toBeNull();
  expect(screen.getByRole('header', { name: 'Asha Verma' })).toBeTruthy();
  expect(screen.getByText('Personal details')).toBeTruthy();

  // Only the joining date is given, and the stats must still show without the other fields. A date
  // in March falls in 2024 in any time zone.
  backend.registerFunction('my_profile_summary', () => ({ member_since: '2024-03-01T00:00:00Z' }));
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByLabelText('Member since: 2024')).toBeTruthy());
  expect(screen.queryByText('We could not load your numbers. Try again.')).toBeNull();
});

test('a refused rating summary fails the stats with its sentence', async () => {
  // The stats need this second call as well as the summary. It fails several times over, so a
  // repeated read does not hide the error.
  backend.failNext('POST /rest/v1/rpc/clinician_rating_summary', 'network', { times: 5 });
  await openProfile(SEED.asha);
  expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});

test('the clinician row failing before any data replaces the hub with the error, and "Try again" reads it again', async () => {
  // Picks out the read that asks for the bio column, so other reads of the clinician row are left
  // alone. It fails once, and the retry below succeeds.
  backend.failNext((req) => req.method === 'GET' && req.path === '/rest/v1/clinicians' && String(req.query.select).includes('bio'), 500);
  await openProfile(SEED.asha);
  expect(screen.queryByRole('header', { name: 'Asha Verma' })).toBeNull();
  expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await waitFor(() => expect(screen.getByRole('header', { name: 'Asha Verma' })).toBeTruthy());
});

describe('with payments on', () => {
  // Switched on before the hub opens, as the strikes row shows only with payments on.
  beforeEach(() => setting('payments_enabled', true));

  test('three strikes in the window show in the row and in the card, newest first', async () => {
    const now = Date.now();
    // The strikes are 1, 10, 40 and 120 days old. The last lies outside the 90 days, so three
    // count, which is the limit that brings "Review pending". The second is the only no-show.
    [1, 10, 40, 120].forEach((days, i) =>
      backend.db.insert('strikes', {
        subject: 'clinician',
        clinician_id: SEED.asha.id,
        reason: i === 1 ? 'no_show' : 'late_cancel',
        created_at: new Date(now - days * DAY).toISOString(),
      }),
    );
    // A voided strike does not count.
    backend.db.insert('strikes', {
      subject: 'clinician',
      clinician_id: SEED.asha.id,
      created_at: new Date(now - 2 * DAY).toISOString(),
      voided_at: new Date(now).toISOString(),
    });
    await openProfile(SEED.asha);

    expect(screen.getByLabelText('Strikes. 3 of 3 in the last 90 days. Review pending')).toBeTruthy();
    expect(screen.getByLabelText('In the last 90 days: 3 of 3')).toBeTruthy();
    // Cuts each label at its colon to leave the reason. The order of days 1, 10 and 40 gives late,
    // no-show, late; a fourth entry would mean that the old or the voided strike was listed.
    expect(screen.getAllByLabelText(/^(Late cancellation|No-show): /).map((node) => node.props.accessibilityLabel.split(':')[0])).toEqual([
      'Late cancellation',
      'No-show',
      'Late cancellation',
    ]);
    // The row's pill and the card's.
    expect(screen.getAllByText('Review pending')).toHaveLength(2);
    expect(
      screen.getByText(
        'Late cancellations and no-shows count as strikes. 3 within 90 days puts your account on hold until an admin reviews it. If a no-show was recorded by mistake, contact support.',
      ),
    ).toBeTruthy();
  });

  test('no strikes reads "None" and shows no card; no payout account asks for one', async () => {
    await openProfile(SEED.asha);
    expect(screen.getByLabelText('Strikes. 0 of 3 in the last 90 days. None')).toBeTruthy();
    // The row stays with a count of zero, but the card appears only when there is a strike to
    // list.
    expect(screen.queryByLabelText(/^In the last 90 days/)).toBeNull();
    expect(
      screen.getByRole('button', {
        name: 'Payout account. Add a bank account or UPI ID so facilities can book you for paid shifts. Not set up',
      }),
    ).toBeTruthy();
  });
});

// An account that exists shows its row whatever the payments setting. Without the last four digits
// the sentence names just the UPI ID; with them it ends in the digits, as in "ending 4321".
test.each([
  ['an active UPI account without last4', { status: 'active', method: 'upi', last4: null }, 'Your pay goes to your UPI ID.', 'Ready for payouts'],
  ['an active bank account', { status: 'active', method: 'bank_account', last4: '4321' }, 'Your pay goes to your bank account ending 4321.', 'Ready for payouts'],
  ['a pending account', { status: 'pending', method: 'upi' }, 'We are verifying your payout account.', 'Being verified'],
  ['a rejected account', { status: 'rejected', method: 'upi' }, 'Your payout account was rejected. Set it up again.', 'Rejected'],
])('with payments off, %s still shows its payout row', async (_name, account, detail, pill) => {
  backend.db.insert('payout_accounts', { clinician_id: SEED.asha.id, ...account });
  await openProfile(SEED.asha);
  // The name is matched whole, so both the sentence and the pill have to fit the account's status.
  expect(screen.getByRole('button', { name: `Payout account. ${detail} ${pill}` })).toBeTruthy();
  expect(screen.queryByText('Strikes')).toBeNull();
});

test('the hub reads its figures again when it regains focus', async () => {
  await openProfile(SEED.asha);
  // Counted after the hub has loaded, so the reads of the first opening are not mistaken for the
  // later one.
  const before = backend.requestsTo('POST /rest/v1/rpc/my_profile_summary').length;
  fireEvent.press(screen.getByRole('button', { name: 'Personal details. Name, city, about you' }));
  await waitFor(() => expect(routed().getPathname()).toBe('/profile/personal'));
  // Changed while another screen is in front, so "Mumbai" can only appear if the hub reads the row
  // again.
  backend.db.update('clinicians', { user_id: SEED.asha.id }, { city: 'Mumbai' });
  act(() => {
    router.back();
  });
  await waitFor(() => expect(screen.getByText('Mumbai')).toBeTruthy());
  // Exactly one more: coming back reads the summary once, not several times.
  expect(backend.requestsTo('POST /rest/v1/rpc/my_profile_summary').length).toBe(before + 1);
});
