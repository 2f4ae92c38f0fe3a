/*
 * Calls fetchBrowsePage without a screen and checks both sides of it: the parameters the backend
 * receives and the rows it gives back. The table of filter combinations lays each case over
 * NO_FILTERS and compares the answer with the stored rows that pass the same conditions. The later
 * tests add rows of their own for wildcard characters, past starts and ties in the order.
 */
import { supabase } from '../../../src/core/backend/supabase';
import { DOCTOR_LISTING_COLUMNS } from '../../../src/domain/listings';
import { fetchBrowsePage, type BrowseFilters } from '../../../src/features/marketplace/browse/browseQuery';
import { BROWSE_PAGE_SIZE } from '../../../src/features/marketplace/browse/tabs';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { signInAs } from '../../helpers/renderWithProviders';

// The browse query as the backend receives it, and what the backend answers to it.

type Row = Record<string, any>;

/**
 * A complete set of filters in their neutral state, so each case names only what it changes.
 */
const NO_FILTERS: BrowseFilters = { tab: 'tarvo', profession: '', urgentOnly: false, search: '', city: '', sort: 'newest' };
/**
 * Derived from the shared column list, so a change to the columns reaches this expectation too;
 * only the join of the facility differs.
 */
const INNER_COLUMNS = DOCTOR_LISTING_COLUMNS.replace('facilities(', 'facilities!inner(');
const NEWEST = 'created_at.desc,id.asc';
const SOONEST = 'starts_at.asc.nullslast,created_at.desc,id.asc';

function lastListingsRead() {
  const reads = backend.requestsTo('GET /rest/v1/listings');
  return reads[reads.length - 1];
}

/** A listing row as the stand-in stores it, with its organisation. */
function stored(id: string): Row {
  // Puts the facility beside the listing under org, so a predicate can test the poster's city as
  // the joined query does.
  const row = backend.db.find('listings', { id }) as Row;
  return { ...row, org: backend.db.find('facilities', { id: row.facility_id }) };
}

beforeEach(async () => {
  await signInAs(SEED.asha);
});

afterEach(() => supabase.auth.signOut({ scope: 'local' }));

describe('the page query for each combination of filters', () => {
  // Each case holds a name, the filters chosen, the parameters expected beyond the common ones,
  // and a predicate for the rows. The predicate states only what is special to the case, because
  // status, start time, kind and job type are checked for all cases below.
  test.each<[string, Partial<BrowseFilters>, Record<string, string>, (row: Row) => boolean]>([
    ['nothing chosen: open shifts, newest first', {}, { kind: 'eq.shift', order: NEWEST }, (r) => r.kind === 'shift'],
    ['shifts by soonest start', { sort: 'soonest' }, { kind: 'eq.shift', order: SOONEST }, (r) => r.kind === 'shift'],
    [
      'part-time jobs of one profession, urgent only',
      { tab: 'part_time', profession: 'nurse', urgentOnly: true },
      { kind: 'eq.job', job_type: 'eq.part_time', profession: 'eq.nurse', urgent: 'eq.true', order: NEWEST },
      (r) => r.job_type === 'part_time' && r.profession === 'nurse' && r.urgent,
    ],
    [
      'full-time jobs ignore the soonest choice',
      { tab: 'full_time', sort: 'soonest' },
      { kind: 'eq.job', job_type: 'eq.full_time', order: NEWEST },
      (r) => r.job_type === 'full_time',
    ],
    ['a title search', { search: 'night' }, { kind: 'eq.shift', title: 'ilike.%night%', order: NEWEST }, (r) => /night/i.test(r.title)],
    [
      'a city joins the poster and matches its city',
      { city: 'Mumbai', sort: 'soonest' },
      { select: INNER_COLUMNS, kind: 'eq.shift', 'facilities.city': 'ilike.%Mumbai%', order: SOONEST },
      (r) => /mumbai/i.test(r.org.city),
    ],
    [
      'every filter at once',
      { tab: 'part_time', profession: 'doctor', urgentOnly: true, search: 'OPD', city: 'Pune' },
      {
        select: INNER_COLUMNS, kind: 'eq.job', job_type: 'eq.part_time', profession: 'eq.doctor', urgent: 'eq.true',
        title: 'ilike.%OPD%', 'facilities.city': 'ilike.%Pune%', order: NEWEST,
      },
      (r) => r.profession === 'doctor' && r.urgent && /opd/i.test(r.title) && /pune/i.test(r.org.city),
    ],
  ])('%s', async (_name, chosen, params, matches) => {
    // The query takes the current time itself, so readings before and after the call bound the
    // value it may send.
    const before = Date.now();
    const { data, error } = await fetchBrowsePage({ ...NO_FILTERS, ...chosen }, 0);
    const after = Date.now();
    expect(error).toBeNull();

    const { query } = lastListingsRead();
    // Compares the whole query, so an unexpected extra parameter fails as well. The case's own
    // parameters are spread last and can replace the default select when a city needs the inner
    // join.
    expect(query).toEqual({
      select: DOCTOR_LISTING_COLUMNS,
      status: 'eq.open',
      or: expect.stringMatching(/^\(starts_at\.is\.null,starts_at\.gte\.[^,)]+\)$/),
      offset: '0',
      limit: String(BROWSE_PAGE_SIZE),
      ...params,
    });
    // Cuts the fixed beginning and the closing bracket off the condition, which leaves the time
    // alone. The same time then decides which stored rows count as not yet started.
    const at = Date.parse(String(query.or).slice('(starts_at.is.null,starts_at.gte.'.length, -1));
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(after);

    // The backend's answer: exactly the open listings that match, none started before now.
    const open = backend.db
      .rows('listings', (l) => l.status === 'open' && (!l.starts_at || Date.parse(l.starts_at) >= at))
      .map((l) => stored(l.id))
      .filter((r) => r.org)
      .filter((r) => r.kind === (chosen.tab && chosen.tab !== 'tarvo' ? 'job' : 'shift'))
      .filter((r) => !chosen.tab || chosen.tab === 'tarvo' || r.job_type === chosen.tab)
      .filter(matches);
    // Both sides are sorted by id, so this compares the sets and leaves the order to a later test.
    // Only the first page is fetched, so the matching rows of a case must fit in one page.
    expect((data ?? []).map((r) => r.id).sort()).toEqual(open.map((r) => r.id).sort());
  });

  test('a later page asks for the next range', async () => {
    await fetchBrowsePage(NO_FILTERS, 20);
    // The second argument is a row offset and not a page number: 20 skips the first page, and the
    // limit stays the same.
    expect(lastListingsRead().query).toMatchObject({ offset: '20', limit: '20' });
  });

  // Protects the table above: a filter that matched every seeded shift would pass there even if it
  // had no effect.
  test('the seeded world gives every filter something to narrow', async () => {
    const count = async (chosen: Partial<BrowseFilters>) => ((await fetchBrowsePage({ ...NO_FILTERS, ...chosen }, 0)).data ?? []).length;
    const shifts = await count({});
    expect(shifts).toBeGreaterThan(4);
    // Each filter is tried alone and must leave some shifts but not all of them.
    for (const narrower of [{ urgentOnly: true }, { profession: 'nurse' }, { city: 'Pune' }, { search: 'night' }]) {
      const n = await count(narrower);
      expect(n).toBeGreaterThan(0);
      expect(n).toBeLessThan(shifts);
    }
    expect(await count({ tab: 'part_time' })).toBeGreaterThan(1);
    expect(await count({ tab: 'full_time' })).toBeGreaterThan(1);
  });
});

describe('what the backend answers', () => {
  // Supplies the fields shared by the test shifts; over is spread last, so a test can set or
  // replace any of them.
  const shift = (over: Row) => ({
    facility_id: SEED.sunrise.id, kind: 'shift', profession: 'doctor', status: 'open', pay_amount: 1000, pay_unit: 'shift', ...over,
  });

  test('a search with a percent sign and an underscore matches only those characters', async () => {
    // A day ahead, so the start time does not keep any of these rows out and only the title
    // decides.
    const soon = new Date(Date.now() + 86_400_000).toISOString();
    // Read as wildcards, the percent sign and the underscore would let "50% off" and "50%Xoff"
    // match as well, so those titles show whether the characters were escaped.
    backend.db.insert('listings', [
      shift({ title: 'Locum 50%_off nights', starts_at: soon }),
      shift({ title: 'Locum 50% off nights', starts_at: soon }),
      shift({ title: 'Locum 50%Xoff nights', starts_at: soon }),
      shift({ title: 'Locum 500ff nights', starts_at: soon }),
    ]);
    const { data } = await fetchBrowsePage({ ...NO_FILTERS, search: '50%_off' }, 0);
    // Each doubled backslash in this literal is a single one in the value sent; the outer percent
    // signs stay unescaped because they are the wildcards.
    expect(lastListingsRead().query.title).toBe('ilike.%50\\%\\_off%');
    expect((data ?? []).map((r) => r.title)).toEqual(['Locum 50%_off nights']);
  });

  test('a shift whose start has passed is never listed, under either order', async () => {
    const past = MARKET.listings.harbourPast.id;
    // Confirms that the row is still open in the store, so its past start is the only thing that
    // can keep it out.
    expect(backend.db.find('listings', { id: past })).toMatchObject({ status: 'open' });
    for (const sort of ['newest', 'soonest'] as const) {
      const { data } = await fetchBrowsePage({ ...NO_FILTERS, sort }, 0);
      // An empty answer would also lack the past shift, so there must be rows for the next check
      // to mean something.
      expect((data ?? []).length).toBeGreaterThan(0);
      expect((data ?? []).map((r) => r.id)).not.toContain(past);
    }
  });

  test('under soonest a shift without a start comes after every dated one; ties fall to the newest post, then the id', async () => {
    // One hour ahead, which has to be earlier than the start of any other open shift for this row
    // to come first.
    const soon = Date.now() + 3_600_000;
    // The higher id is inserted first, so the expected order cannot come from the order of
    // insertion.
    const ids = ['0a5a0000-0000-4000-8000-00000000aaa2', '0a5a0000-0000-4000-8000-00000000aaa1'];
    // Shared by both undated shifts, so that neither the start nor the posting time can separate
    // them.
    const created = new Date().toISOString();
    backend.db.insert('listings', [
      shift({ id: ids[0], title: 'Start to be agreed', starts_at: null, created_at: created }),
      shift({ id: ids[1], title: 'Start to be agreed too', starts_at: null, created_at: created }),
      shift({ title: 'Very soon', starts_at: new Date(soon).toISOString() }),
    ]);
    const { data } = await fetchBrowsePage({ ...NO_FILTERS, sort: 'soonest' }, 0);
    const rows = data ?? [];
    const starts = rows.map((r) => r.starts_at);
    expect(rows[0].title).toBe('Very soon');
    // Looks at the end of the answer, so all open shifts must fit in this one page.
    expect(starts.slice(-2)).toEqual([null, null]);
    // Same created_at: the id decides.
    expect(rows.slice(-2).map((r) => r.id)).toEqual([ids[1], ids[0]]);
    const dated = starts.filter((s): s is string => s !== null).map(Date.parse);
    // Sorts a copy, because sort changes its array in place and the check would otherwise compare
    // the array with itself.
    expect(dated).toEqual([...dated].sort((a, b) => a - b));
  });
});
