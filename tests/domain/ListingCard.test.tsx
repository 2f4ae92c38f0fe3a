/*
 * Checks what a listing card shows, from the line helpers it is built around to the rendered
 * component. Most cases start from one default listing and override the fields that matter, then
 * compare the card's facts and pills as ordered lists. The date is fixed so that words such as
 * 'Today' and 'Tomorrow' stay true, while timers remain real because rendering waits on them. The
 * last test changes the stored catalogs under mounted cards and counts the backend requests made.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ListingCard, facilityLine } from '../../src/domain/views/ListingCard';
import type { Listing, ListingPoster } from '../../src/domain/listings';
import { hospitalLine, paymentLabel } from '../../src/domain/posterLines';
import type { RatingSummary } from '../../src/domain/ratings';
import { Meta } from '../../src/ui/secondary';
import { Pill } from '../../src/ui/kit';
import { parseCatalogs } from '../../src/domain/catalogs/catalogParse';
import { storeCatalogs } from '../../src/domain/catalogs/catalogStore';
import { backend } from '../helpers/backend';
import { renderWithProviders } from '../helpers/renderWithProviders';

/**
 * Takes a local time without seconds or zone and gives the UTC instant, whatever zone the machine
 * runs in: '2026-02-07T20:00' becomes 2026-02-07T14:30:00.000Z.
 */
const ist = (local: string) => new Date(`${local}:00+05:30`).toISOString();

// Only the date is fixed: the backend and the test runner keep their real timers.
beforeEach(() => {
  // Now is 10:00 on Friday, 6 February in India, so the default shift on the 7th reads 'Tomorrow'.
  // If setTimeout were faked as well, the wait in renderCard would never end, since nothing here
  // advances the clock.
  jest.useFakeTimers({
    now: new Date(ist('2026-02-06T10:00')),
    doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'queueMicrotask'],
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The wording turns on the poster's kind, so there is one poster for each of the three kinds.
 */
const SUNRISE: ListingPoster = { name: 'Sunrise Hospital', city: 'Pune', type: 'hospital', kind: 'facility' };
const AGENT: ListingPoster = { name: 'Medlink Staffing', city: 'Mumbai', type: null, kind: 'agent' };
const COVER: ListingPoster = { name: 'Asha Verma', city: 'Pune', type: null, kind: 'clinician' };

/**
 * An open overnight shift posted by a facility, with one place and none taken. Overrides are
 * spread last, so an explicit null replaces a default; the merge is shallow, so a nested value
 * such as facilities is replaced whole.
 */
function listing(over: Partial<Listing> = {}): Listing {
  return {
    id: 'l1',
    facility_id: 'f1',
    kind: 'shift',
    job_type: null,
    title: 'ICU Night Cover',
    profession: 'doctor',
    specialty: null,
    description: null,
    pay_amount: 4000,
    pay_unit: 'shift',
    starts_at: ist('2026-02-07T20:00'),
    ends_at: ist('2026-02-08T08:00'),
    urgent: false,
    status: 'open',
    created_at: ist('2026-02-06T08:00'),
    headcount: 1,
    taken_count: 0,
    area: null,
    hospital_type: null,
    hospital_visibility: 'shown',
    payment_mode: null,
    listing_sites: null,
    facilities: SUNRISE,
    ...over,
  };
}

/** Renders a card; a card never reads the catalogs itself. */
async function renderCard(ui: ReactElement) {
  // The short real wait inside act lets asynchronous updates from the surrounding providers settle
  // before anything is asserted. The view is returned for tests that render again.
  const view = renderWithProviders(ui);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
  return view;
}

/**
 * Reads props in tree order, so a comparison covers order and tone as well as text; a pill given
 * no tone counts as 'neutral'. The query throws when it finds none, so this cannot be used to
 * assert that a card has no pills.
 */
const pills = () => screen.UNSAFE_getAllByType(Pill).map((p) => [p.props.label, p.props.tone ?? 'neutral']);
/**
 * Order matters here as well: index 0 is the pay, index 1 the time or, failing that, the type.
 */
const facts = () => screen.UNSAFE_getAllByType(Meta).map((m) => [m.props.icon, m.props.text]);

describe('facilityLine', () => {
  // A cover post's name gets 'Dr' in front unless it already begins with 'dr', in any letter case
  // and with or without a dot, followed by white space. A tab counts as white space; 'Dra Mehta'
  // and 'Dr.Mehta' have none at that point, so both are prefixed. A facility joins name and city,
  // leaving out whichever is blank, and falls back to 'Facility' when both are.
  test.each([
    ['an agent', AGENT, 'Posted by Medlink Staffing · Agent'],
    ['a cover post', COVER, 'Posted by Dr Asha Verma (cover)'],
    ['a cover post named "Dr Asha"', { ...COVER, name: 'Dr Asha Verma' }, 'Posted by Dr Asha Verma (cover)'],
    ['a cover post named "dr. asha"', { ...COVER, name: 'dr. asha verma' }, 'Posted by dr. asha verma (cover)'],
    ['a cover post named "DR\\tAsha"', { ...COVER, name: 'DR\tAsha' }, 'Posted by DR\tAsha (cover)'],
    ['a cover post named "Dra Mehta"', { ...COVER, name: 'Dra Mehta' }, 'Posted by Dr Dra Mehta (cover)'],
    ['a cover post named "Dr.Mehta"', { ...COVER, name: 'Dr.Mehta' }, 'Posted by Dr Dr.Mehta (cover)'],
    ['a facility', SUNRISE, 'Sunrise Hospital · Pune'],
    ['a facility without a city', { ...SUNRISE, city: null }, 'Sunrise Hospital'],
    ['a facility with neither', { ...SUNRISE, name: '', city: null }, 'Facility'],
    ['no organisation', null, 'Facility'],
  ])('%s', (_name, poster, line) => {
    expect(facilityLine({ facilities: poster as ListingPoster | null })).toBe(line);
  });
});

describe('hospital line and payment pill', () => {
  // A hidden hospital is described by type and area even when the site's name is present in the
  // data. A shown one takes the site's name, then the area. The site may come as a single object
  // or as a list, and an empty list counts as no site.
  test.each([
    ['hidden: type and area', { facilities: AGENT, hospital_visibility: 'hidden', hospital_type: 'Multispeciality', area: 'Andheri', listing_sites: { hospital_name: 'Lotus Hospital' } }, 'Multispeciality · Andheri'],
    ['hidden without a type: the area alone', { facilities: AGENT, hospital_visibility: 'hidden', area: 'Andheri' }, 'Andheri'],
    ['shown: the site’s name', { facilities: AGENT, area: 'Andheri', listing_sites: { hospital_name: 'Lotus Hospital' } }, 'Lotus Hospital'],
    ['shown, a list of sites: the first', { facilities: COVER, listing_sites: [{ hospital_name: 'Ruby Hall' }, { hospital_name: 'Other' }] }, 'Ruby Hall'],
    ['shown without a site: the area', { facilities: AGENT, area: 'Andheri', listing_sites: [] }, 'Andheri'],
    ['a facility’s own listing: nothing', { facilities: SUNRISE, area: 'Shivajinagar' }, ''],
  ] as const)('%s', (_name, over, line) => {
    // Rows that do not mention hospital_visibility get 'shown' from the default listing.
    expect(hospitalLine(listing(over as Partial<Listing>))).toBe(line);
  });

  // The label depends on poster and mode together: 'direct' reads differently for a cover and an
  // agent, and gives null for a facility. An agent's post without a mode gives null too.
  test.each([
    ['a cover', COVER, 'direct', 'Paid directly'],
    ['an agent', AGENT, 'direct', 'Paid by the agent directly'],
    ['an agent', AGENT, 'escrow', 'Paid through Halvane'],
    ['an agent', AGENT, null, null],
    ['a facility', SUNRISE, 'direct', null],
  ] as const)('payment of %s post paid %p', (_name, poster, mode, label) => {
    expect(paymentLabel({ facilities: poster, payment_mode: mode })).toBe(label);
  });
});

describe('ListingCard', () => {
  test('a facility’s urgent shift: poster, pay, time, type, profession and spots', async () => {
    const onPress = jest.fn();
    // Three places with one taken leaves the '2 spots left' expected below. The area is set only
    // to show that a facility's own card leaves it out.
    await renderCard(<ListingCard item={listing({ urgent: true, headcount: 3, taken_count: 1, area: 'Shivajinagar' })} onPress={onPress} />);
    expect(screen.getByText('ICU Night Cover')).toBeTruthy();
    expect(screen.getByText('Sunrise Hospital · Pune')).toBeTruthy();
    expect(screen.queryByText('Shivajinagar')).toBeNull();
    // This shift ends on the next day, so the end carries its own date; one that ends the same day
    // shows just the time, as in the cover post test.
    expect(facts()).toEqual([
      ['wallet-outline', '₹4,000 / shift'],
      ['calendar-outline', 'Tomorrow, 8:00 pm to Sun, 8 Feb, 8:00 am'],
    ]);
    expect(pills()).toEqual([
      ['Urgent', 'danger'],
      ['Tarvo', 'brand'],
      ['Doctor', 'neutral'],
      ['2 spots left', 'warning'],
    ]);
    // getByRole throws if it finds more than one match, so this also holds the card to a single
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an agent’s post with a hidden hospital shows its type and area, never its name', async () => {
    // The hospital's name is deliberately in the data here, so its absence has to come from the
    // card and not from missing input.
    const item = listing({
      facilities: AGENT,
      hospital_visibility: 'hidden',
      hospital_type: 'Multispeciality',
      area: 'Andheri',
      listing_sites: { hospital_name: 'Lotus Hospital' },
      payment_mode: 'escrow',
      pay_amount: 1200,
      pay_unit: 'hour',
    });
    await renderCard(<ListingCard item={item} />);
    expect(screen.getByText('Posted by Medlink Staffing · Agent')).toBeTruthy();
    expect(screen.getByText('Multispeciality · Andheri')).toBeTruthy();
    expect(screen.queryByText(/Lotus/)).toBeNull();
    expect(facts()[0]).toEqual(['wallet-outline', '₹1,200 / hour']);
    expect(pills()).toEqual([
      ['Tarvo', 'brand'],
      ['Doctor', 'neutral'],
      ['Paid through Halvane', 'neutral'],
    ]);
  });

  test('an agent’s post with the hospital shown names it', async () => {
    await renderCard(<ListingCard item={listing({ facilities: AGENT, area: 'Andheri', listing_sites: { hospital_name: 'Lotus Hospital' }, payment_mode: 'direct' })} />);
    expect(screen.getByText('Lotus Hospital')).toBeTruthy();
    expect(pills().map(([label]) => label)).toContain('Paid by the agent directly');
  });

  test('a cover post today, a filled listing: no spots, paid directly', async () => {
    // One of two places is still free by count, so a spots pill drawn from the numbers alone would
    // break the pill list below; the status 'filled' has to suppress it.
    const item = listing({
      facilities: COVER,
      starts_at: ist('2026-02-06T14:00'),
      ends_at: ist('2026-02-06T22:00'),
      headcount: 2,
      taken_count: 1,
      status: 'filled',
      pay_amount: null,
      pay_unit: null,
      payment_mode: 'direct',
      listing_sites: [{ hospital_name: 'Ruby Hall Clinic' }],
    });
    await renderCard(<ListingCard item={item} />);
    expect(screen.getByText('Posted by Dr Asha Verma (cover)')).toBeTruthy();
    expect(screen.getByText('Ruby Hall Clinic')).toBeTruthy();
    expect(facts()).toEqual([
      ['wallet-outline', 'Pay not listed'],
      ['calendar-outline', 'Today, 2:00 pm to 10:00 pm'],
    ]);
    expect(pills()).toEqual([
      ['Tarvo', 'brand'],
      ['Doctor', 'neutral'],
      ['Paid directly', 'neutral'],
    ]);
  });

  test('a job shows its type in place of a time, and a neutral type pill', async () => {
    // The default start time is left in place, so the missing calendar fact is due to the kind
    // being 'job' and not to an absent date.
    const item = listing({ kind: 'job', job_type: 'full_time', title: 'Staff Nurse', profession: 'nurse', pay_amount: 35000, pay_unit: 'month', ends_at: null });
    await renderCard(<ListingCard item={item} />);
    expect(facts()).toEqual([
      ['wallet-outline', '₹35,000 / month'],
      ['briefcase-outline', 'Full-time'],
    ]);
    expect(pills()).toEqual([
      ['Full-time', 'neutral'],
      ['Nurse', 'neutral'],
    ]);
  });

  test('a shift without a start falls back to the type fact; no profession label, no pill', async () => {
    // An empty profession has no label, and the card must then leave the pill out instead of
    // drawing a blank one.
    await renderCard(<ListingCard item={listing({ starts_at: null, ends_at: null, profession: '' })} />);
    expect(facts()[1]).toEqual(['briefcase-outline', 'Tarvo']);
    expect(pills()).toEqual([['Tarvo', 'brand']]);
  });

  test('the poster’s rating summary, when given', async () => {
    const summary: RatingSummary = { avg_score: 4.62, shifts_completed: 12, pct_would_again: 90, is_new: false };
    const { rerender } = await renderCard(<ListingCard item={listing()} summary={summary} />);
    // The score is rounded to one decimal, 4.62 to 4.6, and the label carries both score and
    // would-return share. Rendering again without a summary must remove it, so the card may not
    // hold on to the earlier one.
    expect(screen.getByLabelText(/Rated 4\.6 out of 5\..*would work here again/)).toBeTruthy();
    rerender(<ListingCard item={listing()} />);
    expect(screen.queryByLabelText(/Rated/)).toBeNull();
  });

  test('a page of cards asks nothing of the catalogs and follows the run’s value as it changes', async () => {
    const page = Array.from({ length: 12 }, (_, i) => listing({ id: `l${i}`, title: `Shift ${i}` }));
    await renderCard(
      <>
        {page.map((item) => (
          <ListingCard key={item.id} item={item} />
        ))}
      </>,
    );
    expect(screen.getAllByText('Doctor')).toHaveLength(12);
    // The code matches the listings' profession, so only the label changes, from 'Doctor' to
    // 'Physician'.
    const physician = parseCatalogs({ professions: [{ code: 'doctor', label: 'Physician' }], facility_types: [], document_kinds: [] });
    // The cards are not rendered again by the test: storing the catalogs must itself update the
    // mounted ones, and act flushes that update before the next check.
    act(() => storeCatalogs(physician!));
    expect(screen.getAllByText('Physician')).toHaveLength(12);
    // Leaves time for a request set off by the change to reach the backend; without the wait, the
    // zero below could be read too early.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(backend.requestsTo('POST /rest/v1/rpc/catalogs')).toHaveLength(0);
  });
});
