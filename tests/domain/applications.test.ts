/*
 * Checks how application statuses are worded, grouped and withdrawn, along with the place counts,
 * search escaping and select string that go with them. The status and place tests call plain
 * functions on tables of rows. The pattern search and the withdrawals go through the supabase
 * client to the test backend, while backend.db sets up and reads rows directly, past the client.
 * Withdrawing depends on who is signed in, so that group signs out and in again before each test.
 */
import { waitFor } from '@testing-library/react-native';
import {
  ACTIVE_STATUSES,
  APP_SELECT,
  BLOCKING_STATUSES,
  STATUS,
  canWithdraw,
  isActive,
  isWaitlisted,
  likeEscape,
  spotsLabel,
  spotsLeft,
  statusMeta,
  withdrawApplication,
} from '../../src/domain/applications';
import { DOCTOR_LISTING_COLUMNS } from '../../src/domain/listings';
import { supabase } from '../../src/core/backend/supabase';
import { backend, SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

describe('status table', () => {
  test.each([
    ['applied', 'Applied', 'brand'],
    ['shortlisted', 'Shortlisted', 'warning'],
    ['booked', 'Booked', 'success'],
    ['confirmed', 'Confirmed', 'success'],
    ['checked_in', 'Checked in', 'success'],
    ['completed', 'Completed', 'neutral'],
    ['rejected', 'Not selected', 'danger'],
    ['withdrawn', 'Withdrawn', 'neutral'],
    ['cancelled', 'Cancelled', 'danger'],
    ['no_show', 'No show', 'danger'],
  ])('%s shows %p in the %s tone', (status, label, tone) => {
    expect(statusMeta(status)).toEqual({ label, tone });
  });

  // toString and constructor are names that plain objects inherit, so a bare lookup in STATUS
  // would find a function for them. Both have to count as unknown, just like expired and the empty
  // text.
  test.each(['expired', '', 'toString', 'constructor'])('an unknown status %p shows as itself, neutral', (status) => {
    expect(statusMeta(status)).toEqual({ label: status, tone: 'neutral' });
  });

  // Goes with the ten rows above: a status added to STATUS without a row there fails here.
  test('the table covers exactly the ten statuses', () => {
    expect(Object.keys(STATUS)).toHaveLength(10);
  });

  // toEqual compares arrays in order, so moving a status within a set fails as well as adding or
  // removing one.
  test('the ordered status sets', () => {
    expect(ACTIVE_STATUSES).toEqual(['applied', 'shortlisted', 'booked', 'confirmed', 'checked_in']);
    expect(BLOCKING_STATUSES).toEqual(['booked', 'confirmed', 'checked_in']);
  });
});

describe('what a clinician may still do', () => {
  // Withdrawable is narrower than active: booked and checked_in are still active, yet the
  // clinician can no longer withdraw them.
  test.each([
    ['applied', true, true],
    ['shortlisted', true, true],
    ['booked', true, false],
    ['checked_in', true, false],
    ['completed', false, false],
    ['withdrawn', false, false],
    ['no_show', false, false],
  ])('%s: active %p, withdrawable %p', (status, active, withdrawable) => {
    expect(isActive(status)).toBe(active);
    expect(canWithdraw(status)).toBe(withdrawable);
  });

  // Both halves must hold: the application is still undecided and the listing is filled. A booked
  // application on a filled listing holds one of its places, so it is not waiting, and a null
  // listing status gives false.
  test.each([
    ['shortlisted', 'filled', true],
    ['applied', 'filled', true],
    ['booked', 'filled', false],
    ['applied', 'open', false],
    ['applied', null, false],
  ])('isWaitlisted(%p on %p) is %p', (status, listingStatus, expected) => {
    expect(isWaitlisted(status, listingStatus)).toBe(expected);
  });
});

describe('open places', () => {
  // A number comes back only for an open listing that wants more than one clinician and has places
  // left, as in 3 - 1 = 2. Nothing left, an over-booking (3 - 4 = -1) and a missing count all give
  // null, never zero or a negative number.
  test.each([
    ['one clinician', { headcount: 1, taken_count: 0, status: 'open' }, null],
    ['three wanted, one booked', { headcount: 3, taken_count: 1, status: 'open' }, 2],
    ['three wanted, one left', { headcount: 3, taken_count: 2, status: 'open' }, 1],
    ['all booked', { headcount: 3, taken_count: 3, status: 'open' }, null],
    ['over-booked', { headcount: 3, taken_count: 4, status: 'open' }, null],
    ['filled', { headcount: 3, taken_count: 1, status: 'filled' }, null],
    ['no taken count', { headcount: 3, taken_count: null, status: 'open' }, null],
    ['no headcount', { headcount: undefined, taken_count: 0, status: 'open' }, null],
  ] as const)('%s', (_name, listing, left) => {
    expect(spotsLeft(listing)).toBe(left);
  });

  test.each([
    [1, '1 spot left'],
    [2, '2 spots left'],
    [12, '12 spots left'],
  ])('spotsLabel(%p)', (count, text) => {
    expect(spotsLabel(count)).toBe(text);
  });
});

describe('likeEscape', () => {
  // Each doubled backslash in these literals is a single one at run time. The backslash has to be
  // escaped along with the two wildcards, and the ones added for the wildcards must not be doubled
  // again: three special characters in row four become six.
  test.each([
    ['100%', '100\\%'],
    ['icu_night', 'icu\\_night'],
    ['a\\b', 'a\\\\b'],
    ['%_\\', '\\%\\_\\\\'],
    ['Night cover 24x7', 'Night cover 24x7'],
    ['', ''],
  ])('%p → %p', (text, escaped) => {
    expect(likeEscape(text)).toBe(escaped);
  });

  test('escaped text matches literally inside a backend pattern', async () => {
    // The titles come in pairs that tell escaped from unescaped text. As wildcards, the percent
    // sign in 100% would also let in the 1000 rupee title, and the underscore in icu_b would also
    // match ICU-B.
    backend.db.insert('listings', [
      { facility_id: SEED.sunrise.id, title: '100% cover bonus', profession: 'doctor' },
      { facility_id: SEED.sunrise.id, title: '1000 rupee cover', profession: 'doctor' },
      { facility_id: SEED.sunrise.id, title: 'ICU_B night', profession: 'doctor' },
      { facility_id: SEED.sunrise.id, title: 'ICU-B night', profession: 'doctor' },
    ]);
    const titles = async (typed: string) => {
      const { data, error } = await supabase.from('listings').select('title').ilike('title', `%${likeEscape(typed)}%`);
      expect(error).toBeNull();
      return (data ?? []).map((r) => r.title).sort();
    };
    expect(await titles('100%')).toEqual(['100% cover bonus']);
    expect(await titles('icu_b')).toEqual(['ICU_B night']);
    // Unescaped, a lone percent sign would match every title in the table.
    expect(await titles('%')).toEqual(['100% cover bonus']);
  });
});

describe('APP_SELECT', () => {
  test('embeds the listing in the clinician-side columns', () => {
    // The greedy group runs to the last closing parenthesis, so relations nested inside the
    // listing stay whole. Without a match the text is empty and the comparison below fails.
    const embedded = /,listings\((.*)\)$/.exec(APP_SELECT)?.[1] ?? '';
    // Takes a relation with its parenthesised columns as one item, and sorts, so that only the set
    // of columns is compared and not their order.
    const columns = (list: string) => list.match(/[a-z_]+(\([^)]*\))?/g)?.sort();
    expect(columns(embedded)).toEqual(columns(DOCTOR_LISTING_COLUMNS));
    expect(embedded.startsWith('id,facility_id,kind,')).toBe(true);
  });
});

describe('withdrawApplication', () => {
  const OTHER_CLINICIAN = '0a5a0000-0000-4000-8000-00000000e001';

  beforeEach(async () => {
    await signOutLocally();
    await signInAs(SEED.asha);
  });

  const statusOf = (id: string) => backend.db.find('applications', { id })?.status;

  function ashaApplies(status: string) {
    return backend.db.insertOne('applications', {
      listing_id: SEED.listings.icuNight.id,
      clinician_id: SEED.asha.id,
      status,
    }).id as string;
  }

  // A null result means the withdrawal went through; any text is the sentence to show the user.
  test.each(['applied', 'shortlisted'])('withdraws an application that is %s', async (status) => {
    const id = ashaApplies(status);
    await expect(withdrawApplication(id)).resolves.toBeNull();
    expect(statusOf(id)).toBe('withdrawn');
  });

  test('the seeded open application is withdrawn', async () => {
    const id = SEED.applications.ashaEmergency.id;
    await expect(withdrawApplication(id)).resolves.toBeNull();
    expect(statusOf(id)).toBe('withdrawn');
  });

  // Withdrawing twice is not treated as a success: a row that is already withdrawn gets the same
  // sentence as a booked one.
  test.each(['booked', 'confirmed', 'checked_in', 'rejected', 'completed', 'withdrawn'])(
    'leaves an application that is %s as it is',
    async (status) => {
      const id = ashaApplies(status);
      await expect(withdrawApplication(id)).resolves.toBe('This application can no longer be withdrawn.');
      expect(statusOf(id)).toBe(status);
    },
  );

  // The status rule has to be tested by the update itself. A check made before sending would still
  // have seen shortlisted, and the late PATCH would then overwrite the booking.
  test('a booking that lands while the tap is on its way is never undone', async () => {
    const id = ashaApplies('shortlisted');
    const gate = backend.hold('PATCH /rest/v1/applications');
    const pending = withdrawApplication(id);
    // The booking may land only once the PATCH is held at the gate; any earlier and there would be
    // no race to test.
    await waitFor(() => expect(gate.waiting).toBe(1));
    backend.db.update('applications', { id }, { status: 'booked', booked_at: new Date().toISOString() });
    gate.release();
    await expect(pending).resolves.toBe('This application can no longer be withdrawn.');
    expect(statusOf(id)).toBe('booked');
  });

  // The status is applied, which its owner could withdraw, so ownership alone decides here. The
  // sentence is the same as for a status that is too late.
  test('another clinician’s application is out of reach', async () => {
    backend.createUser({ id: OTHER_CLINICIAN, phone: '+919000000101' });
    const id = backend.db.insertOne('applications', {
      listing_id: SEED.listings.icuNight.id,
      clinician_id: OTHER_CLINICIAN,
      status: 'applied',
    }).id as string;
    await expect(withdrawApplication(id)).resolves.toBe('This application can no longer be withdrawn.');
    expect(statusOf(id)).toBe('applied');
  });

  test('a backend failure gives the fallback sentence', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const id = ashaApplies('applied');
    backend.failNext('PATCH /rest/v1/applications', { status: 500, body: { code: 'XX000', message: 'internal error' } });
    await expect(withdrawApplication(id)).resolves.toBe('We could not withdraw this application. Try again.');
    expect(statusOf(id)).toBe('applied');
    warn.mockRestore();
  });

  test('no connection gives the connection sentence and never raises', async () => {
    const id = ashaApplies('applied');
    // Goes offline only after the row exists. The promise must resolve with a sentence rather than
    // reject, so callers can show the result without a catch.
    backend.setOffline(true);
    await expect(withdrawApplication(id)).resolves.toBe('There is no internet connection. Check your connection and try again.');
    backend.setOffline(false);
    expect(statusOf(id)).toBe('applied');
  });
});
