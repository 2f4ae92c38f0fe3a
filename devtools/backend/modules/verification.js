// @ts-check
// Verification records: clinicians' KYC results, their uploaded documents (`credentials`) and
// organisations' documents (`facility_documents`). Users insert document rows for their own uploads;
// review (status, rejection reason, expiry) and the KYC record belong to the backend alone. A clinician
// files a document only once they have accepted the current declaration, only of a kind the catalogs
// offer clinicians, only for a file they uploaded to their own folder of the `credentials` bucket, and
// never one of the backend's own partner-check rows.

const { SEED } = require('../seeds/seed');
const { acceptedDeclaration, activeMember, documentKind, uploadedBy } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */

/** A new upload starts waiting for review, with no verdict of its own. @param {Row} row */
const freshUpload = (row) => row.status === 'pending' && row.rejection_reason === null;

const never = () => false;

/** The backend's own row for a partner PAN check: "<user id>/pan-auto", with no file behind it. */
const PARTNER_CHECK_FILE = 'pan-auto';

/**
 * A file directly in the user's own folder of the credentials bucket ("<user id>/<file>").
 * @param {unknown} path @param {string} userId
 */
function ownFile(path, userId) {
  if (typeof path !== 'string') return false;
  const parts = path.split('/');
  if (parts.length !== 2 || parts[0] !== userId) return false;
  const file = parts[1];
  return file !== '' && file !== '.' && file !== '..' && file !== PARTNER_CHECK_FILE;
}

/** A clinician's own upload, filed after the current declaration. @param {Row} row @param {any} ctx */
function ownCredential(row, ctx) {
  if (!ctx.userId || row.clinician_id !== ctx.userId) return false;
  if (!freshUpload(row) || !ownFile(row.file_path, ctx.userId) || !documentKind(ctx.db, 'clinician', row.kind)) return false;
  return uploadedBy(ctx, row.file_path, ctx.userId) && acceptedDeclaration(ctx.db, ctx.userId, 'clinician');
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    clinician_kyc: {
      primaryKey: 'user_id',
      columns: {
        user_id: undefined,
        pan_last4: null,
        provider: 'manual',
        provider_status: 'pending',
        created_at: null,
        updated_at: null,
      },
      types: { pan_last4: 'text', provider: 'text', provider_status: 'text' },
      notNull: ['provider', 'provider_status'],
      references: { user_id: 'profiles.id on delete cascade' },
    },
    credentials: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        clinician_id: undefined,
        kind: undefined,
        status: 'pending',
        rejection_reason: null,
        file_path: undefined,
        registration_no: null,
        created_at: null,
      },
      types: { kind: 'text', status: 'text', rejection_reason: 'text', file_path: 'text', registration_no: 'text' },
      notNull: ['clinician_id', 'kind', 'status', 'file_path'],
      references: { clinician_id: 'profiles.id on delete cascade' },
    },
    facility_documents: {
      primaryKey: 'id',
      columns: {
        id: undefined,
        facility_id: undefined,
        kind: undefined,
        status: 'pending',
        rejection_reason: null,
        file_path: undefined,
        uploaded_by: (/** @type {any} */ ctx) => ctx.userId ?? null,
        created_at: null,
      },
      types: { kind: 'text', status: 'text', rejection_reason: 'text', file_path: 'text' },
      notNull: ['facility_id', 'kind', 'status', 'file_path'],
      references: { facility_id: 'facilities.id on delete cascade', uploaded_by: 'profiles.id on delete set null' },
    },
  },

  rules: {
    clinician_kyc: { select: (row, ctx) => !!ctx.userId && row.user_id === ctx.userId, insert: never, update: never, delete: never },
    credentials: {
      select: (row, ctx) => !!ctx.userId && row.clinician_id === ctx.userId,
      insert: ownCredential,
      update: never,
      delete: never,
    },
    facility_documents: {
      select: (row, ctx) => activeMember(ctx.userId, row.facility_id, ctx),
      insert: (row, ctx) => activeMember(ctx.userId, row.facility_id, ctx, ['owner', 'admin']) && freshUpload(row),
      update: never,
      delete: never,
    },
  },

  writable: {
    // The review's columns (status, rejection_reason) are the backend's.
    credentials: { insert: ['clinician_id', 'kind', 'file_path', 'registration_no'] },
  },

  // Asha is a verified clinician: her PAN check passed.
  seed(db) {
    db.insert('clinician_kyc', { user_id: SEED.asha.id, pan_last4: '234F', provider: 'manual', provider_status: 'verified' });
  },
};
