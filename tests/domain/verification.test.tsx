/*
 * Checks how verification progress is worked out from document rows, a PAN check record and a
 * stored verification value. The first groups call the deriving functions directly with a small
 * catalog and hand-written rows. The last group renders the hook inside the app's providers, so
 * the same answer has to come out of backend reads, focus changes and catalog updates. There, rows
 * and settings are put into the backend and a person is signed in before the screen opens, and the
 * probe component takes its inputs from one shared object that must be filled before rendering.
 */
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DEFAULT_CATALOGS } from '../../src/domain/catalogs';
import { storeCatalogs } from '../../src/domain/catalogs/catalogStore';
import type { Catalogs, DocumentKind } from '../../src/domain/catalogs/catalogTypes';
import {
  DIGILOCKER_FAILURES,
  clinicianDetail,
  failureText,
  kycMode,
  latestByKind,
  organisationDetail,
  useVerificationDetail,
  type KycRecord,
  type VerificationSubject,
} from '../../src/domain/verification';
import { Text } from '../../src/ui/kit';
import { backend, SEED } from '../helpers/backend';
import { AppProviders, signInAs, signOutLocally } from '../helpers/renderWithProviders';

/**
 * Builds a required, active kind that belongs to no group. The overrides are spread last, so a
 * test names just the property it is about.
 */
const kind = (subject: DocumentKind['subject'], code: string, over: Partial<DocumentKind> = {}): DocumentKind => ({
  subject,
  kind: code,
  title: code,
  hint: '',
  required: true,
  imagesOnly: false,
  cameraOnly: false,
  active: true,
  sort: 0,
  requiredGroup: null,
  ...over,
});

/**
 * Swaps the document kinds and keeps the other default catalogs, so the functions still receive a
 * full Catalogs value.
 */
const catalogsWith = (documentKinds: DocumentKind[]): Catalogs => ({ ...DEFAULT_CATALOGS, documentKinds });

/**
 * A clinician needs four kinds here, since cv is optional and retired is inactive. A facility has
 * three required kinds but two requirements: registration, and the group proof, which either
 * entity_pan or gst can meet.
 */
const CATALOGS = catalogsWith([
  kind('clinician', 'council_registration'),
  kind('clinician', 'degree'),
  kind('clinician', 'id_proof'),
  kind('clinician', 'pan_card'),
  kind('clinician', 'cv', { required: false }),
  kind('clinician', 'retired', { active: false }),
  kind('facility', 'registration'),
  kind('facility', 'entity_pan', { requiredGroup: 'proof' }),
  kind('facility', 'gst', { requiredGroup: 'proof' }),
  kind('facility', 'logo', { required: false }),
]);

type Row = [kind: string, status: string];
/**
 * Keeps the order of the list, which matters because the first row of a kind is the one that
 * counts. The pure tests therefore write the newest row first.
 */
const rows = (list: Row[]) => list.map(([k, status]) => ({ kind: k, status }));

/**
 * The provider stored on the record, and not just the app's setting, helps decide the mode, so
 * there is one passed record for each provider.
 */
const MANUAL_DONE: KycRecord = { pan_last4: '234F', provider: 'manual', provider_status: 'verified' };
const DL_DONE: KycRecord = { pan_last4: '234F', provider: 'digilocker', provider_status: 'verified' };
/**
 * One pending row for each required clinician kind in CATALOGS. Pending is enough to count as
 * added; nothing has to be verified before the state becomes review.
 */
const ALL_FOUR: Row[] = [
  ['council_registration', 'pending'],
  ['degree', 'pending'],
  ['id_proof', 'pending'],
  ['pan_card', 'pending'],
];

describe('latestByKind', () => {
  test('the first row met for a kind counts', () => {
    // degree occurs twice, expired first and verified last, and the map keeps expired. A caller
    // that passed rows oldest first would get the outdated status.
    expect(latestByKind(rows([['degree', 'expired'], ['cv', 'pending'], ['degree', 'verified']]))).toEqual(
      new Map([
        ['degree', 'expired'],
        ['cv', 'pending'],
      ]),
    );
  });
});

describe('clinician progress', () => {
  // The columns are the name, the provider setting, the PAN check record, the verification value,
  // the rows newest first, then the expected state and rejected count. The identity cases show the
  // effect of the mode: with a passed DigiLocker record a rejected pan_card and an absent id_proof
  // are ignored, giving review and 0, while a manual record makes the same rejected pan_card
  // count, giving needs and 1. An expired newest row is counted like a rejected one here.
  test.each<[string, string, KycRecord | null, string | null, Row[], string, number]>([
    ['nothing added', 'manual', null, 'pending', [], 'start', 0],
    ['only the PAN check (manual)', 'manual', MANUAL_DONE, 'pending', [], 'draft', 0],
    ['every document and the PAN check', 'manual', MANUAL_DONE, 'pending', ALL_FOUR, 'review', 0],
    ['every document without the PAN check', 'manual', null, 'pending', ALL_FOUR, 'draft', 0],
    ['a recorded DigiLocker check replaces the identity documents', 'digilocker', DL_DONE, 'pending',
      [['council_registration', 'pending'], ['degree', 'verified'], ['pan_card', 'rejected']], 'review', 0],
    ['DigiLocker mode before the check: identity not done', 'digilocker', null, 'pending',
      [['council_registration', 'pending'], ['degree', 'pending']], 'draft', 0],
    ['a manual record keeps manual mode under the DigiLocker setting', 'digilocker', { ...MANUAL_DONE, pan_last4: null }, 'pending',
      [['council_registration', 'pending'], ['degree', 'pending'], ['pan_card', 'rejected']], 'needs', 1],
    ['newest expired over an older verified row is sent back', 'manual', MANUAL_DONE, 'pending',
      [['degree', 'expired'], ['degree', 'verified']], 'needs', 1],
    ['a rejected row followed by a newer pending one is not', 'manual', MANUAL_DONE, 'pending',
      [['degree', 'pending'], ['degree', 'rejected']], 'draft', 0],
    ['an optional or inactive kind is ignored', 'manual', null, 'pending', [['cv', 'rejected'], ['retired', 'rejected']], 'start', 0],
    ['verified wins, the rejected count still given', 'manual', MANUAL_DONE, 'verified', [['degree', 'rejected']], 'verified', 1],
    ['verification expired with every document verified', 'manual', MANUAL_DONE, 'expired',
      ALL_FOUR.map(([k]) => [k, 'verified'] as Row), 'needs', 0],
    ['verification rejected', 'manual', null, 'rejected', [], 'needs', 0],
  ])('%s', (_name, provider, kyc, verification, credentials, state, rejected) => {
    // State and count are compared together, because they can differ in direction: a verified
    // clinician with a rejected degree is still verified, with a count of 1.
    expect(clinicianDetail({ catalogs: CATALOGS, provider, kyc, verification, credentials: rows(credentials) })).toEqual({ state, rejected });
  });
});

describe('organisation progress', () => {
  // Requirements are counted here, not documents. With entity_pan rejected and gst pending, the
  // group proof is still met, so the result is review and 0. With both rejected the group fails
  // once, so the count is 1 and not 2. Unlike on the clinician side, an expired newest document
  // counts as added.
  test.each<[string, string | null, Row[], string, number]>([
    ['nothing added', 'pending', [], 'start', 0],
    ['one requirement of two', 'pending', [['registration', 'pending']], 'draft', 0],
    ['every requirement, one newest document expired: counted as added', 'pending',
      [['registration', 'expired'], ['gst', 'pending']], 'review', 0],
    ['a group with one rejected and one pending document is not sent back', 'pending',
      [['registration', 'pending'], ['entity_pan', 'rejected'], ['gst', 'pending']], 'review', 0],
    ['a group whose documents are all rejected is sent back', 'pending',
      [['registration', 'pending'], ['entity_pan', 'rejected'], ['gst', 'rejected']], 'needs', 1],
    ['newest row per kind: a replaced rejection is not sent back', 'pending',
      [['registration', 'pending'], ['registration', 'rejected']], 'draft', 0],
    ['an optional kind counts for nothing', 'pending', [['logo', 'rejected']], 'start', 0],
    ['verified wins with a rejected document', 'verified', [['registration', 'rejected']], 'verified', 1],
    ['verification expired', 'expired', [['registration', 'verified'], ['gst', 'verified']], 'needs', 0],
    ['no row read: nothing added', null, [], 'start', 0],
  ])('%s', (_name, verification, documents, state, rejected) => {
    expect(organisationDetail({ catalogs: CATALOGS, verification, documents: rows(documents) })).toEqual({ state, rejected });
  });

  // With logo optional there is nothing left to add, so an empty document list gives review and
  // not start. A verified value still overrides that.
  test('without any requirement it waits for review until the verification value decides', () => {
    const none = catalogsWith([kind('facility', 'logo', { required: false })]);
    expect(organisationDetail({ catalogs: none, verification: 'pending', documents: [] })).toEqual({ state: 'review', rejected: 0 });
    expect(organisationDetail({ catalogs: none, verification: 'verified', documents: [] }).state).toBe('verified');
  });
});

describe('kycMode', () => {
  // The boolean column is the person's wish to go manual. It turns a DigiLocker setting into
  // manual mode, but it does not undo a passed DigiLocker record, which wins over the manual
  // setting as well. The setting is matched exactly: 'DigiLocker' with capitals falls back to
  // manual.
  test.each<[string, string, KycRecord | null, boolean, ReturnType<typeof kycMode>]>([
    ['DigiLocker setting, no record', 'digilocker', null, false, { mode: 'digilocker', dlDone: false }],
    ['DigiLocker setting, manual record', 'digilocker', { ...MANUAL_DONE }, false, { mode: 'manual', dlDone: false }],
    ['DigiLocker setting, manual chosen', 'digilocker', null, true, { mode: 'manual', dlDone: false }],
    ['DigiLocker record not passed', 'digilocker', { ...DL_DONE, provider_status: 'failed' }, false, { mode: 'digilocker', dlDone: false }],
    ['manual setting, no record', 'manual', null, false, { mode: 'manual', dlDone: false }],
    ['a passed DigiLocker check stays DigiLocker', 'manual', DL_DONE, true, { mode: 'digilocker', dlDone: true }],
    ['an unknown setting', 'DigiLocker', null, false, { mode: 'manual', dlDone: false }],
  ])('%s', (_name, provider, record, preferManual, expected) => {
    expect(kycMode(provider, record, preferManual)).toEqual(expected);
  });
});

describe('failureText', () => {
  test('thirteen reasons; blocked and on hold share a text', () => {
    // Pins the number of listed reasons, so adding or dropping one has to be matched here.
    expect(DIGILOCKER_FAILURES).toHaveLength(13);
    expect(failureText('blocked')).toBe('Your account is on hold. Contact support.');
    expect(failureText('on_hold')).toBe(failureText('blocked'));
    expect(failureText('pan_missing')).toBe(
      'We could not find your PAN in DigiLocker. Add your PAN card to DigiLocker (Issued documents), then try again, or verify manually.',
    );
  });

  // A missing reason and a code that is not in the list end in the same sentence, so a new code
  // from the backend still gives the person something to act on.
  test.each([undefined, null, '', 'something_new'])('%p reads as the generic failure', (reason) => {
    expect(failureText(reason)).toBe('DigiLocker did not finish. Try again, or verify manually.');
  });
});

describe('useVerificationDetail against the backend', () => {
  // The inputs of Probe. The router renders the route component itself and passes no such props,
  // so open changes this object in place instead.
  const args: { userId: string | null; subject: VerificationSubject; orgId?: string | null } = { userId: null, subject: 'clinician' };

  // Puts the hook's state and count into one text, such as 'draft:0', so a test can wait for both
  // at once.
  function Probe() {
    const detail = useVerificationDetail(args.userId, args.subject, args.orgId);
    return <Text>{`${detail.state}:${detail.rejected}`}</Text>;
  }

  // The second route exists so that a test can move focus away from the index screen and back
  // while staying in one app.
  const routes = {
    _layout: () => (
      <AppProviders>
        <Stack screenOptions={{ headerShown: false }} />
      </AppProviders>
    ),
    index: Probe,
    elsewhere: () => <Text>Elsewhere</Text>,
  };

  // Retries until the text appears, because the result changes as the reads come in.
  const shows = (text: string) => waitFor(() => expect(screen.getByText(text)).toBeTruthy());

  async function open(userId: string | null, subject: VerificationSubject, orgId?: string | null) {
    // This has to come before rendering, since Probe reads args while it renders. An omitted orgId
    // is copied as undefined, which clears the one an earlier test left behind.
    Object.assign(args, { userId, subject, orgId });
    const view = renderRouter(routes, { initialUrl: '/' });
    // Let the catalogs and settings reads land, and the runs they start.
    await act(() => jest.advanceTimersByTimeAsync(50));
    return view;
  }

  // Creation times go up by one minute per entry, so the last entry in this list is the newest.
  // That is the reverse of the lists in the pure tests above. The index in the path keeps files of
  // the same kind apart.
  const upload = (clinicianId: string, list: Row[]) =>
    list.forEach(([k, status], i) =>
      backend.db.insert('credentials', {
        clinician_id: clinicianId,
        kind: k,
        status,
        file_path: `${clinicianId}/${k}-${i}.jpg`,
        created_at: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      }),
    );

  afterEach(async () => {
    // Real timers come back before the awaited sign-out, so that it does not hang on a fake clock
    // nobody moves forward.
    jest.useRealTimers();
    await signOutLocally();
  });

  test('a verified clinician with a recorded PAN check', async () => {
    await signInAs(SEED.asha);
    await open(SEED.asha.id, 'clinician');
    await shows('verified:0');
  });

  test('a clinician who added every required document and the PAN check waits for review', async () => {
    await signInAs(SEED.meera);
    await open(SEED.meera.id, 'clinician');
    // The wait for the first result matters: the rows below must arrive after the hook has read,
    // or the later steps would prove nothing about refreshing.
    await shows('start:0');
    // Five kinds, selfie included, because this test runs on the catalogs the app loads and not on
    // the four clinician kinds of CATALOGS.
    const required = ['council_registration', 'degree', 'id_proof', 'pan_card', 'selfie'];
    upload(SEED.meera.id, required.map((k) => [k, 'pending'] as Row));
    backend.db.insert('clinician_kyc', { user_id: SEED.meera.id, pan_last4: '321K', provider: 'manual', provider_status: 'verified' });
    // New backend rows alone change nothing on the screen. Half a second passes and the old answer
    // stays, until the focus change below.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('start:0')).toBeTruthy();

    // Away and back: the screen regains focus and derives again.
    const view = screen;
    act(() => router.push('/elsewhere'));
    await waitFor(() => expect(view.getByText('Elsewhere')).toBeTruthy());
    act(() => router.back());
    await shows('review:0');
  });

  test('under the DigiLocker setting a passed check stands in for the identity documents', async () => {
    // The setting is changed before the app opens, so the first settings read already returns it.
    backend.db.update('app_settings', { key: 'kyc_provider' }, { value: 'digilocker' });
    // There is no id_proof row and pan_card is rejected. Neither holds the clinician back once the
    // DigiLocker check has passed.
    upload(SEED.meera.id, [['council_registration', 'pending'], ['degree', 'pending'], ['selfie', 'pending'], ['pan_card', 'rejected']]);
    backend.db.insert('clinician_kyc', { user_id: SEED.meera.id, pan_last4: '321K', provider: 'digilocker', provider_status: 'verified' });
    await signInAs(SEED.meera);
    await open(SEED.meera.id, 'clinician');
    await shows('review:0');
  });

  test('new catalogs derive the detail again from the rows held, without reading them again', async () => {
    upload(SEED.meera.id, [['degree', 'pending']]);
    backend.db.insert('clinician_kyc', { user_id: SEED.meera.id, pan_last4: '321K', provider: 'manual', provider_status: 'verified' });
    await signInAs(SEED.meera);
    await open(SEED.meera.id, 'clinician');
    await shows('draft:0');
    // One degree row is a draft under the loaded catalogs. When degree becomes the sole required
    // kind, the same row completes the list and the state moves to review.
    act(() => storeCatalogs(catalogsWith([kind('clinician', 'degree')])));
    await shows('review:0');
    await act(() => jest.advanceTimersByTimeAsync(500));
    // One request per table in the whole test shows that the second answer came from the rows
    // already held.
    for (const table of ['credentials', 'clinicians', 'clinician_kyc']) expect(backend.requestsTo(`GET /rest/v1/${table}`)).toHaveLength(1);
    // Leaves the store with the default catalogs again, since the change was written straight to
    // it.
    act(() => storeCatalogs(DEFAULT_CATALOGS));
  });

  test('failed reads count as empty answers', async () => {
    upload(SEED.asha.id, [['degree', 'rejected']]);
    await signInAs(SEED.asha);
    // The failures are set after signing in and cover 20 requests, so a repeated read fails too.
    // Asha would show as verified if her row could be read; without it she gets the state of
    // someone who has added nothing.
    for (const table of ['credentials', 'clinicians', 'clinician_kyc']) backend.failNext(`GET /rest/v1/${table}`, 500, { times: 20 });
    await open(SEED.asha.id, 'clinician');
    await shows('start:0');
  });

  test("an organisation's documents, by requirement group", async () => {
    // The value must be pending here, because a verified one would decide the state whatever the
    // documents say.
    backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' });
    // The expected review:0 means that the expired gst_certificate counts as added and that the
    // rejected license does not send the organisation back.
    backend.db.insert('facility_documents', [
      { facility_id: SEED.sunrise.id, kind: 'license', status: 'rejected', file_path: 'org/x/license-1.pdf', created_at: '2026-01-01T00:00:00.000Z' },
      { facility_id: SEED.sunrise.id, kind: 'gst_certificate', status: 'expired', file_path: 'org/x/gst-1.pdf', created_at: '2026-01-02T00:00:00.000Z' },
    ]);
    await signInAs(SEED.ravi);
    await open(SEED.ravi.id, 'facility', SEED.sunrise.id);
    await shows('review:0');
  });

  test("an organisation whose row cannot be read starts from nothing", async () => {
    backend.db.update('facilities', { id: SEED.sunrise.id }, { verification: 'pending' });
    await signInAs(SEED.ravi);
    backend.failNext('GET /rest/v1/facilities', 500, { times: 20 });
    await open(SEED.ravi.id, 'facility', SEED.sunrise.id);
    await shows('start:0');
    // The documents are not asked for when the facility's own row fails, so the state comes from
    // nothing at all.
    expect(backend.requestsTo('GET /rest/v1/facility_documents')).toHaveLength(0);
  });

  test.each<[string, VerificationSubject, string | null]>([
    ['an organisation without its id', 'facility', null],
    ['an admin', 'admin', null],
    ['no subject', null, null],
  ])('%s stays loading and reads nothing', async (_name, subject, orgId) => {
    await signInAs(SEED.ravi);
    await open(SEED.ravi.id, subject, orgId);
    // Gives a late request time to go out before the tables are checked. Without this pause the
    // counts of 0 could simply be too early.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.getByText('loading:0')).toBeTruthy();
    for (const table of ['credentials', 'clinicians', 'clinician_kyc', 'facilities', 'facility_documents']) {
      expect(backend.requestsTo(`GET /rest/v1/${table}`)).toHaveLength(0);
    }
  });
});
