/*
 * Drives organisation verification through the rendered app, both on its own route and inside
 * onboarding, and checks the screen against the rows, files and requests of the fake backend. A
 * test first stores a member, an organisation, a declaration and documents, then signs in and
 * renders, since the screen loads what it finds at that moment. Owners work with the documents,
 * recruiters see only the standing of the review, and a person acting as a clinician gets the
 * clinician view. An upload moves the route on to its status view but leaves the embedded form
 * where it is. The session is shared by the whole file, so it is closed after each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { supabase } from '../../../src/core/backend/supabase';
import { FacilityVerification } from '../../../src/features/verification/organisation/FacilityVerification';
import { backend, SEED } from '../../helpers/backend';
import { pickDocument, pickerCalls } from '../../helpers/device';
import { signInAs } from '../../helpers/renderWithProviders';
import { fontFamilyFor } from '../../../src/ui/theme';
import { appRoutes, routed } from '../../helpers/routeTree';

// Organisation verification on the route `verification` and embedded in onboarding.

const SUNRISE = SEED.sunrise.id;
/**
 * Titles of the documents of which any one is enough. The signatory's ID is a separate row outside
 * this group.
 */
const PROOF = ['Registration licence', 'PAN of the hospital', 'GST certificate', 'Accreditation'];

/** A new user who is a member of a new organisation still waiting for verification. */
function newMember(role: 'owner' | 'admin' | 'recruiter' = 'owner') {
  const user = backend.createUser({ phone: '+919123400001', metadata: { full_name: 'Divya Shah' } });
  backend.db.update('profiles', { id: user.id }, { role: 'hiring' });
  // The insert returns a list of the stored rows; the first one carries the id that the membership
  // and the documents refer to.
  const [org] = backend.db.insert('facilities', { name: 'Lotus Clinic', city: 'Nashik', license_no: 'NMC-CE-77', verification: 'pending' });
  backend.db.insert('org_members', { org_id: org.id, user_id: user.id, role, status: 'active' });
  return { user, orgId: org.id as string };
}

function declare(userId: string, orgId: string) {
  // The acceptance is tied to both the user and the organisation. Without it the document rows
  // aren't buttons, so a test that presses one has to store it before opening the screen or accept
  // on screen. The hash is filler of the right length.
  backend.db.insert('kyc_declarations', { user_id: userId, subject: 'facility', org_id: orgId, version: '2026-12-01', text_sha256: 'a'.repeat(64) });
}

/**
 * Shared by all tests and not reset, so later documents keep getting a later time and a different
 * path.
 */
let minute = 0;
/** Files documents oldest first, each a minute after the last. */
function file(orgId: string, docs: [kind: string, status: string, reason?: string][]) {
  for (const [kind, status, reason] of docs) {
    minute += 1;
    // The counter goes in as minutes and rolls over into hours: 61 gives one minute past one. The
    // order therefore holds however many documents are filed.
    backend.db.insert('facility_documents', {
      facility_id: orgId, kind, status, rejection_reason: reason ?? null, file_path: `org/${orgId}/${kind}-${minute}.pdf`,
      created_at: new Date(Date.UTC(2026, 11, 1, 0, minute)).toISOString(),
    });
  }
}

async function open(person: { id: string }, ready: string) {
  // Signing in comes before rendering so that the first screen already has a user. The text passed
  // as ready is the sign that loading has ended, and it has to be one that appears only in the
  // expected view.
  await signInAs(person);
  renderRouter(appRoutes(), { initialUrl: '/verification' });
  await waitFor(() => expect(screen.getByText(ready)).toBeTruthy());
}

/**
 * Finds a row by the start of its spoken label, which is the title, a full stop and then the
 * state. Because it asks for a button, it also proves that the row can be pressed.
 */
const docRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}\\. `) });
const rowLabel = (title: string) => docRow(title).props.accessibilityLabel as string;

// Spies are undone and the session is closed on this device only, so the next test can sign in as
// someone else.
afterEach(async () => {
  jest.restoreAllMocks();
  await supabase.auth.signOut({ scope: 'local' });
});

describe('an owner', () => {
  test('of a new organisation adds one proof document, sees the status view, and can come back to add more', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    await open(user, 'Add any one of these');
    expect(screen.getByText('Verify Lotus Clinic')).toBeTruthy();
    expect(screen.queryByText('Required')).toBeNull();
    expect(screen.getByText('One is enough. PDF or photo, up to 10 MB each.')).toBeTruthy();
    // The group's count beside its heading, and the progress line under the page header.
    expect(screen.getAllByText('0 of 1 added')).toHaveLength(2);
    for (const title of PROOF) expect(docRow(title)).toBeTruthy();
    expect(docRow('Signatory ID')).toBeTruthy();
    // The whole group counts as one requirement: with four proof titles on screen the total is
    // still 1.
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('0 of 1 added');
    expect(screen.getByRole('button', { name: 'Add 1 more required document' })).toBeDisabled();
    expect(screen.getByText('Registration no. NMC-CE-77. To change the name or number, request it from Profile.')).toBeTruthy();

    // The picker's answer has to be set before the press, because the press opens the picker.
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    fireEvent.press(docRow('Registration licence'));
    // One document meets the requirement, so the route changes to the status view by itself while
    // the document is still pending.
    await waitFor(() => expect(screen.getByText('Submitted for review')).toBeTruthy());
    expect(screen.getByText('Hospital document check')).toBeTruthy();
    const [row] = backend.db.rows('facility_documents', { facility_id: orgId });
    expect(row).toMatchObject({ kind: 'license', status: 'pending', uploaded_by: user.id });
    // The path is made of the organisation's id, the document kind, digits and the extension. The
    // stored file is then looked up under the path from the row, which shows that the two agree.
    expect(row.file_path).toMatch(new RegExp(`^org/${orgId}/license-\\d+\\.pdf$`));
    expect(backend.storage.get('credentials', row.file_path)?.contentType).toBe('application/pdf');
    expect(pickerCalls.getDocumentAsync).toHaveBeenLastCalledWith(expect.objectContaining({ type: ['image/*', 'application/pdf'] }));

    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    await waitFor(() => expect(screen.getByText('Done. You can add more if you like.')).toBeTruthy());
    // The new document counts as added although nobody has reviewed it yet.
    expect(screen.getAllByText('1 of 1 added')).toHaveLength(2);
    expect(rowLabel('Registration licence')).toBe('Registration licence. Uploaded. Waiting for our team.');
    // The button that was disabled and asked for one more document now reads "Done" and leads back
    // to the status view.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Submitted for review')).toBeTruthy();
  });

  test('presses no row until the declaration is accepted, then may without leaving the screen', async () => {
    const { user } = newMember();
    await open(user, 'Add any one of these');
    // The title is on screen but not as a button until the declaration is accepted.
    expect(screen.queryByRole('button', { name: /^Registration licence\. / })).toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have read this declaration.' }));
    fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
    await waitFor(() => expect(docRow('Registration licence')).toBeTruthy());
    expect(screen.getByText(/^Declaration accepted on/)).toBeTruthy();
  });

  test('a refused upload shows its sentence, keeps the rows pressable and brings a lapsed declaration back', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    await open(user, 'Add any one of these');
    // Removed after the screen has loaded, so the rows can still be pressed while the backend
    // already refuses the upload. This is how a declaration that lapses during use is reproduced.
    backend.db.remove('kyc_declarations', { user_id: user.id });
    pickDocument({ name: 'licence.pdf', mimeType: 'application/pdf' });
    fireEvent.press(docRow('Registration licence'));
    await waitFor(() =>
      expect(screen.getByText('You do not have permission to do that. If you think this is wrong, contact support.')).toBeTruthy(),
    );
    // The refusal makes the screen read the declaration again, which brings the card back without
    // leaving the route.
    await waitFor(() => expect(screen.getByRole('button', { name: 'I agree' })).toBeTruthy());
    // The refused upload must not leave a document row behind.
    expect(backend.db.rows('facility_documents', { facility_id: orgId })).toEqual([]);

    declare(user.id, orgId);
    // A GIF is an image, and the picker is asked for images in general, so the type has to be
    // refused after the choice.
    pickDocument({ name: 'scan.gif', mimeType: 'image/gif' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'I have read this declaration.' }));
    fireEvent.press(screen.getByRole('button', { name: 'I agree' }));
    await waitFor(() => expect(docRow('GST certificate')).toBeTruthy());
    fireEvent.press(docRow('GST certificate'));
    await waitFor(() =>
      expect(screen.getByText('That file type is not supported. Choose a JPG, PNG, HEIC or WebP photo, or a PDF.')).toBeTruthy(),
    );
    // The row keeps its hint instead of an upload state, so the refused file isn't taken for a
    // document on file.
    expect(rowLabel('GST certificate')).toBe('GST certificate. If the hospital is registered for GST');
  });

  // The group is judged as a whole. It needs changes when all its documents are rejected, and the
  // note is then the reason on a rejected one. A single waiting document is enough for "Submitted
  // for review", and the reason of its rejected neighbour isn't shown. An expired document also
  // reads as submitted.
  test.each<[string, [string, string, string?][], string, string | null]>([
    ['every document of the group rejected', [['license', 'rejected', 'The licence has lapsed'], ['entity_pan', 'rejected']], 'Needs changes', 'Reviewer note: The licence has lapsed'],
    ['one rejected beside one waiting', [['license', 'rejected', 'The licence has lapsed'], ['entity_pan', 'pending']], 'Submitted for review', null],
    ['an expired document', [['license', 'expired']], 'Submitted for review', null],
  ])('with %s the status view reads "%s"', async (_name, docs, title, note) => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    file(orgId, docs);
    await open(user, title);
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/^Reviewer note/)).toBeNull();
  });

  test('a group sent back asks for a replacement, with the reviewer note in bold', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    file(orgId, [['license', 'rejected', 'The licence has lapsed']]);
    // Both a document reason and a note on the organisation exist here. The status view shows the
    // organisation's note, while the document's reason stays in its row's label.
    backend.db.insert('facility_reviews', { facility_id: orgId, review_note: 'Send the renewed licence.' });
    await open(user, 'Needs changes');
    expect(screen.getByText('Reviewer note: Send the renewed licence.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    await waitFor(() => expect(screen.getByText('Not accepted. Upload a replacement.')).toBeTruthy());
    // The prefix is a text element of its own, so its bold font can be checked apart from the note
    // that follows.
    expect(screen.getByText('Reviewer note: ')).toHaveStyle({ fontFamily: fontFamilyFor('700') });
    expect(rowLabel('Registration licence')).toBe('Registration licence. Rejected: The licence has lapsed');
    // A rejected document still counts as added: the progress counts what is on file, not what was
    // accepted.
    expect(screen.getAllByText('1 of 1 added')).toHaveLength(2);
  });

  test('of a verified organisation sees the status view, goes on to post, and is told a replacement keeps it verified', async () => {
    // The seeded organisation is already verified, so the status view opens first and the
    // documents are reached through the replace button.
    declare(SEED.ravi.id, SUNRISE);
    await open(SEED.ravi, 'You are verified');
    fireEvent.press(screen.getByRole('button', { name: 'Replace a document' }));
    await waitFor(() =>
      expect(screen.getByText('Your organisation stays verified while a replacement document is being checked.')).toBeTruthy(),
    );
    // Nothing has to be replaced to leave: the button is enabled straight away.
    expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Post a job' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/listings/new'));
  });

  test('with no required organisation kinds in the catalogs everything counts as added', async () => {
    // This has to happen before the screen loads the catalog. With no kind required there is
    // nothing left to add, so even an organisation without documents or a declaration gets the
    // status view.
    backend.db.update('catalog_document_kinds', { subject: 'facility' }, { required: false });
    const { user } = newMember();
    await open(user, 'Submitted for review');
  });

  test('reads once on opening and again only after an upload', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    await open(user, 'Add any one of these');
    const reads = () => backend.requestsTo('GET /rest/v1/facility_documents').length;
    // The count is taken right after loading and again after a second of timers, so a read
    // repeated by a render or a timer would make it two.
    expect(reads()).toBe(1);
    expect(backend.requestsTo('POST /rest/v1/rpc/facility_private')).toHaveLength(1);
    // Nothing of clinician verification is read for someone acting for an organisation.
    expect(backend.requestsTo('GET /rest/v1/credentials')).toHaveLength(0);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(reads()).toBe(1);
  });
});

describe('a recruiter', () => {
  test('sees where the review stands and never the documents', async () => {
    backend.db.update('facilities', { id: SUNRISE }, { verification: 'pending' });
    // The organisation itself is still pending, yet the recruiter sees "Needs changes": the
    // rejected document decides the standing, although no document is shown.
    file(SUNRISE, [['license', 'rejected', 'The licence has lapsed']]);
    await open(SEED.neha, 'An owner or admin uploads the documents. This is where it stands.');
    expect(screen.getByText('Sunrise Hospital')).toBeTruthy();
    expect(screen.getByText('Needs changes')).toBeTruthy();
    expect(screen.queryByText('Registration licence')).toBeNull();
    expect(screen.queryByText('Add any one of these')).toBeNull();
    // The recruiter is still given a way back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test.each<[string, string]>([
    ['pending', 'In review'],
    ['verified', 'Verified'],
    ['expired', 'Needs changes'],
  ])('of an organisation that is %s reads "%s"', async (verification, pill) => {
    // Only the organisation's own status changes between these cases. Expired reads as "Needs
    // changes" here, unlike an expired document on a pending organisation, which reads as
    // submitted.
    backend.db.update('facilities', { id: SUNRISE }, { verification });
    await open(SEED.neha, pill);
  });

  test('embedded, sees the one note naming the organisation', async () => {
    backend.db.update('profiles', { id: SEED.neha.id }, { onboarded: false });
    await signInAs(SEED.neha);
    // The onboarding route is replaced by this one component, so the embedded form is tested
    // without the other onboarding steps.
    renderRouter(appRoutes({ onboarding: () => <FacilityVerification embedded /> }), { initialUrl: '/onboarding' });
    await waitFor(() => expect(screen.getByText('An owner or admin uploads the documents for Sunrise Hospital.')).toBeTruthy());
  });
});

describe('embedded in onboarding', () => {
  test('the document view stays after an upload, which is reported', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    const updated = jest.fn();
    await signInAs(user);
    renderRouter(appRoutes({ onboarding: () => <FacilityVerification embedded onUpdated={updated} /> }), { initialUrl: '/onboarding' });
    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
    // The heading and the button for finishing later aren't part of the embedded form.
    expect(screen.queryByText('Verify Lotus Clinic')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Save and finish later' })).toBeNull();
    pickDocument({ name: 'pan.jpg', mimeType: 'image/jpeg' });
    fireEvent.press(docRow('PAN of the hospital'));
    // One upload is reported exactly once. The host can rely on that call, since the embedded form
    // doesn't move on by itself.
    await waitFor(() => expect(updated).toHaveBeenCalledTimes(1));
    expect(screen.getByText('Done. You can add more if you like.')).toBeTruthy();
    // The search is limited to the row of the uploaded document, so the same words elsewhere on
    // the screen can't satisfy it.
    expect(within(docRow('PAN of the hospital')).getByText('In review')).toBeTruthy();
  });

  test('without an organisation asks to create one first', async () => {
    const user = backend.createUser({ phone: '+919123400002' });
    await signInAs(user);
    renderRouter(appRoutes({ onboarding: () => <FacilityVerification embedded /> }), { initialUrl: '/onboarding' });
    await waitFor(() => expect(screen.getByText('Create your organisation first, then upload its documents here.')).toBeTruthy());
    // Without an organisation there is nothing to ask about, so the private details must not be
    // requested.
    expect(backend.requestsTo('POST /rest/v1/rpc/facility_private')).toHaveLength(0);
  });
});

describe('reading', () => {
  test('an organisation row that cannot be read shows as no organisation, with the way to Account', async () => {
    const { user } = newMember();
    backend.db.update('profiles', { id: user.id }, { onboarded: true });
    // The failure is repeated so that another attempt at the same read meets it too. The screen
    // then treats the organisation as absent instead of offering to try again.
    backend.failNext('GET /rest/v1/facilities', 500, { times: 5 });
    await open(user, 'Switch to an organisation first, or create one from Account.');
    fireEvent.press(screen.getByRole('button', { name: 'Create or join an organisation' }));
    await waitFor(() => expect(routed().getPathname()).toBe('/account'));
  });

  test('a first load without an answer offers to try again', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    // Only the next request is lost, so pressing "Try again" gets a real answer.
    backend.failNext('POST /rest/v1/rpc/facility_private', 'network');
    await open(user, 'There is no internet connection. Check your connection and try again.');
    expect(screen.getByText('Verification')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
  });

  // Documents whose read failed must not show as none filed: the owner would be asked for them again.
  test.each([
    ['a server failure', 500, "We could not load your organisation's verification. Check your connection and try again."],
    ['a refusal', { status: 403, body: { code: '42501', message: 'permission denied for table facility_documents' } }, 'You do not have permission to do that. If you think this is wrong, contact support.'],
  ])('a first read of the documents that meets %s shows "Try again", not a missing document', async (_fault, answer, sentence) => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    file(orgId, [['license', 'pending']]);
    // The answer is either a bare status or a status with an error body. The body is what leads to
    // the permission sentence; a plain server failure gets the general loading sentence.
    backend.failNext('GET /rest/v1/facility_documents', answer);
    await open(user, 'Try again');
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.queryByText('Add any one of these')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry finds the document stored earlier, so the first view hid a failed read and not an
    // empty list.
    await waitFor(() => expect(screen.getByText('Submitted for review')).toBeTruthy());
  });

  test('"Try again" after a lost connection reads the organisation row again too', async () => {
    const { user, orgId } = newMember();
    declare(user.id, orgId);
    backend.db.update('profiles', { id: user.id }, { onboarded: true });
    // Both reads of the row, each with the client's three retries.
    backend.failNext('GET /rest/v1/facilities', 'network', { times: 8 });
    await signInAs(user);
    renderRouter(appRoutes(), { initialUrl: '/verification' });
    // Moves the timers on one second at a time so the waits between retries can pass, and stops as
    // soon as the button appears. After 20 seconds it gives up, and the check below fails instead
    // of the loop running on.
    for (let second = 0; second < 20 && !screen.queryByRole('button', { name: 'Try again' }); second += 1) {
      await act(() => jest.advanceTimersByTimeAsync(1000));
    }
    expect(screen.getByText('There is no internet connection. Check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The document view needs the organisation as well as its documents, so reaching it shows that
    // the retry fetched the organisation row too.
    await waitFor(() => expect(screen.getByText('Add any one of these')).toBeTruthy());
  });

  test('acting as a clinician, the route shows clinician verification', async () => {
    await open(SEED.kavya, 'You are verified');
    expect(screen.getByText('Clinician verification')).toBeTruthy();
    // The same route serves both kinds of user, and for a clinician no organisation data may be
    // requested.
    expect(backend.requestsTo('POST /rest/v1/rpc/facility_private')).toHaveLength(0);
  });
});
