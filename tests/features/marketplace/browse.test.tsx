/*
 * Drives the browse screen through its rendered controls and checks both what is shown and which
 * listing requests reach the backend. Most tests start with openBrowse, which returns once the
 * first load is done, then press tabs, chips or buttons and look at the newest request through
 * lastRead. The paging tests first replace the open listings with onlyShifts, then hold or fail
 * single pages picked out by pageAt so that the order of answers is fixed. The remembered tab and
 * the Supabase session outlive one render, so the hooks reset the first before each test and end
 * the second after it.
 */
import { FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { rememberTab } from '../../../src/features/marketplace/browse/tabs';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';
import { appRoutes, routed } from '../../helpers/routeTree';
import { settle } from '../../helpers/appScreen';

// The browse screen in the whole app, signed in as Asha, against the stand-in.

type Row = Record<string, any>;

/**
 * Asks the backend's record again on each call, so a count kept from before an action can be
 * compared with one taken after it.
 */
const reads = () => backend.requestsTo('GET /rest/v1/listings');
/**
 * Needs at least one listings read to have happened; with none the index is -1 and reading query
 * throws, which waitFor treats as "not yet".
 */
const lastRead = () => reads()[reads().length - 1].query;
/**
 * Builds the matcher that hold, failNext and requestsTo take. Query values are text, so the offset
 * is compared as a string: pageAt(20) matches offset '20', the second page of twenty.
 */
const pageAt = (offset: number) => (r: { path: string; query: Record<string, unknown> }) =>
  r.path === '/rest/v1/listings' && r.query.offset === String(offset);

const SHIFT_TITLE = /^Shift \d\d$/;
/**
 * Gives the titles that are drawn, in render order. The list draws only part of its rows, so tests
 * that need every loaded row read the FlatList's data instead.
 */
const shownShifts = () => screen.queryAllByText(SHIFT_TITLE).map((node) => node.props.children as string);

type Node = { props: { style?: unknown }; parent: Node | null };

/** The opacity a drawn text takes from its nearest dimmed ancestor (1 when none). */
function opacityOf(node: Node | null): number {
  // The walk starts at the text itself and stops at the first numeric opacity, so nested opacities
  // are not multiplied together. Flattening a missing style gives undefined, hence the optional
  // access.
  for (let n = node; n; n = n.parent) {
    const opacity = (StyleSheet.flatten(n.props.style as never) as { opacity?: number } | undefined)?.opacity;
    if (typeof opacity === 'number') return opacity;
  }
  return 1;
}

/**
 * The session must exist before the router renders, so signing in comes first.
 */
async function openBrowse() {
  await signInAs(SEED.asha);
  const view = renderRouter(appRoutes(), { initialUrl: '/browse' });
  await waitFor(() => expect(screen.getByText('Open jobs and shifts')).toBeTruthy());
  // The heading can be there while rows are still loading, so the test also waits for the loading
  // label to go. The query throws while several elements carry that label, and waitFor simply
  // retries.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return view;
}

/** Closes every seeded listing and opens `count` shifts, "Shift 01" the newest. */
function onlyShifts(count: number, over: (i: number) => Row = () => ({})): void {
  // Closing has to come before the insert, because the empty filter would close the new shifts as
  // well.
  backend.db.update('listings', {}, { status: 'closed' });
  // One clock reading serves every row, which keeps the spacing exact. Shift 01 is created one
  // minute before it and starts two days after it; Shift 02 is two minutes and three days away.
  // Newest first and soonest first therefore both give the numbered order.
  const base = Date.now();
  // The result of over is spread last, so a test can replace any default field of a row by its
  // index.
  backend.db.insert(
    'listings',
    Array.from({ length: count }, (_, i) => ({
      facility_id: SEED.sunrise.id, title: `Shift ${String(i + 1).padStart(2, '0')}`, kind: 'shift', profession: 'doctor',
      status: 'open', pay_amount: 1000, pay_unit: 'shift', starts_at: new Date(base + (i + 2) * 86_400_000).toISOString(),
      created_at: new Date(base - (i + 1) * 60_000).toISOString(), ...over(i),
    })),
  );
}

/**
 * Works out from the stored rows what the shift tab should show: open shifts that have no start or
 * have not started yet. It returns whole rows, so callers can use the count, the title or the
 * facility id.
 */
const openShiftTitles = () =>
  backend.db.rows('listings', (l) => l.status === 'open' && l.kind === 'shift' && (!l.starts_at || Date.parse(l.starts_at) >= Date.now()));

const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
/** A filter chip (cards that show the same word as a pill are buttons too, but never selectable). */
function chip(name: string) {
  // Only a filter chip defines the selected state, as true or false, so testing for undefined
  // keeps unselected chips and drops the card pills.
  const chips = screen.getAllByRole('button', { name }).filter((el) => el.props.accessibilityState?.selected !== undefined);
  // Fails here, with a clear count, if the name fits no chip or more than one, so a test never
  // presses the wrong button.
  expect(chips).toHaveLength(1);
  return chips[0];
}

beforeEach(() => {
  // The picked tab is kept outside the screen and survives an unmount, so without this a test that
  // ends on a job tab would decide where the next one opens.
  rememberTab('tarvo');
  // Failures that fall back to a generic text are logged; that warning is expected here.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Real timers return before the sign-out is awaited, so that it does not depend on a clock that
  // a test has to advance.
  jest.useRealTimers();
  // The local scope ends the session of this client alone.
  await supabase.auth.signOut({ scope: 'local' });
});

describe('the list and its filters', () => {
  test('open shifts come first, counted; a card opens the listing', async () => {
    await openBrowse();
    const open = openShiftTitles();
    expect(screen.getByText(`${open.length} open`)).toBeTruthy();
    // getByText needs exactly one match, so the seeded shifts must have distinct titles and all be
    // drawn without scrolling.
    for (const row of open) expect(screen.getByText(row.title)).toBeTruthy();
    // The first of these rows is a shift whose start has passed, the second a full-time job;
    // neither belongs among the open shifts.
    expect(screen.queryByText(MARKET.listings.harbourPast.title)).toBeNull();
    expect(screen.queryByText(SEED.listings.staffNurse.title)).toBeNull();
    // Agent and cover posts say who posted them; the hidden hospital's name never shows.
    expect(screen.getAllByText(`Posted by ${MARKET.carebridge.name} · Agent`)).toHaveLength(2);
    expect(screen.getByText('Posted by Dr Rohan Desai (cover)')).toBeTruthy();
    expect(screen.queryByText(MARKET.listings.agentHidden.hospital)).toBeNull();

    // The press is fired on the title text and climbs to the nearest ancestor that handles it,
    // which is the card.
    fireEvent.press(screen.getByText(SEED.listings.icuNight.title));
    await waitFor(() => expect(routed().getPathname()).toBe(`/browse/${SEED.listings.icuNight.id}`));
  });

  test('tabs, chips and the sort go into the query; the sort choice survives a job tab', async () => {
    await openBrowse();
    fireEvent.press(screen.getByRole('tab', { name: 'Soonest' }));
    // Earliest start first, shifts without a start at the end, then the newest post, then the id
    // so that equal rows keep a fixed order between pages.
    await waitFor(() => expect(lastRead().order).toBe('starts_at.asc.nullslast,created_at.desc,id.asc'));

    pressTab('Full-time');
    // Soonest is still the remembered choice here, yet a job tab asks for newest first and does
    // not show the sort control.
    await waitFor(() => expect(lastRead()).toMatchObject({ kind: 'eq.job', job_type: 'eq.full_time', order: 'created_at.desc,id.asc' }));
    expect(screen.queryByRole('tab', { name: 'Soonest' })).toBeNull();
    expect(screen.queryByRole('button', { name: /post a tarvo shift|verified to post/ })).toBeNull();
    await waitFor(() => expect(screen.getByText(SEED.listings.staffNurse.title)).toBeTruthy());

    fireEvent.press(chip('Pharmacist'));
    await waitFor(() => expect(lastRead()).toMatchObject({ profession: 'eq.pharmacist' }));
    await waitFor(() => expect(screen.queryByText(SEED.listings.staffNurse.title)).toBeNull());
    expect(screen.getByText(MARKET.listings.harbourPharmacist.title)).toBeTruthy();
    // The selected profession clears when tapped again.
    fireEvent.press(chip('Pharmacist'));
    // Clearing removes the parameter altogether; an empty value in the query would fail this
    // check.
    await waitFor(() => expect(lastRead().profession).toBeUndefined());

    pressTab('Tarvo');
    // The sort picked before the visit to the job tab is back, both in the request and on the
    // selected control.
    await waitFor(() => expect(lastRead()).toMatchObject({ kind: 'eq.shift', order: 'starts_at.asc.nullslast,created_at.desc,id.asc' }));
    expect(screen.getByRole('tab', { name: 'Soonest', selected: true })).toBeTruthy();

    fireEvent.press(chip('Urgent only'));
    await waitFor(() => expect(lastRead()).toMatchObject({ urgent: 'eq.true' }));
    // The earlier rows stay until the new answer arrives, so the non-urgent shift has to be waited
    // out. Once it is gone, the urgent one still on screen belongs to the filtered list.
    await waitFor(() => expect(screen.queryByText(SEED.listings.emergencyDay.title)).toBeNull());
    expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();
    expect(chip('Urgent only').props.accessibilityState.selected).toBe(true);
  });

  test('the title search goes out 350 ms after the last keystroke', async () => {
    await openBrowse();
    const before = reads().length;
    const field = screen.getByLabelText('Search by title');
    fireEvent.changeText(field, 'ni');
    await settle(200);
    // The second keystroke comes 200 ms after the first and restarts the wait, so "ni" is never
    // sent.
    fireEvent.changeText(field, ' night ');
    await settle(349);
    // By now 549 ms have passed since the first keystroke but only 349 since the last. A timer
    // that did not restart would have sent a request already.
    expect(reads()).toHaveLength(before);
    await settle(1);
    await waitFor(() => expect(reads()).toHaveLength(before + 1));
    // The spaces typed around the word are trimmed before it goes into the pattern.
    expect(lastRead().title).toBe('ilike.%night%');
    await waitFor(() => expect(screen.queryByText(SEED.listings.emergencyDay.title)).toBeNull());
    expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();
  });

  test('a typed city filters nothing; a picked one joins the poster and names the city', async () => {
    await openBrowse();
    const field = screen.getByLabelText('City');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Pun');
    const row = await screen.findByRole('button', { name: 'Pune · Maharashtra, India' });
    // Checks every read so far, so text that was only typed has not reached the query even once.
    expect(reads().every((r) => r.query['facilities.city'] === undefined)).toBe(true);

    // The asynchronous act also lets the updates that follow the pick finish before the test goes
    // on.
    await act(async () => {
      fireEvent.press(row);
    });
    await waitFor(() => expect(lastRead()['facilities.city']).toBe('ilike.%Pune%'));
    // The inner join is what makes the city condition drop listings. With a plain embed PostgREST
    // would keep each listing and only leave its facility empty.
    expect(String(lastRead().select)).toContain('facilities!inner(name,city,type,kind)');
    // The expected number comes from the stored facilities, so it follows the seeded data.
    const pune = openShiftTitles().filter((l) => backend.db.find('facilities', { id: l.facility_id })?.city === 'Pune');
    await waitFor(() => expect(screen.getByText(`${pune.length} open in Pune`)).toBeTruthy());
    expect(screen.queryByText(MARKET.listings.harbourNight.title)).toBeNull();
    expect(screen.getByText(MARKET.listings.rohanWeekend.title)).toBeTruthy();
  });

  test('no match: "Clear filters" empties them and keeps the tab; an empty tab invites a pull', async () => {
    await openBrowse();
    pressTab('Part-time');
    await waitFor(() => expect(screen.getByText(MARKET.listings.gardenDental.title)).toBeTruthy());
    // Two filters are set, so the later checks show that one press on the button empties both.
    fireEvent.changeText(screen.getByLabelText('Search by title'), 'zzz');
    fireEvent.press(chip('Urgent only'));
    await waitFor(() => expect(screen.getByText('No part-time jobs match')).toBeTruthy());
    expect(screen.getByText('Try removing a filter or searching a different word.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(screen.getByText(MARKET.listings.gardenDental.title)).toBeTruthy());
    expect(screen.getByLabelText('Search by title').props.value).toBe('');
    expect(chip('Urgent only').props.accessibilityState.selected).toBe(false);
    expect(screen.getByRole('tab', { name: 'Part-time', selected: true })).toBeTruthy();
    // The tab is not one of the cleared filters: the newest request still carries the job type
    // while the title is gone.
    expect(lastRead()).toMatchObject({ job_type: 'eq.part_time' });
    expect(lastRead().title).toBeUndefined();

    // With every part-time job filled the tab is empty without any filter, which is a different
    // case from "no match" and has its own text.
    backend.db.update('listings', { job_type: 'part_time' }, { status: 'filled' });
    // Going to another tab and back makes the screen read the part-time list again, now without
    // rows.
    pressTab('Tarvo');
    await waitFor(() => expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy());
    pressTab('Part-time');
    await waitFor(() => expect(screen.getByText('No open part-time jobs yet')).toBeTruthy());
    expect(screen.getByText('New part-time jobs show up here as they are posted. Pull down to refresh.')).toBeTruthy();
    // No filter is set, so there is nothing to clear and no button for it.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  test('a failed first load offers "Try again", which shows the skeleton and then the rows', async () => {
    // The failure must be armed before the render, since the screen sends its first read as soon
    // as it opens.
    backend.failNext(pageAt(0), 500);
    await signInAs(SEED.asha);
    renderRouter(appRoutes(), { initialUrl: '/browse' });
    await waitFor(() => expect(screen.getByText('We could not load listings. Check your connection and try again.')).toBeTruthy());

    // Holding the retry keeps it unanswered while the skeleton is checked; otherwise the rows
    // could arrive first and the loading state would be missed.
    const gate = backend.hold(pageAt(0));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByLabelText('Loading').length).toBeGreaterThan(0));
    // The error text goes as soon as the retry starts, not only when it succeeds.
    expect(screen.queryByText('We could not load listings. Check your connection and try again.')).toBeNull();
    gate.release();
    await waitFor(() => expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy());
  });

  test('a later failure keeps the rows shown, with a note; pulling down tries again', async () => {
    await openBrowse();
    // Taken before the failure, to show below that the count line keeps describing the rows still
    // on screen.
    const count = openShiftTitles().length;
    // The first page has already loaded, so this failure hits the read that the change of sort
    // sends.
    backend.failNext(pageAt(0), 500);
    fireEvent.press(screen.getByRole('tab', { name: 'Soonest' }));
    await waitFor(() =>
      expect(screen.getByText('We could not refresh listings. Showing the list loaded earlier. Pull down to try again.')).toBeTruthy(),
    );
    expect(screen.getByText(`${count} open`)).toBeTruthy();
    expect(screen.getByText(SEED.listings.icuNight.title)).toBeTruthy();

    // There is no pull gesture to fire in a test render, so the handler is taken from the list's
    // refresh control and called directly.
    const list = screen.UNSAFE_getByType(FlatList);
    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText(/We could not refresh listings/)).toBeNull());
    // The retry uses the newly chosen sort, not the one that the kept rows were loaded with.
    expect(lastRead().order).toBe('starts_at.asc.nullslast,created_at.desc,id.asc');
  });

  test('the cover button waits for verification', async () => {
    await openBrowse();
    // Waited for separately, because openBrowse promises only the heading and the end of loading.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Need cover? Post a tarvo shift' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Need cover? Post a tarvo shift' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/cover'));
    expect(await screen.findByText('No cover posts yet')).toBeTruthy();
    // Gives work started by the newly opened screen time to finish within the test.
    await settle();
  });

  test('an unverified clinician cannot post cover yet', async () => {
    // Changed before the screen opens, so that the first read of the clinician already finds the
    // pending state.
    backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'pending' });
    await openBrowse();
    const button = await screen.findByRole('button', { name: 'Get verified to post a shift' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('each card carries its organisation’s rating summary', async () => {
    // Three revealed ratings of 5, 4 and 5 average 14 / 3 = 4.67, which the cards show as 4.7. The
    // index ends each application id, so the three ids differ.
    backend.db.insert(
      'ratings',
      [5, 4, 5].map((score, i) => ({
        application_id: `0a5a0000-0000-4000-8000-0000000dd00${i}`, score, scores: { would_work_again: true }, rater_id: SEED.asha.id,
        ratee_org_id: SEED.sunrise.id, revealed_at: new Date().toISOString(),
      })),
    );
    await openBrowse();
    const calls = backend.requestsTo('POST /rest/v1/rpc/org_rating_summaries');
    expect(calls.length).toBeGreaterThan(0);
    const asked = (calls[calls.length - 1].body as { p_orgs: string[] }).p_orgs;
    // Several listings can share a poster, yet each organisation is asked for once within a
    // request.
    expect(new Set(asked).size).toBe(asked.length);
    expect(asked).toContain(SEED.sunrise.id);
    await waitFor(() => expect(screen.getAllByText('4.7')).toHaveLength(2));
    expect(screen.getAllByText('New on Tarvo').length).toBeGreaterThan(0);
  });
});

describe('paging', () => {
  test('exactly 20 rows: "20+" and "Load more"; an empty next page ends the list', async () => {
    onlyShifts(20);
    await openBrowse();
    // A full page cannot tell whether more rows follow, so the count carries a plus sign until a
    // shorter page arrives.
    expect(screen.getByText('20+ open')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // The second page is empty, which settles the total at 20 and takes the button away.
    await waitFor(() => expect(screen.getByText('20 open')).toBeTruthy());
    expect(lastRead()).toMatchObject({ offset: '20', limit: '20' });
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  test('the end of the list asks for the next page once, however often it is reached', async () => {
    onlyShifts(30);
    await openBrowse();
    // The held page keeps the first request running while the end of the list is reached a second
    // time.
    const gate = backend.hold(pageAt(20));
    const list = screen.UNSAFE_getByType(FlatList);
    // Both calls happen in one act, before the screen renders again, so a guard that relied on the
    // next render would let two requests out.
    act(() => {
      list.props.onEndReached();
      list.props.onEndReached();
    });
    await waitFor(() => expect(screen.getByLabelText('Loading more')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    gate.release();
    await waitFor(() => expect(screen.getByText('30 open')).toBeTruthy());
    // The check waits until the total is 30, so a second request for the same page would have been
    // recorded by then.
    expect(backend.requestsTo(pageAt(20))).toHaveLength(1);
  });

  test('a row pushed into the next page by a new post is shown once', async () => {
    onlyShifts(25);
    await openBrowse();
    // The new post is the newest and moves every row down by one. Offset 20 now begins with Shift
    // 20, which the first page already held: six rows come back, one is a repeat, and 20 + 5 gives
    // 25.
    backend.db.insert('listings', {
      facility_id: SEED.sunrise.id, title: 'Shift 00', kind: 'shift', profession: 'doctor', status: 'open',
      starts_at: new Date(Date.now() + 86_400_000).toISOString(), created_at: new Date().toISOString(),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getByText('25 open')).toBeTruthy());
    // The twentieth row came back at the head of the second page.
    expect((backend.requestsTo(pageAt(20)).length)).toBe(1);
    // Read from the list's data because not every row is drawn. Shift 00 is missing from it, since
    // the first page is not read again when a further one is loaded.
    const titles = screen.UNSAFE_getByType(FlatList).props.data.map((r: Row) => r.title);
    expect(titles).toEqual(Array.from({ length: 25 }, (_, i) => `Shift ${String(i + 1).padStart(2, '0')}`));
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  test('a page that arrives after a filter changed is dropped', async () => {
    // Only Shift 01 is urgent, so the filtered answer is one row and cannot be mistaken for the
    // old list.
    onlyShifts(25, (i) => ({ urgent: i === 0 }));
    await openBrowse();
    const more = backend.hold(pageAt(20));
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // The old page must be under way before the filter changes; otherwise the test would not have
    // a late answer to drop.
    await waitFor(() => expect(more.waiting).toBe(1));
    // This gate is set after the first load, so the page at offset 0 that it catches is the one
    // for the new filter.
    const urgent = backend.hold(pageAt(0));
    fireEvent.press(chip('Urgent only'));
    await waitFor(() => expect(urgent.waiting).toBe(1));
    // Until the new answer comes, the earlier rows stay, dimmed, with the spinner on the count line.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(opacityOf(screen.getByText('Shift 01'))).toBe(0.5);

    // The old filters' page lands while the earlier rows are still on screen: it is not added.
    more.release();
    // Allows time for the late page to be added by mistake; checked at once, the next lines would
    // pass whether it was dropped or not.
    await settle(200);
    expect(screen.getByText('20+ open')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(20);

    urgent.release();
    // One row is less than a full page, so the count is exact and has no plus sign.
    await waitFor(() => expect(screen.getByText('1 open')).toBeTruthy());
    expect(shownShifts()).toEqual(['Shift 01']);
    expect(opacityOf(screen.getByText('Shift 01'))).toBe(1);
  });

  test('after a failed load for new filters the earlier list is not paged; a pull starts paging afresh', async () => {
    onlyShifts(45);
    await openBrowse();
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    // Two full pages out of 45 rows, so the end is not yet known.
    await waitFor(() => expect(screen.getByText('40+ open')).toBeTruthy());
    backend.failNext(pageAt(0), 500);
    fireEvent.press(screen.getByRole('tab', { name: 'Soonest' }));
    await waitFor(() => expect(screen.getByText(/^We could not refresh listings/)).toBeTruthy());

    // The forty rows answer the old order: no offset of theirs is asked of the new one.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    const list = screen.UNSAFE_getByType(FlatList);
    // The button is only one way to page. Reaching the end calls the same list's handler directly,
    // and that must stay quiet too.
    act(() => list.props.onEndReached());
    await settle(200);
    // Only offsets 0 and 20 have been read so far, so a single request at 40 would come from the
    // list that no longer fits the order.
    expect(backend.requestsTo(pageAt(40))).toHaveLength(0);

    await act(async () => {
      list.props.refreshControl.props.onRefresh();
    });
    // The pull replaces the forty old rows by one first page, so the count falls back to 20+.
    await waitFor(() => expect(screen.getByText('20+ open')).toBeTruthy());
    // The second page is full and gives 40+, the third has five rows and gives the exact 45.
    for (const total of ['40+', '45']) {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(screen.getByText(`${total} open`)).toBeTruthy());
    }
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(45);
    expect(lastRead().order).toBe('starts_at.asc.nullslast,created_at.desc,id.asc');
  });

  test('a failed further page changes nothing; the next attempt asks again', async () => {
    onlyShifts(25);
    await openBrowse();
    backend.failNext(pageAt(20), 500);
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(backend.requestsTo(pageAt(20))).toHaveLength(1));
    // The request is recorded before its failure is handled, so this leaves time for the failure
    // to reach the screen.
    await settle(100);
    expect(screen.getByText('20+ open')).toBeTruthy();
    expect(screen.queryByText(/could not/i)).toBeNull();
    // The button is still there and asks for offset 20 again; the five remaining rows bring the
    // total to 25.
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await waitFor(() => expect(screen.getByText('25 open')).toBeTruthy());
  });

  test('pages added do not grow the rows drawn', async () => {
    onlyShifts(60);
    await openBrowse();
    const drawn = shownShifts().length;
    // Sixty rows are three full pages, so the last count still ends in a plus sign.
    for (const total of ['40+', '60+']) {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
      await waitFor(() => expect(screen.getByText(`${total} open`)).toBeTruthy());
    }
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(60);
    expect(shownShifts().length).toBe(drawn);
    // The first page alone holds 20 rows, so fewer drawn titles prove that the list draws a window
    // of them and the equality above is not empty.
    expect(drawn).toBeLessThan(20);
  });
});

describe('a screen created again', () => {
  test('opens on the tab picked last and with every other filter empty', async () => {
    const first = await openBrowse();
    pressTab('Full-time');
    fireEvent.changeText(screen.getByLabelText('Search by title'), 'nurse');
    fireEvent.press(chip('Urgent only'));
    // Longer than the 350 ms search delay, so the title filter has really been applied before the
    // screen is thrown away.
    await settle(400);
    first.unmount();

    const before = reads().length;
    await openBrowse();
    expect(screen.getByRole('tab', { name: 'Full-time', selected: true })).toBeTruthy();
    expect(screen.getByLabelText('Search by title').props.value).toBe('');
    expect(chip('Urgent only').props.accessibilityState.selected).toBe(false);
    // Keeps only the reads of the second screen. Its very first one must already use the
    // remembered tab, so a read for the default tab that is corrected afterwards would fail.
    const fresh = reads().slice(before);
    expect(fresh[0].query).toMatchObject({ kind: 'eq.job', job_type: 'eq.full_time', order: 'created_at.desc,id.asc' });
    expect(fresh[0].query.title).toBeUndefined();
    expect(fresh[0].query.urgent).toBeUndefined();
    await waitFor(() => expect(screen.getByText(SEED.listings.staffNurse.title)).toBeTruthy());
  });
});
