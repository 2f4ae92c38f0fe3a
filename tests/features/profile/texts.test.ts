/*
 * Pins the exact text and numbers that the profile's pure helpers return, mostly with tables of
 * inputs and expected results. Nothing is rendered or read from a backend, so each case stands
 * alone. The last group feeds `buildChecklist` the default catalogs, an identity provider, an
 * identity record and a list of uploads, and checks which documents it asks for and which of them
 * count as done.
 */
import {
  areaCount,
  buildChecklist,
  clinicianNext,
  fillText,
  missingHint,
  plural,
  ratingValue,
  strengthOf,
  whatsappText,
  yearOf,
} from '../../../src/features/profile/data';
import { DEFAULT_CATALOGS } from '../../../src/domain/catalogs/defaultCatalogs';
import type { RatingSummary } from '../../../src/domain/ratings';
import type { VerificationProgress } from '../../../src/domain/verification';

/**
 * The first `done` items are the finished ones, so `items(1, 3)` leaves "Item 2" and "Item 3"
 * missing.
 */
const items = (done: number, total: number) =>
  Array.from({ length: total }, (_, i) => ({ label: `Item ${i + 1}`, done: i < done }));

// The percentage is rounded to a whole number with halves going up: 5 of 8 is 62.5 and gives 63.
// An empty list gives 0, where a plain division would give NaN.
test.each([
  [0, 0, 0],
  [0, 3, 0],
  [1, 3, 33],
  [2, 3, 67],
  [5, 8, 63],
  [1, 8, 13],
  [7, 8, 88],
  [12, 13, 92],
  [3, 3, 100],
])('strengthOf: %i of %i done gives %i%%', (done, total, pct) => {
  const result = strengthOf(items(done, total));
  expect(result.pct).toBe(pct);
  expect(result.missing).toHaveLength(total - done);
});

test('strengthOf lists the labels not done, in item order', () => {
  const result = strengthOf([
    { label: 'Name', done: true },
    { label: 'City', done: false },
    { label: 'About you', done: true },
    { label: 'PAN number', done: false },
  ]);
  expect(result).toEqual({ pct: 50, missing: ['City', 'PAN number'] });
});

// At most three labels are named and the rest are counted, so five missing labels give three names
// "and 2 more". Nothing missing gives null, not an empty sentence.
test.each<[string[], string | null]>([
  [[], null],
  [['City'], 'Still to add: City'],
  [['Name', 'City', 'About you'], 'Still to add: Name, City, About you'],
  [['Name', 'City', 'About you', 'Experience'], 'Still to add: Name, City, About you and 1 more'],
  [['Name', 'City', 'About you', 'Experience', 'PAN number'], 'Still to add: Name, City, About you and 2 more'],
])('missingHint of %j', (missing, hint) => {
  expect(missingHint(missing)).toBe(hint);
});

// The rows fix which step wins. A replacement comes first under 'needs', and with none the step is
// "Fix and resubmit" even with 2 uploads open. Under 'draft' and 'start', uploads come before the
// identity item, which is named by its label. 'verified' ignores the counts, and 'loading' offers
// no step.
test.each<[VerificationProgress, number, number, boolean, string, { text: string; to: string } | null]>([
  ['verified', 3, 2, false, 'PAN number', { text: 'Profile verified. Browse shifts', to: '/browse' }],
  ['review', 0, 0, true, 'PAN number', { text: 'Verification in review. View status', to: '/verification' }],
  ['needs', 2, 1, true, 'PAN number', { text: '1 document to replace', to: '/verification' }],
  ['needs', 0, 3, true, 'PAN number', { text: '3 documents to replace', to: '/verification' }],
  ['needs', 2, 0, true, 'PAN number', { text: 'Fix and resubmit', to: '/verification' }],
  ['draft', 1, 0, false, 'PAN number', { text: '1 document to upload', to: '/verification' }],
  ['start', 5, 0, false, 'PAN number', { text: '5 documents to upload', to: '/verification' }],
  ['draft', 0, 0, true, 'PAN number', { text: 'Continue verification', to: '/verification' }],
  ['start', 0, 0, false, 'PAN number', { text: 'Add your PAN number', to: '/verification' }],
  ['draft', 0, 0, false, 'DigiLocker check', { text: 'Add your DigiLocker check', to: '/verification' }],
  ['loading', 4, 1, false, 'PAN number', null],
])('clinicianNext(%s, upload %i, replace %i, identity %s)', (state, toUpload, toReplace, identityDone, label, step) => {
  expect(clinicianNext(state, toUpload, toReplace, identityDone, label)).toEqual(step);
});

const summary = (over: Partial<RatingSummary>): RatingSummary => ({
  avg_score: 4.46,
  shifts_completed: 5,
  pct_would_again: 80,
  is_new: false,
  ...over,
});

// The score may arrive as text. 4.05 is stored as a double slightly below its written value, so
// `toFixed(1)` alone would give 4.0; the expected 4.1 needs rounding that makes up for this.
// `is_new` wins over an average that is present.
test.each<[string, RatingSummary | null, string]>([
  ['a rated summary', summary({}), '4.5 ★'],
  ['an average sent as text', summary({ avg_score: '4.05' }), '4.1 ★'],
  ['a new summary with an average', summary({ is_new: true }), 'New'],
  ['no average', summary({ avg_score: null }), 'New'],
  ['no summary', null, 'New'],
])('ratingValue of %s', (_name, value, text) => {
  expect(ratingValue(value)).toBe(text);
});

// Null means there is no rate to show and gets a dash, while a real 0 reads as 0%.
test.each<[number | null, string]>([
  [null, '—'],
  [0, '0%'],
  [0.5, '50%'],
  [0.666, '67%'],
  [1, '100%'],
])('fillText(%p)', (rate, text) => {
  expect(fillText(rate)).toBe(text);
});

test.each<[string | null, string]>([
  [null, '—'],
  ['', '—'],
  ['not a date', '—'],
  ['2024-06-01T10:00:00Z', '2024'],
  // Late on New Year's Eve in UTC is already the new year in India, where the tests run.
  ['2023-12-31T20:00:00Z', '2024'],
])('yearOf(%p)', (timestamp, text) => {
  expect(yearOf(timestamp)).toBe(text);
});

// Ten digits are grouped with the country code once separators are dropped. Other input is just
// trimmed, so a number already carrying +91 keeps its own spacing.
test.each<[string, string]>([
  ['9876543210', '+91 98765 43210'],
  ['98765-43210', '+91 98765 43210'],
  ['+91 98765 43210', '+91 98765 43210'],
  ['  +919876543210 ', '+919876543210'],
  ['12345', '12345'],
  ['', ''],
])('whatsappText(%p)', (number, text) => {
  expect(whatsappText(number)).toBe(text);
});

// Blank pieces between commas are not counted: 'Baner,, Aundh,' splits into four pieces, two of
// them empty.
test.each<[string | null, number]>([
  [null, 0],
  ['', 0],
  ['Baner, Aundh, Kothrud', 3],
  ['Baner,, Aundh,', 2],
  [' , ', 0],
])('areaCount(%p)', (areas, count) => {
  expect(areaCount(areas)).toBe(count);
});

test.each<[number, string]>([
  [0, '0 details'],
  [1, '1 detail'],
  [3, '3 details'],
])('plural(%i)', (n, text) => {
  expect(plural(n, 'detail', 'details')).toBe(text);
});

describe('the verification checklist', () => {
  // Newest first, as read.
  const SENT = [
    { kind: 'degree', status: 'expired' },
    { kind: 'council_registration', status: 'rejected' },
    { kind: 'council_registration', status: 'verified' },
    { kind: 'selfie', status: 'pending' },
    { kind: 'pan_card', status: 'verified' },
  ];
  // There are no PAN digits here, so the identity item can be done only because of the passed
  // DigiLocker check.
  const PASSED = { pan_last4: null, provider: 'digilocker', provider_status: 'verified' };

  test('a document whose newest upload expired or was rejected is sent back; one in review counts as done', () => {
    const { docs } = buildChecklist(DEFAULT_CATALOGS, 'manual', null, SENT);
    // The expected order differs from that of `SENT`. The older verified council registration does
    // not rescue the newer rejected one, and `id_proof`, never sent, is neither done nor rejected.
    expect(docs.map((d) => [d.kind, d.done, d.rejected])).toEqual([
      ['council_registration', false, true],
      ['degree', false, true],
      ['id_proof', false, false],
      ['pan_card', true, false],
      ['selfie', true, false],
    ]);
  });

  // DigiLocker takes the ID and PAN card off the list. In the last row the provider is 'manual',
  // yet the passed check still gives the short list and the DigiLocker label.
  test.each([
    ['manual, without the PAN', 'manual', null, ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'], false, 'PAN number'],
    ['manual, with the PAN', 'manual', { pan_last4: '234F', provider: 'manual', provider_status: 'verified' }, ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'], true, 'PAN number'],
    ['DigiLocker, not yet checked', 'digilocker', null, ['council_registration', 'degree', 'selfie'], false, 'DigiLocker check'],
    ['DigiLocker, checked', 'manual', PASSED, ['council_registration', 'degree', 'selfie'], true, 'DigiLocker check'],
  ] as const)('%s', (_name, provider, kyc, kinds, identityDone, identityLabel) => {
    const checklist = buildChecklist(DEFAULT_CATALOGS, provider, kyc, SENT);
    expect(checklist.docs.map((d) => d.kind)).toEqual(kinds);
    expect(checklist).toMatchObject({ identityDone, identityLabel });
  });
});
