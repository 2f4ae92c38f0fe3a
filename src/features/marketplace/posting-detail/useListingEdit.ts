/*
 * Holds the draft of an edit apart from the stored listing, so changes can be typed, checked and
 * abandoned freely. startEdit refills the form and place from the listing and its site, set merges
 * typing into the form, and saveEdit checks the form, turns it into a request and hands it to the
 * detail's run, which reloads the listing after a success. Locks and sort are worked out again on
 * each render from the detail's current data.
 */
import { useCallback, useRef, useState } from 'react';
import type { PostingListing } from '../../../domain/listings';
import {
  checkEdit,
  editForm,
  editLocks,
  editRequest,
  postSort,
  type EditField,
  type EditLocks,
  type EditPlace,
  type EditSite,
  type ListingEditForm,
  type PostSort,
} from './listingEdit';
import { readListingSite, saveListingEdit } from './postedListing';
import type { PostingDetail } from './usePostingDetail';

// The listing edit's state on the posting-side detail: the editing flag, the form with its picked place
// and field errors, opening it from the stored listing and its site, and saving by the sort of post.

export type FieldErrorMap = Partial<Record<EditField, string>>;

export type ListingEdit = {
  editing: boolean;
  form: ListingEditForm;
  place: EditPlace;
  errors: FieldErrorMap;
  locks: EditLocks;
  sort: PostSort;
  set: (patch: Partial<ListingEditForm>) => void;
  setPlace: (place: EditPlace) => void;
  startEdit: () => Promise<void>;
  saveEdit: () => Promise<void>;
  cancel: () => void;
};

const NO_PLACE: EditPlace = { id: null, lat: null, lng: null };
/**
 * Which error a patched form key clears; a key without an entry leaves the errors as they are.
 */
const CLEARED_BY: Partial<Record<keyof ListingEditForm, EditField>> = { title: 'title', pay: 'pay', headcount: 'headcount', area: 'area' };

/** The listing's site; a failed read opens the form without one. */
async function readSite(listingId: string): Promise<EditSite | null> {
  const { data, error } = await readListingSite(listingId);
  return error ? null : data;
}

export function useListingEdit(listing: PostingListing, detail: PostingDetail): ListingEdit {
  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ListingEditForm>(() => editForm(listing, null));
  const [place, setPlace] = useState<EditPlace>(NO_PLACE);
  const [errors, setErrors] = useState<FieldErrorMap>({});
  // A ref rather than state, because it must stop a second call at once, before any render.
  const opening = useRef(false);
  const sort = postSort(listing, detail.cover);
  const locks = editLocks(
    listing,
    detail.applicants.map((a) => a.app_status),
    detail.cover,
    detail.now,
  );
  const { setError, setNotice, run } = detail;

  const set = useCallback((patch: Partial<ListingEditForm>) => {
    setForm((current) => ({ ...current, ...patch }));
    // A patch of pay and title clears both messages; keys without an entry map to undefined and
    // are filtered out.
    const cleared = (Object.keys(patch) as (keyof ListingEditForm)[]).map((key) => CLEARED_BY[key]).filter(Boolean) as EditField[];
    if (cleared.length) {
      setErrors((current) => {
        const next = { ...current };
        for (const field of cleared) delete next[field];
        return next;
      });
    }
  }, []);

  const startEdit = useCallback(async () => {
    if (opening.current) return;
    opening.current = true;
    // A facility post opens without a site read, so its place starts with three nulls.
    const site = sort === 'facility' ? null : await readSite(listing.id);
    opening.current = false;
    setPlace({ id: site?.place_id ?? null, lat: site?.lat ?? null, lng: site?.lng ?? null });
    setForm(editForm(listing, site));
    setErrors({});
    setError('');
    setNotice('');
    setEditing(true);
  }, [listing, sort, setError, setNotice]);

  const saveEdit = useCallback(async () => {
    setError('');
    setErrors({});
    const checked = checkEdit(form, listing, locks, sort);
    if (checked.problem) {
      const problem = checked.problem;
      // The problem is either a message for the whole form or one tied to a single field.
      if ('form' in problem) setError(problem.form);
      else setErrors({ [problem.field]: problem.message });
      return;
    }
    const request = editRequest(form, listing, locks, sort, place, checked);
    // run also answers false while another action is going; the form then stays open as typed. On
    // success its reload has finished before editing ends.
    const saved = await run(() => saveListingEdit(listing.id, request), 'Saved.');
    if (saved) setEditing(false);
  }, [form, listing, locks, sort, place, run, setError]);

  // The typed form stays in state, since startEdit overwrites it before the next edit.
  const cancel = useCallback(() => {
    setEditing(false);
    setErrors({});
    setError('');
  }, [setError]);

  return { editing, form, place, errors, locks, sort, set, setPlace, startEdit, saveEdit, cancel };
}
