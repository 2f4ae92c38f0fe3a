/*
 * Covers the listing rules in three layers. Pure functions for pay input, duty bands and labels
 * are checked with tables. The column lists are then sent through the Supabase client to a fake
 * backend, signed in as different users, to see which rows and fields each one gets. Last, the
 * organisation hooks are mounted inside the app's providers and followed from loading to an
 * answer, a failure or a reload. The backend groups sign out before each test, and rows a hook
 * needs are inserted before it is rendered.
 */
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { supabase } from '../../src/core/backend/supabase';
import { APP_SELECT, likeEscape } from '../../src/domain/applications';
import {
  DOCTOR_LISTING_COLUMNS,
  LISTING_COLUMNS,
  PAY_UNITS,
  bookedLine,
  dutyBand,
  listingTypeLabel,
  parsePay,
  payUnitsFor,
  statusTone,
  useCoverOrg,
  useFacility,
  verificationTone,
} from '../../src/domain/listings';
import { backend, MARKET, SEED } from '../helpers/backend';
import { AppProviders, signInAs, signOutLocally } from '../helpers/renderWithProviders';

const ist = (local: string) => new Date(`${local}:00+05:30`);

const AGENT_ORG = '0a5a0000-0000-4000-8000-0000000000f7';
const COVER_ORG = '0a5a0000-0000-4000-8000-0000000000f8';
const AGENT_POST = '0a5a0000-0000-4000-8000-0000000000b7';

describe('parsePay', () => {
  // Commas and outer spaces are removed; what remains must be digits, optionally with a point and
  // one or two decimals. A point needs digits on both sides, and signs, currency symbols, inner
  // spaces and exponents are refused. Empty input gives null, not 0, so a blank field can't turn
  // into unpaid work.
  test.each([
    ['1,200', 1200],
    ['1,00,000', 100000],
    ['  12,345.5  ', 12345.5],
    ['12.34', 12.34],
    ['0', 0],
    ['007', 7],
    ['12.345', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['-500', null],
    ['+500', null],
    ['₹500', null],
    ['1 200', null],
    ['12.', null],
    ['.5', null],
    ['.', null],
    ['1e3', null],
    ['9,99,99,99,99,999.99', 999999999999.99],
    ['88383182881462.81', 88383182881462.81],
    // Amounts that cannot be held exactly are refused, never rounded: beyond the safe range of paise,
    // and amounts whose rupees would be written back a paisa off.
    ['99999999999999999999', null],
    ['90071992547409.92', null],
    ['90071992547409.91', null],
    ['88383182881462.82', null],
  ])('%p → %p', (text, value) => {
    // In paise, 90071992547409.91 is 9007199254740991, the largest safe integer, yet it is
    // refused: doubles of that size in rupees lie 1/64 apart, wider than a paisa, so not every
    // amount can be told from its neighbour. That is also why 88383182881462.81 passes and the
    // amount one paisa higher does not.
    expect(parsePay(text)).toBe(value);
  });
});

describe('dutyBand on the local clock', () => {
  // Night is decided before length: 14:00 to 00:00 lasts ten hours, as 06:00 to 16:00 does, but is
  // "Night" and not "Full day". Crossing midnight is not enough by itself, since 09:00 to 09:00
  // the next day is "Full day". Ten hours exactly already count as full, while 9 hours 59 minutes
  // are "Day", and a start at 19:00 is night where 18:59 is not.
  test.each([
    ['19:00 to 07:00', '2026-02-06T19:00', '2026-02-07T07:00', 'Night'],
    ['18:59 to 23:00', '2026-02-06T18:59', '2026-02-06T23:00', 'Day'],
    ['06:00 to 16:00, exactly ten hours', '2026-02-06T06:00', '2026-02-06T16:00', 'Full day'],
    ['08:00 to 17:59', '2026-02-06T08:00', '2026-02-06T17:59', 'Day'],
    ['14:00 to 00:00', '2026-02-06T14:00', '2026-02-07T00:00', 'Night'],
    ['00:00 to 06:00', '2026-02-06T00:00', '2026-02-06T06:00', 'Night'],
    ['07:01 to 12:00', '2026-02-06T07:01', '2026-02-06T12:00', 'Day'],
    ['09:00 to 09:00 next day', '2026-02-06T09:00', '2026-02-07T09:00', 'Full day'],
  ])('%s is %p', (_name, start, end, band) => {
    expect(dutyBand(ist(start), ist(end))).toBe(band);
    // The ISO string is in UTC, where 19:00 in India reads 13:30, so the band has to come from the
    // local hour and not from the digits in the text.
    expect(dutyBand(ist(start).toISOString(), ist(end).toISOString())).toBe(band);
  });
});

describe('listing labels', () => {
  // A shift's units do not depend on a job type. A job without a known type falls back to monthly
  // pay alone.
  test.each([
    ['shift', null, ['hour', 'shift']],
    ['job', 'part_time', ['hour', 'month']],
    ['job', 'full_time', ['month']],
    ['job', null, ['month']],
  ])('payUnitsFor(%p, %p)', (kind, jobType, units) => {
    expect(payUnitsFor(kind, jobType)).toEqual(units);
    // Forms offer them in the order of the segmented choices.
    const order = PAY_UNITS.map((u) => u.value);
    // Sorts a copy, because sort changes its array in place. The check fails if a row lists its
    // units in another order than PAY_UNITS.
    expect([...units].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(units);
  });

  // The kind is looked at first, so a shift keeps its label even when it carries a job_type. A job
  // type without a label of its own gives the plain "Job".
  test.each([
    [{ kind: 'shift', job_type: 'full_time' }, 'Tarvo'],
    [{ kind: 'job', job_type: 'part_time' }, 'Part-time'],
    [{ kind: 'job', job_type: 'full_time' }, 'Full-time'],
    [{ kind: 'job', job_type: 'locum' }, 'Job'],
    [{ kind: 'job', job_type: null }, 'Job'],
  ])('listingTypeLabel(%p) → %p', (listing, label) => {
    expect(listingTypeLabel(listing)).toBe(label);
  });

  test.each([
    [{ kind: 'shift', headcount: 3, taken_count: 2 }, '2 of 3 booked'],
    [{ kind: 'job', headcount: 1, taken_count: 0 }, '0 of 1 hired'],
  ])('bookedLine(%p) → %p', (listing, line) => {
    expect(bookedLine(listing)).toBe(line);
  });

  test('tone tables answer only for their own values', () => {
    expect(statusTone.open).toEqual({ tone: 'success', label: 'Open' });
    expect(statusTone.filled).toEqual({ tone: 'brand', label: 'Filled' });
    expect(verificationTone.pending).toEqual({ tone: 'warning', label: 'In review' });
    expect(verificationTone.expired).toEqual({ tone: 'danger', label: 'Expired' });
    // Apart from "paused", these names exist on every ordinary object. A plain lookup table would
    // return an inherited function or prototype for them, and a caller that tests for a missing
    // entry would take it for a tone.
    for (const other of ['paused', 'constructor', 'toString', '__proto__']) {
      expect(statusTone[other]).toBeUndefined();
      expect(verificationTone[other]).toBeUndefined();
    }
  });
});

/** An agent organisation with one hidden-hospital post at a listed site. */
function seedAgentPost() {
  backend.db.insert('facilities', { id: AGENT_ORG, name: 'Medlink Staffing', city: 'Mumbai', kind: 'agent', agent_status: 'approved', verification: 'verified' });
  backend.db.insert('listings', {
    id: AGENT_POST, facility_id: AGENT_ORG, title: 'Casualty cover', kind: 'shift', profession: 'doctor', pay_amount: 1200, pay_unit: 'hour',
    area: 'Andheri', hospital_type: 'multispeciality', hospital_visibility: 'hidden', payment_mode: 'escrow',
  });
  // The site row does exist, so a null listing_sites in a clinician's read means that the backend
  // withheld it, not that there was nothing to embed.
  backend.db.insert('listing_sites', { listing_id: AGENT_POST, hospital_name: 'Lotus Hospital', hospital_address: 'SV Road' });
}

/** The top-level names of a column list ("a,b,rel!inner(x,y)" → a, b, rel), sorted. */
function topLevel(columns: string): string[] {
  let flat = columns;
  // Removes parentheses from the inside out, one level per pass, before the split, since commas
  // inside them would otherwise count as separators. "id,org!inner(name,x(y)),area" becomes
  // "id,org!inner(name,x),area", then "id,org!inner,area", and ends as area, id, org once "!inner"
  // is cut off and the names are sorted.
  while (/\([^()]*\)/.test(flat)) flat = flat.replace(/\([^()]*\)/g, '');
  return flat
    .split(',')
    .map((name) => name.trim().replace(/!.*$/, ''))
    .sort();
}

describe('the column lists read from the backend', () => {
  beforeEach(() => signOutLocally());

  test('clinicians read listings with DOCTOR_LISTING_COLUMNS', async () => {
    seedAgentPost();
    await signInAs(SEED.asha);
    const { data, error } = await supabase.from('listings').select(DOCTOR_LISTING_COLUMNS).eq('status', 'open');
    expect(error).toBeNull();
    const rows = data as unknown as Record<string, unknown>[];
    // Without a minimum the loop below would pass on an empty result.
    expect(rows.length).toBeGreaterThanOrEqual(4);
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(topLevel(DOCTOR_LISTING_COLUMNS));
    // The hidden hospital's site stays withheld from clinicians; a shown one comes embedded.
    const agent = rows.find((r) => r.id === AGENT_POST);
    expect(agent).toMatchObject({
      listing_sites: null,
      facilities: { name: 'Medlink Staffing', city: 'Mumbai', type: null, kind: 'agent' },
      payment_mode: 'escrow',
    });
    expect(rows.find((r) => r.id === MARKET.listings.agentShown.id)).toMatchObject({
      listing_sites: { hospital_name: MARKET.listings.agentShown.hospital },
      facilities: { name: MARKET.carebridge.name, kind: 'agent' },
    });
    const own = rows.find((r) => r.id === SEED.listings.icuNight.id);
    expect(own).toMatchObject({ listing_sites: null, facilities: { name: 'Sunrise Hospital', kind: 'facility' }, payment_mode: null });
    // The key check above compares rows with the column list itself, so it would still pass if
    // admin_hold were added to that list. This line would not.
    expect(own).not.toHaveProperty('admin_hold');
  });

  test('the inner-join form filters on the poster’s city, with typed text escaped', async () => {
    seedAgentPost();
    await signInAs(SEED.asha);
    // With a plain embed, a filter on facilities.city would only blank the embedded organisation
    // and keep the listing. The inner join drops the listing as well. The replacement relies on
    // the list containing the exact text "facilities("; otherwise the columns stay as they were.
    const columns = DOCTOR_LISTING_COLUMNS.replace('facilities(', 'facilities!inner(');
    const byCity = async (typed: string) => {
      const { data, error } = await supabase.from('listings').select(columns).ilike('facilities.city', `%${likeEscape(typed)}%`);
      expect(error).toBeNull();
      return (data as unknown as { id: string }[]).map((r) => r.id);
    };
    // Every listing whose organisation's city holds the text, and no other.
    const expected = (part: string) =>
      backend.db
        .rows('listings', (l) => (backend.db.find('facilities', { id: l.facility_id })?.city ?? '').toLowerCase().includes(part))
        .map((l) => l.id)
        .sort();
    const mumbai = await byCity('mum');
    expect(mumbai).toContain(AGENT_POST);
    expect([...mumbai].sort()).toEqual(expected('mum'));
    // In a LIKE pattern an underscore matches any one character, so unescaped "_une" would find
    // Pune. Escaped, it looks for a real underscore and finds nothing.
    expect(await byCity('_une')).toEqual([]);
    expect((await byCity('pune')).sort()).toEqual(expected('pune'));
    // Makes sure the comparison above was not between two empty lists.
    expect(expected('pune').length).toBeGreaterThan(1);
  });

  test('clinicians read their applications with APP_SELECT', async () => {
    await signInAs(SEED.asha);
    const { data, error } = await supabase.from('applications').select(APP_SELECT).order('created_at', { ascending: false });
    expect(error).toBeNull();
    const rows = data as unknown as Record<string, any>[];
    expect(rows.map((r) => r.id)).toEqual([SEED.applications.ashaEmergency.id, SEED.applications.ashaPaeds.id]);
    for (const row of rows) {
      expect(Object.keys(row).sort()).toEqual(topLevel(APP_SELECT));
      // The listing embedded in an application has to carry the same fields as one read directly,
      // so code written for one shape also fits the other.
      expect(Object.keys(row.listings).sort()).toEqual(topLevel(DOCTOR_LISTING_COLUMNS));
    }
    expect(rows[1]).toMatchObject({
      status: 'completed',
      no_check_in: false,
      policy_snapshot: { cancel_cutoff_hours: 24, late_cancel_compensation_pct: 50 },
      listings: { title: SEED.listings.paedsOpd.title, facilities: { name: 'Sunrise Hospital' }, listing_sites: null },
    });
  });

  test('a clinician sees none of another clinician’s applications', async () => {
    await signInAs(SEED.meera);
    // The query names no user, so the narrowing has to come from the backend. Rows of others are
    // left out silently: the result is an empty list, not an error.
    const { data, error } = await supabase.from('applications').select(APP_SELECT);
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });

  test('the posting side reads LISTING_COLUMNS, also with embedded application data', async () => {
    await signInAs(SEED.ravi);
    const plain = await supabase.from('listings').select(LISTING_COLUMNS).eq('facility_id', SEED.sunrise.id);
    expect(plain.error).toBeNull();
    const rows = plain.data as unknown as Record<string, unknown>[];
    expect(rows).toHaveLength(4);
    for (const row of rows) expect(Object.keys(row).sort()).toEqual(topLevel(LISTING_COLUMNS));

    // An embedded count comes back as an array holding one object, so a reader takes the number
    // from its first element. The query further down embeds the application rows instead.
    const counted = await supabase
      .from('listings')
      .select(`${LISTING_COLUMNS}, applications(count)`)
      .eq('id', SEED.listings.emergencyDay.id)
      .single();
    expect(counted.error).toBeNull();
    expect((counted.data as unknown as { applications: unknown }).applications).toEqual([{ count: 1 }]);

    const home = await supabase.from('listings').select(`${LISTING_COLUMNS}, applications(id,status,no_check_in)`).eq('id', SEED.listings.paedsOpd.id).single();
    expect(home.error).toBeNull();
    expect((home.data as unknown as { applications: unknown }).applications).toEqual([
      { id: SEED.applications.ashaPaeds.id, status: 'completed', no_check_in: false },
    ]);
  });
});

describe('useFacility and useCoverOrg', () => {
  beforeEach(() => signOutLocally());

  const wrapper = ({ children }: { children: ReactNode }) => <AppProviders session>{children}</AppProviders>;

  test('the active organisation with the member’s own role', async () => {
    await signInAs(SEED.neha);
    const { result } = renderHook(() => useFacility(), { wrapper });
    // Read straight after the first render, before any answer can arrive: the hook has to start
    // out as loading, or a screen would briefly show that there is no organisation.
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.facility).toMatchObject({ id: SEED.sunrise.id, name: 'Sunrise Hospital', kind: 'facility', verification: 'verified', areas: null });
    expect(result.current.role).toBe('recruiter');
    expect(result.current.error).toBe('');
  });

  test('an organisation given by id is read as its owner', async () => {
    backend.db.insert('facilities', { id: COVER_ORG, name: 'Asha Verma', kind: 'clinician', verification: 'verified' });
    backend.db.insert('org_members', { org_id: COVER_ORG, user_id: SEED.asha.id, role: 'owner', status: 'active' });
    await signInAs(SEED.asha);
    const { result } = renderHook(() => useFacility(COVER_ORG), { wrapper });
    await waitFor(() => expect(result.current.facility?.id).toBe(COVER_ORG));
    expect(result.current.role).toBe('owner');
  });

  test.each([
    ['no id', undefined],
    ['an empty id', ''],
  ])('with %s and no active organisation: nothing, once the context is ready', async (_name, id) => {
    await signInAs(SEED.asha);
    const { result } = renderHook(() => useFacility(id), { wrapper });
    // A null facility means "none" only once loading is false; until then it means "not known
    // yet". An empty id is treated like a missing one, and neither leads to a request for a
    // facility.
    expect(result.current).toMatchObject({ facility: null, loading: true, role: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ facility: null, role: null, error: '' });
    expect(backend.requestsTo('GET /rest/v1/facilities')).toHaveLength(0);
  });

  test('a failed read gives the sentence, and reload recovers', async () => {
    // Keeps the expected warning out of the test output and records it. The user gets a plain
    // sentence, while the backend's code and message go only to the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInAs(SEED.ravi);
    // Affects only the next matching request, so the reload below reaches the backend normally and
    // has to clear the error as well as fill in the organisation.
    backend.failNext('GET /rest/v1/facilities', { status: 400, body: { code: '42703', message: 'column facilities.areas does not exist' } });
    const { result } = renderHook(() => useFacility(), { wrapper });
    await waitFor(() => expect(result.current.error).toBe('We could not load your organisation. Check your connection and try again.'));
    expect(result.current.facility).toBeNull();
    await act(() => result.current.reload());
    expect(result.current.error).toBe('');
    expect(result.current.facility?.id).toBe(SEED.sunrise.id);
    expect(result.current.role).toBe('owner');
    expect(warn).toHaveBeenCalledWith('[error]', '42703', 'column facilities.areas does not exist');
    warn.mockRestore();
  });

  // Status and kind can be set separately while the role stays owner, so each test changes just
  // one condition of a valid cover organisation.
  function coverMembership(status: string, kind = 'clinician') {
    backend.db.insert('facilities', { id: COVER_ORG, name: 'Asha Verma', kind, verification: 'verified' });
    backend.db.insert('org_members', { org_id: COVER_ORG, user_id: SEED.asha.id, role: 'owner', status });
  }

  test('the clinician’s own cover organisation', async () => {
    coverMembership('active');
    await signInAs(SEED.asha);
    const { result } = renderHook(() => useCoverOrg(), { wrapper });
    await waitFor(() => expect(result.current.orgId).toBe(COVER_ORG));
    expect(result.current.loading).toBe(false);
  });

  // The arrangements are functions because the table is built while tests are being collected; the
  // rows must be inserted when the test itself runs.
  test.each([
    ['only a membership that is requested', () => coverMembership('requested')],
    ['only a hiring facility', () => coverMembership('active', 'facility')],
    ['no membership at all', () => undefined],
  ])('none with %s', async (_name, arrange) => {
    arrange();
    await signInAs(SEED.asha);
    const { result } = renderHook(() => useCoverOrg(), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.orgId).toBeNull();
  });

  test('a hiring owner with a clinician organisation elsewhere finds only that one', async () => {
    await signInAs(SEED.ravi);
    // This user already owns a hiring organisation, so there are now two active owner memberships
    // and only the organisation's kind tells them apart.
    backend.db.insert('facilities', { id: COVER_ORG, name: 'Dr Ravi Menon', kind: 'clinician' });
    backend.db.insert('org_members', { org_id: COVER_ORG, user_id: SEED.ravi.id, role: 'owner', status: 'active' });
    const { result } = renderHook(() => useCoverOrg(), { wrapper });
    await waitFor(() => expect(result.current.orgId).toBe(COVER_ORG));
  });

  test('a failed reload keeps the last answer and says nothing; a failed first read gives its sentence', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    coverMembership('active');
    await signInAs(SEED.asha);
    const { result } = renderHook(() => useCoverOrg(), { wrapper });
    await waitFor(() => expect(result.current.orgId).toBe(COVER_ORG));
    backend.failNext('GET /rest/v1/org_members', { status: 400, body: { code: 'XX000', message: 'boom' } });
    // After a good answer, a failed refresh keeps the old id and leaves error null, so a screen in
    // use does not lose its content.
    await act(() => result.current.reload());
    expect(result.current.orgId).toBe(COVER_ORG);
    expect(result.current.error).toBeNull();

    backend.failNext('GET /rest/v1/org_members', { status: 400, body: { code: 'XX000', message: 'boom' } });
    // A second mount has no earlier answer to fall back on, so here the failure has to be shown.
    // It needs its own failNext, because the reload used up the first one.
    const first = renderHook(() => useCoverOrg(), { wrapper });
    await waitFor(() => expect(first.result.current.loading).toBe(false));
    expect(first.result.current.orgId).toBeNull();
    expect(first.result.current.error).toBe('We could not load your cover posts. Check your connection and try again.');
    warn.mockRestore();
  });
});
