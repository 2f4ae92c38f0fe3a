// @ts-check
// An organisation's verification: the documents its owners and admins file, and the reviewer's note
// that only they may read. A document is filed as its organisation's (facility id, a kind the catalogs
// offer organisations and the path of a file the filer uploaded to the organisation's folder of the
// `credentials` bucket) by an owner or admin who has accepted the organisation's current declaration;
// the review's columns stay the backend's. The reviewer's note lives in the stand-in-only table
// `facility_reviews`, read through `facility_private`.

const { acceptedDeclaration, activeMember, documentKind, uploadedBy, uuidParam } = require('../helpers/access');

/** @typedef {Record<string, any>} Row */
/** @typedef {import('../index').FunctionContext} Ctx */

const never = () => false;
const MANAGERS = ['owner', 'admin'];

/**
 * A file directly in the organisation's folder of the credentials bucket ("org/<org id>/<file>").
 * @param {unknown} path @param {string} orgId
 */
function orgFile(path, orgId) {
  if (typeof path !== 'string') return false;
  const parts = path.split('/');
  if (parts.length !== 3 || parts[0] !== 'org' || parts[1] !== orgId) return false;
  const file = parts[2];
  return file !== '' && file !== '.' && file !== '..';
}

/** An owner's or admin's upload for their organisation, waiting for review. @param {Row} row @param {any} ctx */
function managerUpload(row, ctx) {
  if (!activeMember(ctx.userId, row.facility_id, ctx, MANAGERS)) return false;
  if (row.status !== 'pending' || row.rejection_reason !== null || row.uploaded_by !== ctx.userId) return false;
  if (!orgFile(row.file_path, row.facility_id) || !documentKind(ctx.db, 'facility', row.kind)) return false;
  return uploadedBy(ctx, row.file_path, ctx.userId) && acceptedDeclaration(ctx.db, ctx.userId, 'facility', row.facility_id);
}

/**
 * The organisation's private record for its owners and admins: the reviewer's note on its verification.
 * @param {Row} p @param {Ctx} ctx
 */
function facilityPrivate(p, ctx) {
  if (!ctx.userId) ctx.raise('permission denied for function facility_private', '42501');
  const orgId = uuidParam(p.p_org, ctx);
  if (!activeMember(ctx.userId, orgId, ctx, MANAGERS)) ctx.raise('only organisation admins can see this', '42501');
  const review = ctx.db.find('facility_reviews', { facility_id: orgId });
  return { review_note: review?.review_note ?? null };
}

/** @type {import('../index').BackendModule} */
module.exports = {
  tables: {
    facility_reviews: {
      primaryKey: 'facility_id',
      columns: { facility_id: undefined, review_note: null, updated_at: null },
      types: { review_note: 'text' },
      references: { facility_id: 'facilities.id on delete cascade' },
    },
  },

  functions: {
    facility_private: { params: ['p_org'], handler: facilityPrivate },
  },

  rules: {
    facility_documents: { insert: managerUpload },
    facility_reviews: { select: never, insert: never, update: never, delete: never },
  },

  writable: {
    // Who uploaded, the status and the reviewer's reason are the backend's.
    facility_documents: { insert: ['facility_id', 'kind', 'file_path'] },
  },
};
