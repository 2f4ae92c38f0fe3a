/*
 * Signs in as different people and checks whose facility_documents rows are accepted and who can
 * read the reviewer's note through facility_private. The tests arrange declarations, files and
 * notes straight in backend.db and backend.storage, act through a signed-in client, then compare
 * the reply or the stored rows. An accepted document depends on earlier steps: the person's
 * current declaration for the organisation and their own upload at the row's path must exist
 * before the insert.
 */
import { backend, SEED } from '../../helpers/backend';
import { signedInClient } from './client';

// An organisation's documents and its reviewer's note, as the stand-in keeps them.

const SUNRISE = SEED.sunrise.id;
/**
 * Added to facilities before each test, so a row aimed at the wrong organisation names one that
 * exists.
 */
const OTHER = '0a5a0000-0000-4000-8000-0000000000f9';

/**
 * Records one person's acceptance for one organisation. The version has to be the current one: the
 * same row with 2025-01-01 does not count in the last test of this group.
 */
function declare(userId: string, orgId: string = SUNRISE) {
  backend.db.insert('kyc_declarations', { user_id: userId, subject: 'facility', org_id: orgId, version: '2026-12-01', text_sha256: 'a'.repeat(64) });
}

/**
 * Overrides are spread last, so a case changes just the field under test. Status, rejection_reason
 * and uploaded_by are left out because a client that names them is refused.
 */
const doc = (over: Record<string, unknown> = {}) => ({ facility_id: SUNRISE, kind: 'license', file_path: `org/${SUNRISE}/license-1.pdf`, ...over });

/** A file in the credentials bucket, as the person's own upload. */
function uploaded(path: string, owner: string) {
  // The eight bytes are filler; the path and the owner are what the cases turn on.
  backend.storage.put('credentials', path, new Uint8Array(8), { contentType: 'application/pdf', owner });
}

beforeEach(() => {
  backend.db.insert('facilities', { id: OTHER, name: 'Lotus Clinic', city: 'Nashik' });
});

describe('facility_documents', () => {
  test('owners and admins who accepted the declaration file documents, each waiting for review and marked as theirs', async () => {
    declare(SEED.ravi.id);
    declare(SEED.kavya.id);
    uploaded(`org/${SUNRISE}/license-1.pdf`, SEED.ravi.id);
    uploaded(`org/${SUNRISE}/gst-2.pdf`, SEED.kavya.id);
    const ravi = await signedInClient(SEED.ravi.id);
    const kavya = await signedInClient(SEED.kavya.id);
    expect((await ravi.from('facility_documents').insert(doc())).error).toBeNull();
    expect((await kavya.from('facility_documents').insert(doc({ kind: 'gst_certificate', file_path: `org/${SUNRISE}/gst-2.pdf` }))).error).toBeNull();
    // Compared as an ordered list, so the rows are expected in the order they were inserted.
    const rows = backend.db.rows('facility_documents', { facility_id: SUNRISE });
    expect(rows.map((r) => [r.kind, r.status, r.rejection_reason, r.uploaded_by])).toEqual([
      ['license', 'pending', null, SEED.ravi.id],
      ['gst_certificate', 'pending', null, SEED.kavya.id],
    ]);
  });

  test.each<[string, Record<string, unknown>]>([
    ["another organisation's folder", { file_path: `org/${OTHER}/license-1.pdf` }],
    ["the user's own folder", { file_path: `${SEED.ravi.id}/license-1.pdf` }],
    ['a folder below the organisation', { file_path: `org/${SUNRISE}/deep/license-1.pdf` }],
    ['a path that climbs out', { file_path: `org/${SUNRISE}/..` }],
    ['another organisation', { facility_id: OTHER, file_path: `org/${OTHER}/license-1.pdf` }],
    ['a kind organisations do not file', { kind: 'selfie' }],
    ['a kind the catalogs do not know', { kind: 'brochure' }],
    ['a file nobody uploaded', { file_path: `org/${SUNRISE}/license-9.pdf` }],
    ['a file another admin uploaded', { file_path: `org/${SUNRISE}/license-kavya.pdf` }],
  ])('a row for %s is refused', async (_name, over) => {
    declare(SEED.ravi.id);
    // Ravi accepts for the second organisation too, so the row for that facility is not refused
    // merely for want of a declaration.
    declare(SEED.ravi.id, OTHER);
    // Every path but the missing one holds a file, so each row is refused for its own fault.
    for (const path of [`org/${SUNRISE}/license-1.pdf`, `org/${OTHER}/license-1.pdf`, `${SEED.ravi.id}/license-1.pdf`, `org/${SUNRISE}/deep/license-1.pdf`]) {
      uploaded(path, SEED.ravi.id);
    }
    // Right folder, existing file, wrong owner: this isolates the rule that the person filing a
    // row must also be the one who uploaded its file.
    uploaded(`org/${SUNRISE}/license-kavya.pdf`, SEED.kavya.id);
    const ravi = await signedInClient(SEED.ravi.id);
    // The cases share this one code, so it cannot tell which rule refused the row. The setup above
    // has to leave a single fault per case.
    expect((await ravi.from('facility_documents').insert(doc(over))).error?.code).toBe('42501');
    expect(backend.db.rows('facility_documents')).toEqual([]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a status', { status: 'verified' }],
    ['a reviewer reason', { rejection_reason: 'fine' }],
    ['someone else as uploader', { uploaded_by: SEED.neha.id }],
  ])('a row naming %s is refused before anything is read', async (_name, over) => {
    declare(SEED.ravi.id);
    const ravi = await signedInClient(SEED.ravi.id);
    const { error } = await ravi.from('facility_documents').insert(doc(over));
    // No file is uploaded in this test, yet the message is about the table and not the path:
    // naming the column is enough to be refused.
    expect(error).toMatchObject({ code: '42501', message: 'permission denied for table facility_documents' });
  });

  test('a recruiter, an owner without the current declaration and an outsider are refused', async () => {
    declare(SEED.neha.id);
    // Each person owns a file at the path they will name, so a missing upload cannot explain the
    // refusals.
    for (const id of [SEED.neha.id, SEED.ravi.id, SEED.asha.id]) uploaded(`org/${SUNRISE}/license-${id}.pdf`, id);
    // Ravi does have a declaration row, but at an older version, so the check has to compare
    // versions and not just look for a row. Neha's current acceptance for the same organisation
    // does not cover him.
    backend.db.insert('kyc_declarations', { user_id: SEED.ravi.id, subject: 'facility', org_id: SUNRISE, version: '2025-01-01', text_sha256: 'a'.repeat(64) });
    for (const id of [SEED.neha.id, SEED.ravi.id, SEED.asha.id]) {
      const client = await signedInClient(id);
      expect((await client.from('facility_documents').insert(doc({ file_path: `org/${SUNRISE}/license-${id}.pdf` }))).error?.code).toBe('42501');
    }
  });
});

describe('facility_private', () => {
  test("answers the reviewer's note to owners and admins only", async () => {
    backend.db.insert('facility_reviews', { facility_id: SUNRISE, review_note: 'Send the renewed licence.' });
    for (const id of [SEED.ravi.id, SEED.kavya.id]) {
      const client = await signedInClient(id);
      expect((await client.rpc('facility_private', { p_org: SUNRISE })).data).toEqual({ review_note: 'Send the renewed licence.' });
    }
    for (const id of [SEED.neha.id, SEED.asha.id]) {
      const client = await signedInClient(id);
      expect((await client.rpc('facility_private', { p_org: SUNRISE })).error).toMatchObject({ code: '42501', message: 'only organisation admins can see this' });
    }
    const ravi = await signedInClient(SEED.ravi.id);
    // Even an owner, who gets the note through the call, reads the table as an empty list. The
    // call is the way in, and a direct select answers no rows instead of an error.
    expect((await ravi.from('facility_reviews').select('*')).data).toEqual([]);
    // 22P02 is the PostgreSQL code for text that cannot be parsed as the expected type, so a
    // malformed id is told apart from a lack of permission.
    expect((await ravi.rpc('facility_private', { p_org: 'sunrise' })).error?.code).toBe('22P02');
  });

  test('an organisation without a review answers no note', async () => {
    const ravi = await signedInClient(SEED.ravi.id);
    // The answer is still an object, so callers can read review_note without first testing for a
    // missing reply.
    expect((await ravi.rpc('facility_private', { p_org: SUNRISE })).data).toEqual({ review_note: null });
  });
});
