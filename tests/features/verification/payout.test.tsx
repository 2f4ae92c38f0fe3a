/*
 * Drives the payout screen end to end against a fake backend: each screen test signs a seeded
 * clinician in, opens the route, types into the form and then checks both the text shown and the
 * request bodies the backend recorded. Saving and refreshing go through one backend function and
 * are told apart by the action in the body. IFSC lookups go to an outside service whose answer is
 * held in a variable that tests swap and a hook resets. The screen tests run on fake timers, so
 * waiting work moves on only when a helper or waitFor advances them. A table at the end checks the
 * matching of Indian state names without any screen.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { IFSC_BASE_URL, IFSC_TIMEOUT_MS } from '../../../src/domain/ifsc';
import { matchIndianState } from '../../../src/features/verification/payout/indianStates';
import { backend, SEED } from '../../helpers/backend';
import payoutSetup from '../../../devtools/backend/modules/payoutSetup';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes } from '../../helpers/routeTree';

const ASHA = SEED.asha.id;
/**
 * Eleven characters: four letters, a zero, then six digits. Tests break exactly one of these parts
 * at a time.
 */
const IFSC = 'HDFC0000317';
/**
 * Reads the backend's log anew on each call, so a count taken after a press includes the request
 * that press caused.
 */
const calls = () => backend.requestsTo('POST /functions/v1/create-payout-account').map((r) => r.body as Record<string, unknown>);
const creates = () => calls().filter((b) => b.action === 'create');
const refreshes = () => calls().filter((b) => b.action === 'refresh');

type IfscReply = (code: string) => unknown;
const FOUND: IfscReply = () => ({ BANK: 'HDFC Bank', BRANCH: 'Erandwane', CITY: 'PUNE' });
/**
 * Shared by the tests and read only when a lookup arrives, so a test can change it before or after
 * the screen is open.
 */
let ifscReply: IfscReply = FOUND;

/** What the IFSC service answers from now on. */
function ifscAnswers(reply: unknown | IfscReply) {
  // A function is kept as it is and gets the code asked for, so it can answer per code or return a
  // promise that stays open. Any other value is wrapped and answers every code alike.
  ifscReply = typeof reply === 'function' ? (reply as IfscReply) : () => reply;
}

/**
 * Rows that the first load should find must be in the backend before this is called; rows added
 * afterwards act as changes made elsewhere.
 */
async function openPayout() {
  await signInAs(SEED.asha);
  renderRouter(appRoutes(), { initialUrl: '/payout' });
  await waitFor(() => expect(screen.queryAllByLabelText('Loading')).toHaveLength(0));
  // Having no loading marks would also be true of a wrong or empty screen, so the header proves
  // the right one opened.
  expect(screen.getByRole('header', { name: 'Payout account' })).toBeTruthy();
}

/**
 * Finds the field again on every use, so a value is never read from an element that an earlier
 * render left behind.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

async function chooseState(state: string) {
  // Only the start of the button's name is matched, so the press works whatever follows the comma.
  fireEvent.press(screen.getByRole('button', { name: /^State, / }));
  fireEvent.press(await screen.findByText(state));
}

/** Everything but the bank account or UPI ID. */
async function fillPerson() {
  // Typed in lower case on purpose: the field turns it into ABCPV1234F. The legal name and mobile
  // number are already filled from the profile and session, and the email is left to each test, so
  // a test that expects to save must type one.
  type('PAN', 'abcpv1234f');
  type('Address', '14 Law College Road, Erandwane');
  type('City', 'Pune');
  await chooseState('Maharashtra');
  type('PIN code', '411004');
}

/**
 * The confirmation repeats the account unless a second value is given. The default holds 14 digits
 * once its spaces are dropped, 50100012344821, which is inside the 9 to 18 allowed.
 */
function fillBank(account = '5010 0012 344821', again = account) {
  type('Account number', account);
  type('Confirm account number', again);
  type('IFSC', IFSC.toLowerCase());
}

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save payout account' }));
  // Gives the request and the renders after it 50 ms of fake time inside act. Without this, a
  // check that nothing was sent could pass simply because it ran too early.
  await act(() => jest.advanceTimersByTimeAsync(50));
}

const note = (text: string) => screen.getByText(text);

beforeEach(() => {
  // A fixed start makes the later step of ten minutes the only time that passes for the backend's
  // verification.
  backend.clock.set('2027-01-04T05:30:00Z');
  // The variable outlives a test, so without this reset a 404 or a silent service would carry over
  // into the next one.
  ifscReply = FOUND;
  // The extra 1 skips the slash after the base address, so the reply function gets just the code,
  // such as HDFC0000317.
  backend.external(`${IFSC_BASE_URL}/`, (req) => ifscReply(req.url.slice(IFSC_BASE_URL.length + 1)));
});

afterEach(async () => {
  // Real timers come back before the sign-out is awaited, because a timer it might wait on would
  // not fire while time is faked.
  jest.useRealTimers();
  // The client is shared by all tests here, so a session left behind would still be signed in when
  // the next one starts.
  await supabase.auth.signOut({ scope: 'local' });
});

describe('without an account', () => {
  test('the form starts from the profile and session, with the payments note while payments are off', async () => {
    await openPayout();
    expect(note('Payments are not switched on yet. You can set up your payout account in advance.')).toBeTruthy();
    expect(field('Full legal name (as on PAN)')).toHaveProp('value', 'Asha Verma');
    // The session keeps the number as 91 and ten digits; the field shows the ten beside "+91".
    expect(field('Mobile number')).toHaveProp('value', SEED.asha.phone);
    expect(screen.getByText('+91')).toBeTruthy();
    expect(screen.getByText('A bank account usually turns active in 10 to 15 minutes.')).toBeTruthy();
    // The waiting time is about bank accounts only, so it has to leave with the bank tab.
    fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
    expect(screen.queryByText('A bank account usually turns active in 10 to 15 minutes.')).toBeNull();
    expect(field('UPI ID')).toBeTruthy();
  });

  // Each row breaks one field of a form that is otherwise valid, so the message can come from that
  // field alone. ' As ' is two characters once trimmed. The two script letters also count as two,
  // although their JavaScript length is 4, so a check on plain length would take them for a longer
  // name.
  test.each<[string, () => void, string]>([
    ['a short legal name', () => type('Full legal name (as on PAN)', ' As '), 'Enter your full legal name exactly as on your PAN card.'],
    ['a legal name of two letters beyond the basic plane', () => type('Full legal name (as on PAN)', '𝒜𝒮'), 'Enter your full legal name exactly as on your PAN card.'],
    ['a nine-character PAN', () => type('PAN', 'ABCPV123F'), 'PAN must be 10 characters like ABCDE1234F.'],
    ['an e-mail without a domain', () => type('Email', 'asha@'), 'Enter a valid email address.'],
    ['ten digits starting with 5', () => type('Mobile number', '5876543210'), 'Enter a 10-digit mobile number.'],
    ['a missing city', () => type('City', ' '), 'Enter your full address: street, city and state.'],
    ['a five-digit PIN', () => type('PIN code', '41100'), 'Postal code must be 6 digits.'],
    ['an eight-digit account number', () => fillBank('12345678'), 'Account number must be 9 to 18 digits.'],
    ['a confirmation that differs', () => fillBank('501000123448', '501000123449'), 'The two account numbers do not match.'],
    [
      'an IFSC without the zero',
      () => {
        // The bank fields are filled first and the code is then overwritten. It still has eleven
        // characters, but the fifth is 1, so only the rule about the zero is broken.
        fillBank();
        type('IFSC', 'HDFC1000317');
      },
      'IFSC must be 11 characters: 4 letters, a zero, then 6 letters or digits (for example HDFC0000317).',
    ],
    [
      'a UPI ID without a handle',
      () => {
        // The UPI field belongs to the other tab, so the tab must be pressed before the field can
        // be found.
        fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
        type('UPI ID', 'asha.verma');
      },
      'Enter a valid UPI ID like name@bank.',
    ],
  ])('%s is shown under its field and nothing is sent', async (_name, spoil, message) => {
    await openPayout();
    await fillPerson();
    fillBank();
    type('Email', 'asha@example.in');
    // Runs last so that its value replaces the good one. Earlier, the filling steps would repair
    // what it broke.
    spoil();
    await save();
    // Exactly one match: the sentence must not appear a second time, for example as a general
    // note.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(creates()).toEqual([]);
  });

  test('a bank account is sent clean, shows as being verified, and a refresh later finds it active', async () => {
    await openPayout();
    await fillPerson();
    type('Email', ' asha@example.in ');
    // Country code, brackets, spaces and dash are all dropped before sending, which leaves
    // 9876543210.
    type('Mobile number', '+91 (98765) 43-210');
    // The confirmation is spaced otherwise: only the digits are compared.
    fillBank('5010 0012 344821', '501000 12344821 ');
    // Both were typed in lower case; the fields themselves hold capitals, so the user sees what
    // will be sent.
    expect(field('PAN')).toHaveProp('value', 'ABCPV1234F');
    expect(field('IFSC')).toHaveProp('value', IFSC);
    await save();

    // Compares the whole list, so a second create from the same press would fail too. No name was
    // given for the account, so the beneficiary falls back to the legal name.
    expect(creates()).toEqual([
      {
        action: 'create',
        legal_name: 'Asha Verma',
        pan: 'ABCPV1234F',
        email: 'asha@example.in',
        phone: '9876543210',
        address: { street: '14 Law College Road, Erandwane', city: 'Pune', state: 'Maharashtra', postal_code: '411004' },
        method: 'bank_account',
        bank_account: { account_number: '50100012344821', ifsc: IFSC, beneficiary_name: 'Asha Verma' },
      },
    ]);
    // toEqual ignores key order and keys set to undefined. Listing the keys checks both, so an
    // empty upi key beside bank_account would be caught here.
    expect(Object.keys(creates()[0])).toEqual(['action', 'legal_name', 'pan', 'email', 'phone', 'address', 'method', 'bank_account']);
    await waitFor(() => expect(screen.getByText('Being verified')).toBeTruthy());
    expect(screen.getByLabelText('Method: Bank account')).toBeTruthy();
    // The last four digits of 50100012344821.
    expect(screen.getByLabelText('Account ends with: 4821')).toBeTruthy();
    // The card says the name matched; the note only that it was saved.
    expect(screen.getAllByText('Bank account name matched.')).toHaveLength(1);
    expect(screen.getByText('Saved. We are verifying it. A bank account usually turns active in 10 to 15 minutes.')).toBeTruthy();
    // The card replaced the form, and the pending account was asked about once, quietly.
    expect(screen.queryByLabelText('PAN')).toBeNull();
    // Nobody has pressed anything yet: the card sends this refresh itself because the account is
    // pending.
    await waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(screen.queryByText('Payments are not switched on yet. You can set up your payout account in advance.')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(screen.getByText('Status updated.')).toBeTruthy());
    // Moves the backend's clock, not the timers of the screen. The refresh before this step leaves
    // the account pending, the one after it finds it active.
    backend.clock.advance(10 * 60_000);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(screen.getByText('Ready for payouts')).toBeTruthy());
    expect(screen.getByText('Your payout account is active.')).toBeTruthy();
    // The bank check shown before the refresh stays.
    expect(screen.getByText('Bank account name matched.')).toBeTruthy();
    // One quiet refresh on arrival and two by the button.
    expect(refreshes()).toHaveLength(3);
  });

  test('a bank check that could not run is said once, on the card', async () => {
    // The usual function is kept and wrapped, so the account is still created the normal way and
    // only the outcome of the bank check differs.
    const real = payoutSetup.edgeFunctions!['create-payout-account'];
    backend.registerEdgeFunction('create-payout-account', (body: any, ctx: any) => {
      const reply = real(body, ctx);
      // Refreshes pass through untouched.
      if (body?.action !== 'create') return reply;
      // The stored row is changed along with the reply, so a later read of the account agrees with
      // what the create answered.
      ctx.db.update('payout_accounts', { clinician_id: ASHA }, { bank_check_status: 'error' });
      return { ...reply, bank_check: 'error' };
    });
    await openPayout();
    await fillPerson();
    type('Email', 'asha@example.in');
    fillBank();
    await save();
    await waitFor(() => expect(screen.getByText('Being verified')).toBeTruthy());
    expect(screen.getAllByText("We'll check your bank account again.")).toHaveLength(1);
    expect(screen.getByText('Saved. We are verifying it. A bank account usually turns active in 10 to 15 minutes.')).toBeTruthy();
  });

  test('a UPI ID is sent with the legal name as beneficiary and is active at once', async () => {
    await openPayout();
    await fillPerson();
    type('Email', 'asha@example.in');
    fireEvent.press(screen.getByRole('tab', { name: 'UPI' }));
    // The spaces around the ID are trimmed before it is sent.
    type('UPI ID', ' asha.verma@okaxis ');
    await save();
    expect(creates()[0]).toMatchObject({ method: 'upi', upi: { vpa: 'asha.verma@okaxis', beneficiary_name: 'Asha Verma' } });
    expect(creates()[0]).not.toHaveProperty('bank_account');
    await waitFor(() => expect(screen.getByText('Ready for payouts')).toBeTruthy());
    // For UPI the ending is the last four characters of the whole ID: asha.verma@okaxis gives
    // axis.
    expect(screen.getByLabelText('UPI ID ends with: axis')).toBeTruthy();
    expect(screen.getByText('Your payout account is active.')).toBeTruthy();
    // An active account needs no quiet refresh.
    expect(refreshes()).toEqual([]);
  });

  test('a rejected reply keeps the form with its note and empties the PAN and bank fields only', async () => {
    await openPayout();
    await fillPerson();
    type('Email', 'asha@example.in');
    // Twelve digits pass the form's own check, so the refusal comes from the backend and not from
    // validation.
    fillBank('000012345678');
    type('Name on the account (optional, if different from your legal name)', 'Asha R Verma');
    await save();
    await waitFor(() =>
      expect(note('Your last payout account was not accepted: The bank could not find this account number. Check the details and set it up again.')).toBeTruthy(),
    );
    // A name typed for the account takes the place of the legal name as beneficiary.
    expect(creates()[0]).toMatchObject({ bank_account: { beneficiary_name: 'Asha R Verma' } });
    // These four must be typed again after a rejection, while the address and the name on the
    // account stay.
    for (const label of ['PAN', 'Account number', 'Confirm account number', 'IFSC']) expect(field(label)).toHaveProp('value', '');
    expect(field('City')).toHaveProp('value', 'Pune');
    expect(field('PIN code')).toHaveProp('value', '411004');
    expect(field('Name on the account (optional, if different from your legal name)')).toHaveProp('value', 'Asha R Verma');
  });

  test('an account made meanwhile answers "already exists": the account is read again and shown', async () => {
    await openPayout();
    // Inserted after the screen has loaded, so the form is already open. Inserted earlier, the
    // card would show at once and there would be nothing to save.
    backend.db.insert('payout_accounts', { clinician_id: ASHA, status: 'pending', method: 'upi', last4: 'axis' });
    await fillPerson();
    type('Email', 'asha@example.in');
    fillBank();
    await save();
    await waitFor(() => expect(screen.getByText('You already have a payout account.')).toBeTruthy());
    expect(screen.getByText('Being verified')).toBeTruthy();
    // The form sent a bank account, yet the card shows the UPI row, which proves the account was
    // read from the backend and not built from the form.
    expect(screen.getByLabelText('UPI ID ends with: axis')).toBeTruthy();
  });

  test('another failure shows its sentence and keeps every field', async () => {
    await openPayout();
    await fillPerson();
    type('Email', 'asha@example.in');
    fillBank();
    // Applies to the next call of this function. Without an account no quiet refresh is sent, so
    // the create is the call that meets it.
    backend.failNext('POST /functions/v1/create-payout-account', { status: 502, body: { error: 'Our payment partner is not answering. Try again in a few minutes.' } });
    await save();
    await waitFor(() => expect(note('Our payment partner is not answering. Try again in a few minutes.')).toBeTruthy());
    // Unlike a rejection, a failed call empties nothing, so the user can press save again without
    // retyping.
    expect(field('PAN')).toHaveProp('value', 'ABCPV1234F');
    expect(field('Account number')).toHaveProp('value', '5010 0012 344821');
    expect(field('IFSC')).toHaveProp('value', IFSC);
  });
});

describe('IFSC lookup', () => {
  test('the eleventh character looks the code up at once and the bank line shows as the hint', async () => {
    await openPayout();
    type('IFSC', 'HDFC000031');
    // Ten characters are not a full code, so no outside request may have been made.
    expect(backend.requests.filter((r) => r.external)).toEqual([]);
    type('IFSC', IFSC);
    expect(screen.getByLabelText('Looking up the IFSC')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('HDFC Bank · Erandwane, PUNE')).toBeTruthy());
    expect(screen.queryByLabelText('Looking up the IFSC')).toBeNull();
    // Another code hides the line; going back shows it again at once.
    type('IFSC', 'HDFC000031');
    expect(screen.queryByText('HDFC Bank · Erandwane, PUNE')).toBeNull();
    type('IFSC', IFSC);
    // Read without waiting: the line found earlier for this code is used before the second lookup
    // has answered.
    expect(screen.getByText('HDFC Bank · Erandwane, PUNE')).toBeTruthy();
    // It is looked up again meanwhile, and the new answer keeps the line.
    await act(() => jest.advanceTimersByTimeAsync(50));
    // One request for each time the field became complete; the shortened value between them sent
    // none.
    expect(backend.requests.filter((r) => r.external)).toHaveLength(2);
    expect(screen.getByText('HDFC Bank · Erandwane, PUNE')).toBeTruthy();
  });

  // The last column is the sentence expected under the field. Null means the failure stays silent,
  // as with a status of 500. The second row returns a promise that never settles, so only the time
  // limit can end that lookup.
  test.each<[string, () => void, string | null]>([
    ['an unknown code', () => ifscAnswers({ status: 404, body: 'Not Found' }), 'IFSC not found'],
    ['a service that does not answer', () => ifscAnswers(() => new Promise(() => {})), 'Could not look up that IFSC. Please try again.'],
    ['a service that fails', () => ifscAnswers({ status: 500, body: 'down' }), null],
  ])('%s', async (_name, arrange, shown) => {
    arrange();
    await openPayout();
    await fillPerson();
    type('Email', 'asha@example.in');
    fillBank();
    // Lets the full time limit pass, which ends the lookup that never answers. The other two have
    // their replies long before.
    await act(() => jest.advanceTimersByTimeAsync(IFSC_TIMEOUT_MS));
    await waitFor(() => expect(screen.queryByLabelText('Looking up the IFSC')).toBeNull());
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(/IFSC not found|Could not look up/)).toBeNull();
    expect(screen.queryByText(/HDFC Bank/)).toBeNull();
    // A failed lookup never blocks saving.
    await save();
    await waitFor(() => expect(creates()).toHaveLength(1));
  });

  test('an answer for an earlier value of the field is dropped', async () => {
    let answerFirst: (reply: unknown) => void = () => {};
    // The first code gets a promise that the test settles by hand, any other code an immediate
    // 404. This lets the answers arrive in the opposite order to the questions.
    ifscAnswers((code: string) => (code === IFSC ? new Promise((resolve) => (answerFirst = resolve)) : { status: 404, body: 'Not Found' }));
    await openPayout();
    type('IFSC', IFSC);
    type('IFSC', 'SBIN0000456');
    await waitFor(() => expect(screen.getByText('IFSC not found')).toBeTruthy());
    // The late answer arrives while the field holds another code.
    answerFirst({ BANK: 'HDFC Bank', BRANCH: 'Erandwane' });
    await act(() => jest.advanceTimersByTimeAsync(50));
    type('IFSC', IFSC);
    // Back on the first code there is still no bank line, so the late answer was neither shown nor
    // remembered, and a fresh lookup is running.
    expect(screen.queryByText(/HDFC Bank/)).toBeNull();
    expect(screen.getByLabelText('Looking up the IFSC')).toBeTruthy();
  });
});

describe('with an account', () => {
  // The two lists are texts that must show and texts that must not. In the second row the staff
  // override wins over the stored mismatch, so the warning gives way to the approval. The third
  // row has no last4, so no line about the ending may appear.
  test.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      'a pending bank account whose name did not match',
      { status: 'pending', method: 'bank_account', last4: '4821', bank_check_status: 'mismatch' },
      ['Being verified', "Your bank account name doesn't match your PAN. Use an account in your own name."],
      ['Bank account name matched.'],
    ],
    [
      'an active account approved by staff despite the check',
      { status: 'active', method: 'bank_account', last4: '4821', bank_check_status: 'mismatch', bank_check_override: true },
      ['Ready for payouts', 'Your bank account is approved for payouts.'],
      ["Your bank account name doesn't match your PAN. Use an account in your own name."],
    ],
    [
      'an account whose check failed, with a detail',
      { status: 'pending', method: 'bank_account', bank_check_status: 'error', status_detail: 'The bank is slow today.' },
      ["We'll check your bank account again.", 'The bank is slow today.'],
      ['Account ends with'],
    ],
  ])('%s', async (_name, row, shown, hidden) => {
    backend.db.insert('payout_accounts', { clinician_id: ASHA, ...row });
    // Switched off on purpose, since this is the setting under which the note could appear.
    backend.db.update('app_settings', { key: 'payments_enabled' }, { value: false });
    await openPayout();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // Matched from the start of the text, so a beginning such as 'Account ends with' also catches
    // a longer line.
    for (const text of hidden) expect(screen.queryByText(new RegExp(`^${text}`))).toBeNull();
    // With an account the payments note stays away whatever the rules say.
    expect(screen.queryByText(/Payments are not switched on yet/)).toBeNull();
  });

  test('a rejected account without a detail opens the form with its note', async () => {
    // A rejected row does not count as an account to show: the form opens as if there were none,
    // and without a detail the sentence ends after 'accepted'.
    backend.db.insert('payout_accounts', { clinician_id: ASHA, status: 'rejected', method: 'bank_account', last4: '4821' });
    await openPayout();
    expect(note('Your last payout account was not accepted. Check the details and set it up again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save payout account' })).toBeTruthy();
  });

  test('a failed manual refresh shows its sentence; the quiet one on arrival showed nothing', async () => {
    backend.db.insert('payout_accounts', { clinician_id: ASHA, status: 'pending', method: 'bank_account', last4: '4821', bank_check_status: 'matched' });
    // Set before the screen opens so that the quiet refresh is the call that fails.
    backend.failNext('POST /functions/v1/create-payout-account', { status: 503, body: { error: 'Our payment partner is not answering.' } });
    await openPayout();
    // The first failure has to be used up before the second is set, otherwise the two would not be
    // tied to the quiet and the manual refresh.
    await waitFor(() => expect(refreshes()).toHaveLength(1));
    expect(screen.queryByText('Our payment partner is not answering.')).toBeNull();
    backend.failNext('POST /functions/v1/create-payout-account', { status: 503, body: { error: 'Our payment partner is not answering.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh status' }));
    await waitFor(() => expect(screen.getByText('Our payment partner is not answering.')).toBeTruthy());
    // The failure leaves the card and its last known status in place.
    expect(screen.getByText('Being verified')).toBeTruthy();
  });
});

// Case and extra spaces do not matter, older names and '&' are accepted, and a postal code after
// the state is dropped. Other words beside the state give null instead of a guess. 'constructor'
// is there because a plain object inherits a property of that name, so a careless lookup would
// return something that is not a state.
test.each<[string | null | undefined, string | null]>([
  ['Maharashtra', 'Maharashtra'],
  ['  tamil   NADU ', 'Tamil Nadu'],
  ['Orissa', 'Odisha'],
  ['NEW DELHI', 'Delhi'],
  ['Jammu & Kashmir', 'Jammu and Kashmir'],
  ['Maharashtra 411001', 'Maharashtra'],
  ['Goalpara, Assam', null],
  ['constructor', null],
  ['', null],
  [null, null],
  [undefined, null],
])('matchIndianState(%p) is %p', (text, state) => {
  expect(matchIndianState(text)).toBe(state);
});
