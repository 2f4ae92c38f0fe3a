import { friendlyError } from '../../../src/core/errors';
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// A hospital's direct edit of its own listing gets the locks that bookings and applications put on it,
// as the table's trigger would.

const LISTING = SEED.listings.emergencyDay.id; // 2 places, ₹800 an hour, Asha applied
const APP = SEED.applications.ashaEmergency.id;

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const edit = async (change: Record<string, unknown>) => {
  const ravi = await signedInClient(SEED.ravi.id);
  const { error } = await ravi.from('listings').update(change).eq('id', LISTING).select();
  return error ? friendlyError(error) : null;
};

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
  if (sentence) expect(after).toEqual(before);
  else expect(after).toMatchObject(change);
});
