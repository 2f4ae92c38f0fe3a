/*
 * Renders the poster box on its own, lets it load its record from a fake backend, and checks the
 * text drawn, the links opened and the report requests sent. The box asks for its record when it
 * is rendered, so a replaced backend function or a queued failure has to be in place before
 * `showBox` runs. `showBox` returns once that request is answered, and the tests then read the
 * screen. Outgoing links are caught in `opened`, which is emptied before each test.
 */
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { supabase } from '../../../src/core/backend/supabase';
import { DoctorPost } from '../../../src/features/marketplace/shared';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { renderWithProviders, signInAs } from '../../helpers/renderWithProviders';

// The poster box of agents' posts and cover posts on the clinician side, against the stand-in.

const L = MARKET.listings;
/**
 * Links in the order they were opened, so index 0 belongs to the first press and index 1 to the
 * second.
 */
let opened: string[];

/**
 * The default `when` and `pay` reappear in the expected share text, so changing them here means
 * changing that assertion too.
 */
async function showBox(listing: { id: string; title: string }, when = 'Tomorrow, 9:00 pm', pay = '₹2,500 / shift') {
  await signInAs(SEED.asha);
  renderWithProviders(<DoctorPost listingId={listing.id} title={listing.title} when={when} pay={pay} />);
  // Only requests that already have a status count, so this waits for the answer and not just the
  // call. A 500 has a status too, which lets the failed load pass here. Without the wait, the
  // tests that expect no box could pass before anything had loaded.
  await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/doctor_listing').filter((r) => r.status)).toHaveLength(1));
}

const reportCalls = () => backend.requestsTo('POST /rest/v1/rpc/report_listing');

beforeEach(() => {
  opened = [];
  // `void` drops the new length that `push` returns, so the promise resolves to undefined.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => void opened.push(url));
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The client is shared by the tests, so its session is ended here; the local scope leaves other
  // sessions of the user alone.
  await supabase.auth.signOut({ scope: 'local' });
});

test('an agent post with the hospital hidden: type and area, notes, the agent’s WhatsApp and a share of the post', async () => {
  await showBox(L.agentHidden);
  expect(await screen.findByText('Agent')).toBeTruthy();
  expect(screen.getByText('Multispeciality hospital · Andheri West')).toBeTruthy();
  expect(screen.queryByText(L.agentHidden.hospital)).toBeNull();
  expect(screen.getByText('The agent pays you directly after the shift.')).toBeTruthy();
  expect(screen.getByText("The hospital's name and address are shared once your booking is confirmed.")).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'WhatsApp the agent' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share to WhatsApp' }));
  // Read straight after the presses with no waiting, so both handlers must open their link within
  // the press itself.
  expect(opened[0]).toBe('https://wa.me/919822041177');
  // With the prefix removed, the rest is the percent-encoded message. Decoded and split, it gives
  // the title, the time with pay and area, the link to the post and the link to the app, in that
  // order.
  const shared = decodeURIComponent(opened[1].replace('https://wa.me/?text=', '')).split('\n');
  expect(shared.slice(0, 3)).toEqual([L.agentHidden.title, 'Tomorrow, 9:00 pm · ₹2,500 / shift · Andheri West', `Open in Tarvo: https://tarvo.halvane.in/s/${L.agentHidden.id}`]);
  expect(shared[3]).toMatch(/^Get the app: http:\/\/127\.0\.0\.1:54321\/storage\/v1\/object\/public\/app-builds\/staging\/halvane-tarvo-staging\.apk$/);
});

test('a cover post names its site and never offers WhatsApp to a number', async () => {
  // The record carries a `whatsapp` value, so the missing button below shows that the kind of
  // poster decides, not the lack of a number.
  backend.registerFunction('doctor_listing', () => ({
    poster_kind: 'clinician', hospital_name: L.rohanWeekend.hospital, hospital_address: 'Karve Road', place_line: 'Kothrud, Pune', whatsapp: '9800000105',
  }));
  await showBox(L.rohanWeekend);
  expect(await screen.findByText('Cover')).toBeTruthy();
  // A named hospital with its address wins over `place_line`, which is also present in the record.
  expect(screen.getByText(`${L.rohanWeekend.hospital} · Karve Road`)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'WhatsApp the agent' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Share to WhatsApp' })).toBeTruthy();
});

// The rows drop one field at a time to show the order of preference: the first has all three
// values and shows only `place_line`, the second falls back to type and area, the third to the
// area.
test.each<[string, Record<string, unknown>, string]>([
  ['the ready-made line when no hospital is named', { hospital_type: 'Clinic', area: 'Baner', place_line: 'Near Baner Road, Pune' }, 'Near Baner Road, Pune'],
  ['type and area without a line', { hospital_type: 'Clinic', area: 'Baner' }, 'Clinic · Baner'],
  ['the area alone', { area: 'Baner' }, 'Baner'],
])('the place line: %s', async (_name, record, line) => {
  backend.registerFunction('doctor_listing', () => ({ poster_kind: 'agent', ...record }));
  await showBox(L.agentShown);
  expect(await screen.findByText(line)).toBeTruthy();
});

test.each<[string, () => void]>([
  ['a hospital’s own listing', () => undefined],
  ['no record', () => backend.registerFunction('doctor_listing', () => null)],
  ['a failed load', () => backend.failNext('POST /rest/v1/rpc/doctor_listing', 500)],
])('%s shows no box at all', async (_name, arrange) => {
  arrange();
  await showBox(SEED.listings.icuNight);
  expect(screen.queryByText('Share to WhatsApp')).toBeNull();
  expect(screen.queryByLabelText('Report this post')).toBeNull();
  // Stronger than the two queries above: the whole rendered tree is empty, so not even a blank
  // container is left behind.
  expect(screen.toJSON()).toBeNull();
});

describe('reporting the post', () => {
  // Looks the input up again on each call, so the value read is the one after the latest render.
  const field = () => screen.getByLabelText('Report this post');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send report' }));

  test('fewer than 8 characters once trimmed is refused without a call; a longer one is sent trimmed and the field empties', async () => {
    await showBox(L.agentHidden);
    await screen.findByText('Agent');
    // Eleven characters as typed but five once trimmed, so the limit of 8 applies to the trimmed
    // text.
    fireEvent.changeText(field(), '   short   ');
    send();
    expect(screen.getByText('Say why in at least 8 characters.')).toBeTruthy();
    // Four emoji are eight units of a script string, and four characters.
    fireEvent.changeText(field(), '🚩🚩🚩🚩');
    send();
    expect(screen.getByText('Say why in at least 8 characters.')).toBeTruthy();
    // The zero covers both refused texts.
    expect(reportCalls()).toHaveLength(0);

    fireEvent.changeText(field(), '  Pay is far below what was said  ');
    send();
    expect(await screen.findByText('Reported. Halvane will look at this post.')).toBeTruthy();
    expect(screen.queryByText('Say why in at least 8 characters.')).toBeNull();
    expect(reportCalls()[0].body).toEqual({ p_listing: L.agentHidden.id, p_reason: 'Pay is far below what was said' });
    expect(field().props.value).toBe('');
  });

  test.each<[string, () => void, string]>([
    ['already reported', () => void backend.db.insert('listing_reports', { listing_id: L.agentHidden.id, reporter_id: SEED.asha.id, reason: 'Earlier report' }), 'You have already reported this post.'],
    ['not verified', () => void backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'pending' }), 'Only verified clinicians can report a post.'],
    ['offline', () => backend.failNext('POST /rest/v1/rpc/report_listing', 'network'), 'There is no internet connection. Check your connection and try again.'],
  ])('a refusal (%s) shows its sentence and keeps the text to send again', async (_name, arrange, sentence) => {
    await showBox(L.agentHidden);
    await screen.findByText('Agent');
    // Runs after the box has loaded, so the change or queued failure meets only the report and not
    // the first read.
    arrange();
    fireEvent.changeText(field(), 'The shift was cancelled on arrival');
    send();
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(field().props.value).toBe('The shift was cancelled on arrival');
    // The button works again after a refusal, and the kept text can be sent without retyping.
    expect(screen.getByRole('button', { name: 'Send report' })).not.toBeDisabled();
  });
});
