/*
 * Counts the requests sent by the browse screen to show when it reads the catalogs and when it
 * does not. Each test fills the list with onlyShifts, opens the screen, notes the number of
 * requests once it is quiet, acts, and compares. relabelDoctor changes the catalogs' answer only
 * after opening, so the new word on screen can come only from a later read.
 */
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { fakeAppState } from '../../helpers/appState';
import { openApp, screenTestHooks, settle } from '../../helpers/appScreen';
import { backend, SEED } from '../../helpers/backend';
import { rememberTab } from '../../../src/features/marketplace/browse/tabs';

// Browse reads the catalogs when it opens, on a return to the foreground and on a pull; the listing
// cards it draws while the list is scrolled take the run's catalogs and never ask.

type Row = Record<string, any>;

/**
 * Set up while the module loads, so it is in place before a screen is rendered.
 */
const { foreground } = fakeAppState();
const CATALOGS = 'POST /rest/v1/rpc/catalogs';
const catalogReads = () => backend.requestsTo(CATALOGS).length;
const shownShifts = () => screen.queryAllByText(/^Shift \d\d$/).map((node) => node.props.children as string);

/** Closes every seeded listing and opens `count` doctor shifts, "Shift 01" the newest. */
function onlyShifts(count: number): void {
  // Runs before the insert, since the empty filter would otherwise close the new shifts as well.
  backend.db.update('listings', {}, { status: 'closed' });
  const base = Date.now();
  backend.db.insert(
    'listings',
    Array.from({ length: count }, (_, i): Row => ({
      facility_id: SEED.sunrise.id, title: `Shift ${String(i + 1).padStart(2, '0')}`, kind: 'shift', profession: 'doctor',
      status: 'open', pay_amount: 1000, pay_unit: 'shift', starts_at: new Date(base + (i + 2) * 86_400_000).toISOString(),
      created_at: new Date(base - (i + 1) * 60_000).toISOString(),
    })),
  );
}

/** From the next read on, the catalogs call the doctor a "Physician". */
function relabelDoctor() {
  backend.registerFunction('catalogs', () => ({
    version: 2,
    professions: [{ code: 'doctor', label: 'Physician', sort: 1 }, { code: 'nurse', label: 'Nurse', sort: 2 }],
    facility_types: [],
    document_kinds: [],
  }));
}

screenTestHooks();

beforeEach(() => rememberTab('tarvo'));

async function openBrowse() {
  await openApp('/browse', { as: SEED.asha, wait: 'loaded' });
  // Requests that belong to opening must be over before a test takes its starting count, or they
  // would be blamed on the action.
  await settle(500);
}

const list = () => screen.UNSAFE_getByType(FlatList);
const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

test('paging to the end and drawing page after page of new cards asks for nothing but listings and ratings', async () => {
  onlyShifts(45);
  await openBrowse();
  // Everything recorded from this index on was caused by paging or by changing tabs.
  const from = backend.requests.length;
  for (const total of ['40+', '45']) {
    act(() => list().props.onEndReached());
    await waitFor(() => expect(screen.getByText(`${total} open`)).toBeTruthy());
  }
  // Each tab draws a fresh page of cards.
  for (const [tab, title] of [['Full-time', SEED.listings.staffNurse.title], ['Tarvo', 'Shift 01']] as const) {
    // onlyShifts closed this job too; it is opened again so that the full-time tab has a card to
    // draw.
    backend.db.update('listings', { id: SEED.listings.staffNurse.id }, { status: 'open' });
    pressTab(tab);
    await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
    // Gives the newly drawn cards time to send a request, so that one sent late is still caught.
    await settle(200);
  }
  expect(shownShifts().length).toBeGreaterThan(0);
  const paging = new Set(['GET /rest/v1/listings', 'POST /rest/v1/rpc/org_rating_summaries']);
  const asked = backend.requests.slice(from).map((r) => `${r.method} ${r.path}`);
  // Guards the next check, which would also pass on an empty record.
  expect(asked).toContain('GET /rest/v1/listings');
  expect(asked.filter((key) => !paging.has(key))).toEqual([]);
});

test('a pull reads the catalogs once, and the chips and every card follow the new value', async () => {
  onlyShifts(5);
  await openBrowse();
  // Five cards with a pill each and one filter chip make six, hence more than five.
  expect(screen.getAllByText('Doctor').length).toBeGreaterThan(5);
  const atOpen = catalogReads();
  relabelDoctor();
  // The pull is made by calling the refresh control's handler inside act, so its updates are
  // applied before the wait.
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle(200);
  expect(catalogReads()).toBe(atOpen + 1);
  expect(screen.queryByText('Doctor')).toBeNull();
  // The chip and the five cards' pills.
  expect(screen.getAllByText('Physician')).toHaveLength(6);
});

test('a return to the foreground reads the catalogs once for the whole screen', async () => {
  onlyShifts(5);
  await openBrowse();
  const atOpen = catalogReads();
  relabelDoctor();
  foreground();
  await settle(200);
  // Six labels depend on the catalogs, yet the return adds one read and not one for each of them.
  expect(catalogReads()).toBe(atOpen + 1);
  expect(screen.getAllByText('Physician')).toHaveLength(6);
});
