import { supabase } from '../../../core/backend/supabase';

// The backend calls behind the posting-side detail's buttons, each answering its error or none.

/** One backend call of an action: its error, or none. */
export type ActionCall = () => PromiseLike<{ error: unknown }>;

/** A shortlist or reject that finds the application moved on changes nothing and says so. */
export const APPLICATION_MOVED_ON = 'This application can no longer be changed. Refresh to see its latest status.';
/** Closing or cancelling a listing that changed no row. */
export const LISTING_UNCHANGED = 'This listing could not be changed. Refresh to see its latest status.';

/** A write that must change a row, refused with `unchanged` when none changed (it had moved on). */
export function changesOneRow(write: PromiseLike<{ data: unknown; error: unknown }>, unchanged: string): PromiseLike<{ error: unknown }> {
  return Promise.resolve(write).then(({ data, error }) => {
    if (error) return { error };
    return Array.isArray(data) && data.length > 0 ? { error: null } : { error: unchanged };
  });
}

/** A database function with its named parameters. */
export const rpc =
  (name: string, params: Record<string, unknown>): ActionCall =>
  () =>
    supabase.rpc(name, params);

/** The posting side's plain update of an application's status. */
export const setApplicationStatus =
  (id: string, status: 'shortlisted' | 'rejected'): ActionCall =>
  () =>
    changesOneRow(supabase.from('applications').update({ status }).eq('id', id).select('id'), APPLICATION_MOVED_ON);

/** Closing or cancelling the listing. */
export const setListingStatus =
  (id: string, status: 'closed' | 'cancelled'): ActionCall =>
  () =>
    changesOneRow(supabase.from('listings').update({ status }).eq('id', id).select('id'), LISTING_UNCHANGED);
