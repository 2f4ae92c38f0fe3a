/*
 * Updates one seeded listing as Ravi and checks both the sentence he would be shown and the row
 * that is left behind. The edits go through a signed-in client and friendlyError, while backend.db
 * arranges applications, counts and settings directly and reads the result back. The first table
 * covers what an application or booking locks, the second group the values themselves, and the
 * last the way status moves with headcount. Expected answers are relative to the seeded 2 places
 * and ₹800, so a changed seed would change what counts as a raise or a cut.
 */
import { friendlyError } from '../../../src/core/errors/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// A hospital's direct edit of its own listing gets the locks that bookings and applications put on it,
// as the table's trigger would.

const LISTING = SEED.listings.emergencyDay.id; // 2 places, ₹800 an hour, Asha applied
const APP = SEED.applications.ashaEmergency.id;

// The spy is set before each test and taken off after it, so a mocked console.warn never carries
// over into the next test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Gives null when the update reports no error, otherwise the sentence made from it. An update that
 * matches no row is not an error either, so null alone does not prove a write, and the callers
 * read the row afterwards.
 */
const edit = async (change: Record<string, unknown>) => {
  const ravi = await signedInClient(SEED.ravi.id);
  const { error } = await ravi.from('listings').update(change).eq('id', LISTING).select();
  return error ? friendlyError(error) : null;
};

// The second column is arranged first, and an empty one leaves Asha's application as seeded. The
// switch to a shift rate also raises the number from 800 to 6400, so it is the unit and not a
// smaller figure that gets refused. With two places taken, a headcount of 1 falls below the
// bookings.
test.each([
  ['a higher pay while someone applied', {}, { pay_amount: 900 }, null],
  ['a lower pay while someone applied', {}, { pay_amount: 700 }, 'Pay cannot be lowered or switched to another unit after someone applies.'],
  ['another unit while someone applied', {}, { pay_unit: 'shift', pay_amount: 6400 }, 'Pay cannot be lowered or switched to another unit after someone applies.'],
  ['a lower pay once nobody waits', { app: 'withdrawn' }, { pay_amount: 700 }, null],
  ['any pay change once someone is booked', { app: 'booked', taken: 1 }, { pay_amount: 900 }, 'This listing already has a booking or payment, so its time, pay and profession cannot change. Cancel it and post a new one.'],
  ['a headcount below the places booked', { app: 'booked', taken: 2 }, { headcount: 1 }, 'The number of clinicians needed cannot be lower than the number already booked.'],
  ['a new title once someone is booked', { app: 'booked', taken: 1 }, { title: 'Casualty Day Shift' }, null],
] as const)('%s', async (_case, arrange: { app?: string; taken?: number }, change, sentence) => {
  if (arrange.app) backend.db.update('applications', { id: APP }, { status: arrange.app });
  if (arrange.taken) backend.db.update('listings', { id: LISTING }, { taken_count: arrange.taken });
  const before = backend.db.find('listings', { id: LISTING })!;
  expect(await edit(change)).toBe(sentence);
  const after = backend.db.find('listings', { id: LISTING })!;
  // A refusal must leave the whole row as it was. After a success just the columns sent are
  // compared, so the test does not depend on others the backend may set itself.
  if (sentence) expect(after).toEqual(before);
  else expect(after).toMatchObject(change);
});

describe('a direct edit gets the checks of a new post', () => {
  // Withdrawing the application lifts the pay lock. Without this, a pay of -5 or 50 is also a cut
  // from 800 and could be refused for that reason instead of its own.
  beforeEach(() => backend.db.update('applications', { id: APP }, { status: 'withdrawn' }));

  const invalid = 'Some details are not valid. Check them and try again.';
  // The headcounts 0 and 51 sit just outside the range 1 to 50. The spaces-only title must get the
  // same answer as the empty one, so a plain length check would not be enough.
  test.each([
    ['no clinicians needed', { headcount: 0 }, 'Enter a whole number from 1 to 50.'],
    ['51 clinicians needed', { headcount: 51 }, 'Enter a whole number from 1 to 50.'],
    ['5000 clinicians needed', { headcount: 5000 }, 'Enter a whole number from 1 to 50.'],
    ['a blank title', { title: '' }, 'Enter a title.'],
    ['an all-spaces title', { title: '   ' }, 'Enter a title.'],
    ['a title too long', { title: 'x'.repeat(121) }, 'That title is too long. Shorten it and try again.'],
    ['a negative pay', { pay_amount: -5 }, invalid],
    ['pay with three decimals', { pay_amount: 15.555 }, invalid],
    ['a shift paid per month', { pay_unit: 'month' }, 'A shift is paid per hour or per shift.'],
    ['an unknown pay unit', { pay_unit: 'week' }, invalid],
    ['a description too long', { description: 'x'.repeat(5000) }, 'Keep the description under 1000 characters.'],
  ] as const)('refuses %s', async (_case, change, sentence) => {
    const before = backend.db.find('listings', { id: LISTING })!;
    expect(await edit(change)).toBe(sentence);
    expect(backend.db.find('listings', { id: LISTING })).toEqual(before);
  });

  test.each([
    ['no pay', { pay_amount: null }, 'A shift needs a pay amount.'],
    ['a fee below the minimum', { pay_amount: 50 }, 'The shift fee is too low. Check the pay and try again.'],
  ] as const)('while payments are on, refuses a shift with %s', async (_case, change, sentence) => {
    // The setting has to be on before the edit is sent. The withdrawn application from the outer
    // beforeEach still applies, so the refusal of 50 is about the fee and not about an applicant.
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: true });
    expect(await edit(change)).toBe(sentence);
    expect(backend.db.find('listings', { id: LISTING })).toMatchObject({ pay_amount: 800 });
  });
});

describe('places follow the headcount', () => {
  // One of the two seeded places is booked, so a headcount of 1 leaves no free place and a
  // headcount of 3 leaves two.
  beforeEach(() => {
    backend.db.update('applications', { id: APP }, { status: 'booked' });
    backend.db.update('listings', { id: LISTING }, { taken_count: 1 });
  });

  test('down to the places booked the listing is filled, and up again it opens', async () => {
    expect(await edit({ headcount: 1 })).toBeNull();
    expect(backend.db.find('listings', { id: LISTING })).toMatchObject({ headcount: 1, status: 'filled' });
    // Raising 1 to 3 with one place taken frees two places, and the status returns to open without
    // being sent.
    expect(await edit({ headcount: 3 })).toBeNull();
    expect(backend.db.find('listings', { id: LISTING })).toMatchObject({ headcount: 3, status: 'open' });
    // Closing while changing the headcount keeps the poster's status.
    expect(await edit({ headcount: 1, status: 'closed' })).toBeNull();
    expect(backend.db.find('listings', { id: LISTING })?.status).toBe('closed');
  });

  test('a shift that has started stays filled', async () => {
    const start = Date.now() - 3_600_000;
    // The shift began an hour ago and ends seven hours from now. The row is written through
    // backend.db, so the started state does not have to pass the checks under test.
    backend.db.update('listings', { id: LISTING }, { headcount: 1, status: 'filled', starts_at: new Date(start).toISOString(), ends_at: new Date(start + 8 * 3_600_000).toISOString() });
    // A headcount of 2 with one place taken would free a place, which means reopening a shift
    // under way, so the whole edit is refused.
    expect(await edit({ headcount: 2 })).toBe('A shift that has already started cannot be reopened.');
    expect(backend.db.find('listings', { id: LISTING })).toMatchObject({ headcount: 1, status: 'filled' });
    // A place freed after the start leaves it filled; another change keeps it so.
    backend.db.update('listings', { id: LISTING }, { headcount: 2 });
    // The row now has 2 places and 1 taken, yet an edit of the title must not recompute the status
    // to open.
    expect(await edit({ title: 'Casualty Day Shift' })).toBeNull();
    expect(backend.db.find('listings', { id: LISTING })).toMatchObject({ title: 'Casualty Day Shift', status: 'filled' });
  });
});
