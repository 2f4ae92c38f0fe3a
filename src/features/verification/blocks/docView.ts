import type { DocRowState } from '../../../ui/kit';

// What a document row shows for the newest uploaded document of its kind.

/** A document row's state, its pill text (none for the row's default) and its subtitle. */
export type DocRowView = { state: DocRowState; label: string | null; subtitle: string };

/** The fields of a `credentials` or `facility_documents` row that its row reads. */
export type DocStatus = { status: string | null; rejection_reason?: string | null };

/** The row for a kind from its newest document (or none) and the kind's hint. */
export function docView(doc: DocStatus | null | undefined, hint: string): DocRowView {
  if (!doc) return { state: 'todo', label: null, subtitle: hint };
  switch (doc.status) {
    case 'rejected': {
      const reason = doc.rejection_reason?.trim();
      return { state: 'rejected', label: 'Replace', subtitle: reason ? `Rejected: ${reason}` : 'Rejected. Upload a new file.' };
    }
    case 'expired':
      return { state: 'rejected', label: 'Replace', subtitle: 'Expired. Upload a new file.' };
    case 'verified':
      return { state: 'done', label: 'Verified', subtitle: 'Checked and approved.' };
    default:
      return { state: 'review', label: 'In review', subtitle: 'Uploaded. Waiting for our team.' };
  }
}
