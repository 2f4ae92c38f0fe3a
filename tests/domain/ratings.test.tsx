/*
 * Covers the one-line rating summary, the fixed question lists and the hooks that load summaries.
 * The first tests work on plain values. The last group seeds ratings in the backend helper, signs
 * in and renders the hooks against it, using the recorded requests to see when a hook asks.
 * Failures and special answers are set up before the rerender that triggers the load, and the
 * tests then check that earlier data survives.
 */
import { renderHook, waitFor } from '@testing-library/react-native';
import { supabase } from '../../src/core/backend/supabase';
import {
  CLINICIAN_CATEGORIES,
  CLINICIAN_YESNO,
  ORG_CATEGORIES,
  ORG_YESNO,
  RATING_COLUMNS,
  summaryLine,
  useClinicianSummary,
  useOrgSummaries,
  type RatingSummary,
} from '../../src/domain/ratings';
import { backend, SEED } from '../helpers/backend';
import { signInAs, signOutLocally } from '../helpers/renderWithProviders';

/**
 * Gives a summary that is not new and has an average, so a row names just the fields that matter
 * to its case.
 */
const summary = (over: Partial<RatingSummary>): RatingSummary => ({
  avg_score: 4.5,
  shifts_completed: 3,
  pct_would_again: null,
  is_new: false,
  ...over,
});

describe('summaryLine', () => {
  // Being new or having no average takes the place of the stars. The binary value of 4.35 lies
  // slightly below it, so toFixed(1) alone would give 4.3 where 4.4 is expected. A percentage of
  // null is left out but 0 is shown, so the check has to be for null and not for a falsy value.
  test.each([
    ['no summary', null, undefined, ''],
    ['new with no shift', summary({ is_new: true, shifts_completed: 0 }), undefined, 'New on Tarvo'],
    ['new after one shift', summary({ is_new: true, shifts_completed: 1 }), undefined, 'New on Tarvo · 1 shift'],
    ['no average', summary({ avg_score: null, shifts_completed: 2 }), undefined, 'New on Tarvo · 2 shifts'],
    ['a half, no percent', summary({ avg_score: 4.25 }), undefined, '★ 4.3 · 3 shifts'],
    ['a float half', summary({ avg_score: 4.35, shifts_completed: 1 }), undefined, '★ 4.4 · 1 shift'],
    ['numeric text', summary({ avg_score: '4.6', shifts_completed: 12, pct_would_again: 90 }), undefined, '★ 4.6 · 12 shifts · 90% would rebook'],
    ['own wording', summary({ avg_score: 5, pct_would_again: 0 }), 'would work here again', '★ 5.0 · 3 shifts · 0% would work here again'],
  ])('%s', (_name, value, again, expected) => {
    expect(summaryLine(value, again)).toBe(expected);
  });
});

test('category lists, yes-or-no questions and column list', () => {
  expect(CLINICIAN_CATEGORIES).toEqual([
    { key: 'punctuality', label: 'Punctuality' },
    { key: 'professionalism', label: 'Professionalism' },
    { key: 'clinical_skills', label: 'Clinical skills' },
  ]);
  expect(ORG_CATEGORIES).toEqual([
    { key: 'matched_listing', label: 'Shift matched the listing' },
    { key: 'staff_support', label: 'Staff support' },
    { key: 'safety_facilities', label: 'Safety and facilities' },
  ]);
  expect(CLINICIAN_YESNO).toEqual({ key: 'would_rebook', label: 'Would you rebook this clinician?' });
  expect(ORG_YESNO).toEqual({ key: 'would_work_again', label: 'Would you work here again?' });
  // Compared as one exact text, so the order of the columns and the lack of blanks count too.
  expect(RATING_COLUMNS).toBe(
    'id,application_id,score,scores,comment,reply,replied_at,revealed_at,rater_id,rater_org_id,ratee_id,ratee_org_id',
  );
});

describe('summary hooks against the backend', () => {
  const lotus = '0a5a0000-0000-4000-8000-0000000000f2';
  // Pads the number to three digits, so app(1) ends in c001 and the last group keeps the 12 digits
  // a UUID needs.
  const app = (n: number) => `0a5a0000-0000-4000-8000-00000000c${String(n).padStart(3, '0')}`;
  const revealed = '2026-01-01T00:00:00.000Z';

  // Runs before each hook test. Sunrise's third rating has a score of 4 but a would_work_again of
  // false, set by its index, so the share of yes answers differs from the share of good scores.
  // Lotus gets no ratings at all.
  beforeEach(async () => {
    backend.db.insert('facilities', { id: lotus, name: 'Lotus Clinic', city: 'Pune' });
    // Sunrise: three revealed ratings from Asha (4, 5, 4) and one still hidden.
    backend.db.insert(
      'ratings',
      [4, 5, 4, 1].map((score, i) => ({
        application_id: app(i + 1),
        score,
        scores: { would_work_again: score > 3 && i !== 2 },
        rater_id: SEED.asha.id,
        ratee_org_id: SEED.sunrise.id,
        revealed_at: i < 3 ? revealed : null,
      })),
    );
    // Asha: one revealed rating from Sunrise.
    backend.db.insert('ratings', {
      application_id: app(1),
      score: 5,
      scores: { would_rebook: true },
      rater_id: SEED.ravi.id,
      rater_org_id: SEED.sunrise.id,
      ratee_id: SEED.asha.id,
      revealed_at: revealed,
    });
    await signInAs(SEED.asha);
  });

  afterEach(() => signOutLocally());

  test('the stand-in computes summaries from revealed ratings', async () => {
    const { data, error } = await supabase.rpc('org_rating_summaries', { p_orgs: [SEED.sunrise.id, lotus] });
    expect(error).toBeNull();
    // The hidden rating of 1 is not counted: (4 + 5 + 4) / 3 gives 4.33, where all four would give
    // 3.5. Two yes answers out of three give 67. Lotus still gets a row, with null for what cannot
    // be computed.
    expect(data).toEqual([
      { org_id: SEED.sunrise.id, avg_score: 4.33, shifts_completed: 3, pct_would_again: 67, is_new: false },
      { org_id: lotus, avg_score: null, shifts_completed: 0, pct_would_again: null, is_new: true },
    ]);
    const one = await supabase.rpc('org_rating_summary', { p_org: SEED.sunrise.id });
    expect(one.data).toMatchObject({ avg_score: 4.33, shifts_completed: 3 });
  });

  test('useOrgSummaries asks once for the distinct ids and keeps earlier entries as the ids change', async () => {
    const { result, rerender } = renderHook(({ ids }: { ids: string[] }) => useOrgSummaries(ids), {
      initialProps: { ids: [SEED.sunrise.id, SEED.sunrise.id, SEED.sunrise.id] },
    });
    await waitFor(() => expect(result.current[SEED.sunrise.id]).toBeDefined());
    expect(summaryLine(result.current[SEED.sunrise.id], 'would work here again')).toBe(
      '★ 4.3 · 3 shifts · 67% would work here again',
    );
    const calls = backend.requestsTo('POST /rest/v1/rpc/org_rating_summaries');
    // The same id three times becomes a single entry in a single request.
    expect(calls.map((c) => c.body)).toEqual([{ p_orgs: [SEED.sunrise.id] }]);

    rerender({ ids: [lotus] });
    await waitFor(() => expect(result.current[lotus]).toBeDefined());
    // The new list no longer names Sunrise, yet its entry stays beside the one for Lotus. Both
    // sides are sorted because the key order is not part of the rule.
    expect(Object.keys(result.current).sort()).toEqual([SEED.sunrise.id, lotus].sort());
  });

  test('useOrgSummaries makes no call for no ids and keeps its map when a call fails', async () => {
    const { result, rerender } = renderHook(({ ids }: { ids: string[] }) => useOrgSummaries(ids), {
      initialProps: { ids: [] as string[] },
    });
    rerender({ ids: [SEED.sunrise.id] });
    await waitFor(() => expect(result.current[SEED.sunrise.id]).toBeDefined());

    // Set before the rerender, because that is what sends the request meant to fail.
    backend.failNext('POST /rest/v1/rpc/org_rating_summaries', 500);
    rerender({ ids: [lotus] });
    // A failed load changes nothing in the result that could be waited for, so the test waits for
    // the request instead. The count of two stands for Sunrise and Lotus, which also shows that
    // the empty list sent none.
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/org_rating_summaries')).toHaveLength(2));
    expect(Object.keys(result.current)).toEqual([SEED.sunrise.id]);
  });

  test('useClinicianSummary loads the summary and keeps it when a later load fails', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string | null }) => useClinicianSummary(id), {
      initialProps: { id: SEED.asha.id as string | null },
    });
    await waitFor(() => expect(result.current).not.toBeNull());
    // One rating gives an average of 5, but is_new is still true, so the line below shows the
    // shift count and no stars.
    expect(result.current).toEqual({ avg_score: 5, shifts_completed: 1, pct_would_again: 100, is_new: true });
    expect(summaryLine(result.current)).toBe('New on Tarvo · 1 shift');

    backend.failNext('POST /rest/v1/rpc/clinician_rating_summary', 'network');
    rerender({ id: SEED.meera.id });
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/clinician_rating_summary')).toHaveLength(2));
    // A null id does not clear the summary either; the one loaded for Asha stays.
    rerender({ id: null });
    expect(result.current).toMatchObject({ avg_score: 5 });
  });

  test('useClinicianSummary takes the first element of a list answer and ignores an empty list', async () => {
    const answers: unknown[] = [[summary({ avg_score: 3.95 })], []];
    // Each request takes the next prepared answer: first a list with one summary, then an empty
    // list.
    backend.registerFunction('clinician_rating_summary', () => answers.shift());
    const { result, rerender } = renderHook(({ id }: { id: string }) => useClinicianSummary(id), {
      initialProps: { id: SEED.asha.id },
    });
    await waitFor(() => expect(result.current).not.toBeNull());
    // 3.95 rounds up to 4.0, and the zero after the point is kept.
    expect(summaryLine(result.current)).toBe('★ 4.0 · 3 shifts');
    rerender({ id: SEED.meera.id });
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/clinician_rating_summary')).toHaveLength(2));
    // The empty list has no first element, so the summary from the first answer remains.
    expect(result.current).toMatchObject({ avg_score: 3.95 });
  });
});
