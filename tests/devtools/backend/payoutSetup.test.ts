/*
 * Sends payout account requests through a signed-in client and checks both the reply and what the
 * database then holds. `details` builds a valid request, `call` sends it and reduces success and
 * failure to one shape, and `stored` reads the clinician's row back, so a right-looking reply
 * cannot hide a wrong write. The tests share one backend and rely on starting without a payout
 * account for this clinician. Time comes from the backend's clock, because a pending account turns
 * active only after a wait. The last group points the app's own IFSC lookup at the backend's HTTP
 * address.
 */
import { backend, SEED } from '../../helpers/backend';
import { IFSC_BASE_URL, lookupIfsc } from '../../../src/domain/ifsc';
import { anonClient, signedInClient } from './client';

// Setting up a payout account through the stand-in's `create-payout-account`.

const ASHA = SEED.asha.id;

/**
 * Overrides are spread last and only one level deep, so an override replaces a whole top-level
 * field. A case that blanks just the state must therefore repeat the full address.
 */
const details = (over: Record<string, unknown> = {}) => ({
  action: 'create',
  legal_name: 'Asha Verma',
  pan: 'ABCPV1234F',
  email: 'asha@example.in',
  phone: '9876543210',
  address: { street: '14 Law College Road', city: 'Pune', state: 'Maharashtra', postal_code: '411004' },
  method: 'bank_account',
  bank_account: { account_number: '50100012344821', ifsc: 'HDFC0000317', beneficiary_name: 'Asha Verma' },
  ...over,
});

/**
 * The default applies only when `userId` is left out or undefined. Passing null is how a test asks
 * for the anonymous client.
 */
async function call(body: unknown, userId: string | null = ASHA) {
  const client = userId ? await signedInClient(userId) : anonClient();
  const { data, error } = await client.functions.invoke('create-payout-account', { body: body as Record<string, unknown> });
  // The 200 is set here, not read from the response, so a success with any other 2xx code would
  // look the same to the tests.
  if (!error) return { status: 200, body: data };
  // The client reports a non-2xx reply as an error and leaves the response unread in `context`, so
  // the status and JSON body have to be taken from there. Without a context the result is status 0
  // and a null body, which no expected reply matches.
  const reply = (error as { context?: Response }).context;
  return { status: reply?.status ?? 0, body: reply ? await reply.json() : null };
}

const stored = () => backend.db.find('payout_accounts', { clinician_id: ASHA });

beforeEach(() => backend.clock.set('2027-01-04T05:30:00Z'));

test('a bank account is kept as a summary only: last four digits, never the number, PAN or contact details', async () => {
  const answer = await call(details());
  // An exact comparison, so an extra field in the reply, such as the full account number, would
  // fail the test.
  expect(answer).toEqual({
    status: 200,
    body: { status: 'pending', status_detail: null, method: 'bank_account', last4: '4821', bank_check: 'matched' },
  });
  const row = stored();
  expect(row).toMatchObject({ status: 'pending', method: 'bank_account', last4: '4821', bank_check_status: 'matched', bank_check_override: false });
  // Searching the serialised table finds a leaked value in any column, also inside nested JSON.
  // The stored '4821' does not trip it, because the account number is looked for in full.
  const everything = JSON.stringify(backend.db.rows('payout_accounts'));
  for (const secret of ['50100012344821', 'ABCPV1234F', 'asha@example.in', '9876543210', 'Law College']) expect(everything).not.toContain(secret);
});

test('a matched bank account turns active on the first refresh ten minutes on', async () => {
  await call(details());
  // Nine minutes is 540,000 ms and must still be pending. The further 60,000 ms lands exactly on
  // ten minutes, so the boundary itself counts as long enough.
  backend.clock.advance(9 * 60_000);
  expect((await call({ action: 'refresh' })).body).toEqual({ status: 'pending', status_detail: null, method: 'bank_account', last4: '4821' });
  backend.clock.advance(60_000);
  expect((await call({ action: 'refresh' })).body).toEqual({ status: 'active', status_detail: null, method: 'bank_account', last4: '4821' });
  // The refresh must also save the new status, not just work it out for the reply.
  expect(stored()?.status).toBe('active');
});

// Each expected object is matched partially, so a row names just the fields its case decides. In
// the UPI row the undefined `bank_account` disappears when the body becomes JSON, and `last4` is
// the end of the whole ID: 'asha.verma@okaxis' gives 'axis'.
test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  [
    'another name on the bank account stays pending for a check by hand',
    { bank_account: { account_number: '50100012344821', ifsc: 'HDFC0000317', beneficiary_name: 'Rahul Verma' } },
    { status: 'pending', bank_check: 'mismatch', bank_message: 'The name on this bank account does not match your PAN. Our team will check it.' },
  ],
  [
    'an account the bank does not know is rejected',
    { bank_account: { account_number: '000012345678', ifsc: 'HDFC0000317', beneficiary_name: 'Asha Verma' } },
    { status: 'rejected', status_detail: 'The bank could not find this account number.', bank_check: 'not_found' },
  ],
  ['a UPI ID is active at once', { method: 'upi', bank_account: undefined, upi: { vpa: 'asha.verma@okaxis', beneficiary_name: 'Asha Verma' } }, { status: 'active', method: 'upi', last4: 'axis' }],
])('%s', async (_name, over, reply) => {
  const answer = await call(details(over));
  // A rejected account is still a 200, since the request itself was handled; the outcome is in the
  // body's `status`.
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject(reply);
});

test('an account being verified or active is not replaced; a rejected one is set up afresh', async () => {
  await call(details());
  // The second request uses the other method so that a wrongly replaced row would show up as 'upi'
  // in the check below.
  const again = await call(details({ method: 'upi', upi: { vpa: 'asha@upi', beneficiary_name: 'Asha Verma' } }));
  expect(again).toEqual({ status: 409, body: { error: 'A payout account already exists for you. Refresh to see its status.' } });
  expect(stored()?.method).toBe('bank_account');

  backend.db.update('payout_accounts', { clinician_id: ASHA }, { status: 'rejected', status_detail: 'Closed account.' });
  const fresh = await call(details({ method: 'upi', upi: { vpa: 'asha@upi', beneficiary_name: 'Asha Verma' } }));
  expect(fresh.body).toMatchObject({ status: 'active', method: 'upi', last4: '@upi' });
  // Setting up again must leave one row for the clinician, not a second one beside the rejected
  // one.
  expect(backend.db.rows('payout_accounts', { clinician_id: ASHA })).toHaveLength(1);
});

// Each row spoils one part of a valid request. ' As ' is four characters but only two without its
// spaces, the PAN has nine characters, and '12345678' is one digit under the minimum of nine. The
// landline has ten digits, so length alone does not make a mobile number.
test.each<[string, Record<string, unknown>, string]>([
  ['a short legal name', { legal_name: ' As ' }, 'Enter your full legal name exactly as on your PAN card.'],
  ['a PAN in the wrong shape', { pan: 'ABCP1234F' }, 'PAN must be 10 characters like ABCDE1234F.'],
  ['a landline', { phone: '2025550123' }, 'Enter a 10-digit mobile number.'],
  ['no state', { address: { street: '14 Law College Road', city: 'Pune', state: ' ', postal_code: '411004' } }, 'Enter your full address: street, city and state.'],
  ['a short account number', { bank_account: { account_number: '12345678', ifsc: 'HDFC0000317', beneficiary_name: 'A' } }, 'Account number must be 9 to 18 digits.'],
  ['a malformed UPI ID', { method: 'upi', upi: { vpa: 'asha', beneficiary_name: 'Asha Verma' } }, 'Enter a valid UPI ID like name@bank.'],
  ['no method', { method: 'cheque' }, 'Choose a bank account or a UPI ID.'],
])('refuses %s and keeps nothing', async (_name, over, error) => {
  expect(await call(details(over))).toEqual({ status: 400, body: { error } });
  expect(stored()).toBeUndefined();
});

test('only signed-in clinicians set up an account, and nobody reads another person’s', async () => {
  expect((await call(details(), null)).status).toBe(401);
  expect(await call(details(), SEED.ravi.id)).toEqual({ status: 403, body: { error: 'Only clinicians can set up a payout account.' } });
  expect(await call({ action: 'refresh' }, SEED.meera.id)).toEqual({ status: 404, body: { error: 'You do not have a payout account yet.' } });

  await call(details());
  const meera = await signedInClient(SEED.meera.id);
  // A failed query would give null data, so an empty list means the query ran and the other
  // clinician's row was simply not visible. The updates below are read the same way.
  expect((await meera.from('payout_accounts').select('*')).data).toEqual([]);
  expect((await meera.from('payout_accounts').update({ status: 'active' }).eq('clinician_id', ASHA).select()).data).toEqual([]);
  const asha = await signedInClient(ASHA);
  // Her own row is not hers to change either: the update touches nothing.
  expect((await asha.from('payout_accounts').update({ status: 'active' }).eq('clinician_id', ASHA).select()).data).toEqual([]);
  // Reading her own row still works, and the status is still pending after both update attempts.
  expect((await asha.from('payout_accounts').select('status,last4')).data).toEqual([{ status: 'pending', last4: '4821' }]);
});

describe('the IFSC service the demo and the browser journeys use', () => {
  // The app's own lookup, with its address moved from the public service to the stand-in's.
  const STAND_IN = `${backend.url}/ifsc`;
  // Only the base address is swapped; the rest of the URL and the request options stay as the
  // app's lookup made them.
  const atStandIn = (code: string) =>
    lookupIfsc(code, (url, init) => fetch(url.replace(IFSC_BASE_URL, STAND_IN), init));

  test.each([
    ['a known branch, typed in lower case', 'hdfc0000317', { ok: true, text: 'HDFC Bank · Erandwane, PUNE' }],
    ['another known branch', 'SBIN0000454', { ok: true, text: 'State Bank of India · Deccan Gymkhana, PUNE' }],
    ['a well-formed code it does not know', 'HDFC0999999', { ok: false, reason: 'not_found' }],
  ])('%s', async (_case, code, expected) => {
    expect(await atStandIn(code)).toEqual(expected);
  });

  test('answers only lookups: another method or a bad escape is no branch', async () => {
    // The same code is found by the lookup above, so the 404 here is due to the method alone.
    expect((await fetch(`${STAND_IN}/HDFC0000317`, { method: 'POST' })).status).toBe(404);
    // %E0%A4 is a UTF-8 sequence cut off before its last byte, which makes `decodeURIComponent`
    // throw. The service has to answer 404 instead of failing.
    expect((await fetch(`${STAND_IN}/%E0%A4`)).status).toBe(404);
  });
});
