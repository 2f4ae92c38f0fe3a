/*
 * Edits a listing through the running app, with the backend's tables serving both as the setup and
 * as the proof. A test first puts its rows into the state it needs, because the detail reads them
 * when openEdit loads it, then types and presses on the card. After that it compares up to three
 * views of the outcome: the text on screen, the requests that went out and the row left in the
 * table. A refusal made by the form leaves no request behind, while one made by the backend leaves
 * a request but no change in the row.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { backend, MARKET, POSTING, SEED } from '../../helpers/backend';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';

// The listing edit on the posting side's detail against the stand-in: what the locks leave editable,
// the backend's refusal shown with the card open, and a save of each sort of post read back.

type Row = Record<string, any>;

const { ravi, listings, applications } = SEED;
const DAY_SHIFT = listings.emergencyDay.id;
/**
 * The application on DAY_SHIFT. Its status decides which locks the card opens with, so tests set
 * it before openEdit.
 */
const APP: string = applications.ashaEmergency.id;

/**
 * Opens the detail as the given person and then the edit card. The org goes into the address only
 * when given: the facility tests leave it out and act as Ravi, the agent and cover tests name the
 * organisation they post for. If the person may not edit, getByRole finds no "Edit" button and the
 * test fails here.
 */
async function openEdit(id: string, person: { id: string } = ravi, org = '') {
  await openApp(`/listings/${id}${org ? `?org=${org}` : ''}`, { as: person });
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  await settle(100);
}

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Serves accepted and refused saves alike: the wait ends when no busy "Save" is left, which is
 * true both when the card has closed and when it stays open with an idle button. The last settle
 * leaves time for what follows the answer, such as the detail being read again.
 */
async function save() {
  press('Save');
  await settle(200);
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Save', busy: true })).toBeNull());
  await settle();
}

/**
 * Reads the table itself, so a test can tell what was stored from what the screen merely shows.
 */
const stored = (id: string) => backend.db.find('listings', { id }) as Row;

screenTestHooks();

describe('the pay locks on a facility shift', () => {
  // The locks come in two steps. A waiting application, applied or shortlisted, fixes the unit but
  // leaves the pay field; a booking also takes the pay field away and shows the note. A rejected
  // application locks nothing.
  test.each<[string, string, number, { unitFixed: boolean; payField: boolean; bookedNote: boolean }]>([
    ['nobody waiting', 'rejected', 0, { unitFixed: false, payField: true, bookedNote: false }],
    ['someone applied', 'applied', 0, { unitFixed: true, payField: true, bookedNote: false }],
    ['someone shortlisted', 'shortlisted', 0, { unitFixed: true, payField: true, bookedNote: false }],
    ['someone booked', 'booked', 1, { unitFixed: true, payField: false, bookedNote: true }],
  ])('%s', async (_name, status, taken, expected) => {
    backend.db.update('applications', { id: APP }, { status });
    // Kept in step with the status, so the booked case has one place taken and the others none.
    backend.db.update('listings', { id: DAY_SHIFT }, { taken_count: taken });
    await openEdit(DAY_SHIFT);
    // The double negation turns found or not found into true or false, so one table row can expect
    // presence in one case and absence in another.
    expect(!!screen.queryByText("The pay unit can't change after someone has applied.")).toBe(expected.unitFixed);
    expect(!!screen.queryByRole('tab', { name: 'Per shift' })).toBe(!expected.unitFixed);
    // The label carries the unit. This shift is paid by the hour, so the same field would have
    // another label on a post paid per shift.
    expect(!!screen.queryByLabelText('Pay amount (₹ per hour)')).toBe(expected.payField);
    expect(!!screen.queryByText(/^Someone is already booked on this listing, so its pay, time and profession are fixed\./)).toBe(expected.bookedNote);
    expect(screen.queryByRole('button', { name: 'Close listing' })).toBeNull();
  });

  test.each(['applied', 'shortlisted'])('with someone %s a lower pay is refused on the form and nothing is sent; a higher one is saved', async (status) => {
    backend.db.update('applications', { id: APP }, { status });
    await openEdit(DAY_SHIFT);
    // The stored pay is 800, so 700 is a fall and gets refused, while 900 further down is a rise
    // and goes through.
    fireEvent.changeText(screen.getByLabelText('Pay amount (₹ per hour)'), '700');
    press('Save');
    await settle();
    expect(screen.getByText('Pay can only increase after someone applies.')).toBeTruthy();
    expect(backend.requestsTo('PATCH /rest/v1/listings')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Pay amount (₹ per hour)'), '900');
    // The message goes as soon as the field changes, before "Save" is pressed again.
    expect(screen.queryByText('Pay can only increase after someone applies.')).toBeNull();
    await save();
    expect(stored(DAY_SHIFT)).toMatchObject({ pay_amount: 900, pay_unit: 'hour' });
  });
});

// Both amounts pass what a script number holds exactly. The first is far above the largest safe
// integer, 9007199254740991. The second looks small enough, but in hundredths it is
// 9007199254740992, one more than that limit.
test.each(['99999999999999999999', '90071992547409.92'])('a pay of %p cannot be held exactly: the field says so and nothing is sent', async (typed) => {
  backend.db.update('applications', { id: APP }, { status: 'rejected' });
  await openEdit(DAY_SHIFT);
  fireEvent.changeText(screen.getByLabelText('Pay amount (₹ per hour)'), typed);
  press('Save');
  await settle();
  expect(screen.getByText('Enter a pay amount of 0 or more, for example 1500.')).toBeTruthy();
  expect(backend.requestsTo('PATCH /rest/v1/listings')).toHaveLength(0);
  expect(stored(DAY_SHIFT).pay_amount).toBe(800);
});

test('a headcount below the places already booked shows the backend sentence with the card still open', async () => {
  backend.db.update('applications', { id: APP }, { status: 'booked' });
  backend.db.update('listings', { id: DAY_SHIFT }, { taken_count: 2, headcount: 2 });
  await openEdit(DAY_SHIFT);
  // One press takes the count from 2 to 1, below the two places taken.
  press('Fewer clinicians needed');
  await save();
  expect(screen.getByText('The number of clinicians needed cannot be lower than the number already booked.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  // The refused count stays in the form at 1 while the row keeps 2, so the person can correct it
  // without starting over.
  expect(screen.getByLabelText('1 clinicians needed')).toBeTruthy();
  expect(stored(DAY_SHIFT).headcount).toBe(2);
});

describe('a save of each sort of post reloads the detail', () => {
  test('a facility listing: a direct update of its row', async () => {
    await openEdit(DAY_SHIFT);
    // The spaces around the title are there to be trimmed: the stored title and the header have
    // none.
    fireEvent.changeText(screen.getByLabelText('Title'), '  Emergency day cover  ');
    press('More clinicians needed');
    await save();
    expect(stored(DAY_SHIFT)).toMatchObject({ title: 'Emergency day cover', headcount: 3 });
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Emergency day cover' })).toBeTruthy();
    expect(screen.getByLabelText('Clinicians needed: 0 of 3 booked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
  });

  test('an agent post: its site is read back into the form and saved with the agent save', async () => {
    const id = MARKET.listings.agentHidden.id;
    await openEdit(id, POSTING.kabir, MARKET.carebridge.id);
    expect(screen.getByLabelText('Hospital name (optional)').props.value).toBe(MARKET.listings.agentHidden.hospital);
    expect(screen.getByText('Paid by the agent directly.')).toBeTruthy();
    // A switch reports through valueChange, so the event is fired with the new value rather than
    // as a press.
    fireEvent(screen.getByRole('switch', { name: 'Reveal when you confirm a doctor' }), 'valueChange', false);
    expect(screen.getByText('You share the hospital yourself. The doctor sees “The agent will share the hospital details with you”.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Area'), 'Juhu');
    await save();
    const [call] = backend.requestsTo('POST /rest/v1/rpc/save_agent_listing');
    expect(call.body).toMatchObject({ p_id: id, p_org: MARKET.carebridge.id, p_area: 'Juhu', p_reveal: false, p_payment_mode: 'direct' });
    // The key has to be left out altogether; sending it as null would fail this check too.
    expect(call.body).not.toHaveProperty('p_job_type');
    expect(stored(id)).toMatchObject({ area: 'Juhu', reveal_on_confirm: false });
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.getByText('Multispeciality hospital · Juhu')).toBeTruthy();
  });

  test('a cover post: a blank hospital name is refused in the note, then the cover save goes out', async () => {
    const id = MARKET.listings.rohanWeekend.id;
    await openEdit(id, MARKET.rohan, MARKET.rohanCover.id);
    expect(screen.getByText('You pay the doctor directly. Halvane does not take payment for cover shifts.')).toBeTruthy();
    // A single space counts as blank, so the name must be trimmed before it is checked.
    fireEvent.changeText(screen.getByLabelText('Hospital name'), ' ');
    press('Save');
    await settle();
    expect(screen.getByText('Add the hospital name.')).toBeTruthy();
    expect(backend.requestsTo('POST /rest/v1/rpc/save_cover_listing')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Hospital name'), 'Sahyadri Hospital');
    fireEvent.changeText(screen.getByLabelText('Pay amount (₹ per shift)'), '3500');
    await save();
    // The name is typed and no place is picked, so the place id goes out as null.
    expect(backend.requestsTo('POST /rest/v1/rpc/save_cover_listing')[0].body).toMatchObject({ p_id: id, p_hospital_name: 'Sahyadri Hospital', p_pay: 3500, p_place_id: null });
    expect(stored(id).pay_amount).toBe(3500);
    // The hospital name is kept in listing_sites, keyed by the listing, and the pay on the listing
    // row. One cover save has to write both.
    expect(backend.db.find('listing_sites', { listing_id: id })).toMatchObject({ hospital_name: 'Sahyadri Hospital' });
    expect(screen.getByLabelText('Pay: ₹3,500 / shift')).toBeTruthy();
  });
});

describe('an agent post paid through Halvane, edited while payments are off', () => {
  const id = MARKET.listings.agentShown.id;
  const openAgentEdit = () => openEdit(id, POSTING.kabir, MARKET.carebridge.id);
  // False both when the tab is not selected and when it is not there at all.
  const picked = (name: string) => !!screen.queryByRole('tab', { name, selected: true });
  // One entry for each save sent, in order, so it also counts them.
  const sentMode = () => backend.requestsTo('POST /rest/v1/rpc/save_agent_listing').map((r) => r.body.p_payment_mode);

  test('shows the mode it sends, and can move to paying directly, which then saves without a pay', async () => {
    await openAgentEdit();
    expect(screen.queryByText('Paid by the agent directly.')).toBeNull();
    expect(picked('Through Halvane')).toBe(true);
    // With the choice on show the pay that a paid shift needs can go once the mode is direct.
    fireEvent.changeText(screen.getByLabelText('Pay amount (₹ per shift)'), '');
    await save();
    expect(screen.getByText('A shift needs a pay amount.')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'I pay directly' }));
    expect(picked('I pay directly')).toBe(true);
    await save();
    // The first entry is the save without a pay: the form let it go out and the backend refused
    // it. Only the second, sent as direct, changed the row.
    expect(sentMode()).toEqual(['escrow', 'direct']);
    expect(stored(id)).toMatchObject({ payment_mode: 'direct', pay_amount: null });
    expect(screen.getByText('Saved.')).toBeTruthy();
  });

  test('once a booking on it is paid the mode stays: a move to direct is refused and the card can go back', async () => {
    const [app] = backend.db.insert('applications', { listing_id: id, clinician_id: SEED.asha.id, status: 'booked', booked_at: new Date().toISOString() });
    backend.db.update('listings', { id }, { taken_count: 1 });
    // The payment belongs to the application, not the listing, so it needs the id returned by the
    // insert above.
    backend.db.insert('held_payments', { application_id: app.id, state: 'paid_held', total: 495000, payout: 450000 });
    await openAgentEdit();
    fireEvent.press(screen.getByRole('tab', { name: 'I pay directly' }));
    await save();
    expect(screen.getByText(/^This listing already has a booking or payment/)).toBeTruthy();
    expect(stored(id).payment_mode).toBe('escrow');
    // The refused choice is still picked on the open card. Without moving it back, the new title
    // would be sent with the direct mode and refused as well.
    fireEvent.press(screen.getByRole('tab', { name: 'Through Halvane' }));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Casualty medical officer, nights');
    await save();
    expect(stored(id)).toMatchObject({ payment_mode: 'escrow', title: 'Casualty medical officer, nights' });
    expect(screen.getByText('Saved.')).toBeTruthy();
  });
});

test('"Cancel" closes the card and clears its error note', async () => {
  await openEdit(MARKET.listings.rohanWeekend.id, MARKET.rohan, MARKET.rohanCover.id);
  fireEvent.changeText(screen.getByLabelText('Hospital name'), '');
  press('Save');
  await settle();
  expect(screen.getByText('Add the hospital name.')).toBeTruthy();
  press('Cancel');
  // There is no settle after "Cancel": the card has to close at once, without waiting for the
  // backend.
  expect(screen.queryByText('Add the hospital name.')).toBeNull();
  expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();
});
