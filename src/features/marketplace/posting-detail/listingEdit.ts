/*
 * Carries one edit of a listing from the stored row to the data a save sends. The row becomes a
 * form of mostly text fields, the applicants' statuses and the clock become locks, and the check
 * turns the typed pay and headcount into numbers. Building the request needs those numbers, so a
 * check must pass first, and both steps should be given the same locks and sort. Locked values are
 * not refused in the check: the request leaves them out or sends the stored ones back.
 */
import { charCount } from '../../../domain/charCount';
import { parsePay, type PayUnit, type PostingListing } from '../../../domain/listings';

// The listing edit's rules: what bookings and applications lock, the form it fills, its checks, and
// what each sort of post sends.

export type ListingEditForm = {
  title: string;
  description: string;
  /**
   * Kept as typed, so that blank or half-finished input can be held; `checkEdit` does the parsing.
   * The same goes for `headcount`.
   */
  pay: string;
  unit: PayUnit;
  headcount: string;
  area: string;
  hospitalType: string;
  hospitalName: string;
  hospitalAddress: string;
  hidden: boolean;
  reveal: boolean;
  mode: 'direct' | 'escrow';
};

export type EditPlace = { id: string | null; lat: number | null; lng: number | null };
export type EditField = 'title' | 'pay' | 'headcount' | 'area';
export type PostSort = 'cover' | 'facility' | 'agent';
export type EditSite = { hospital_name: string | null; hospital_address: string | null; place_id: string | null; lat: number | null; lng: number | null };

/**
 * Finished bookings count too, so pay stays locked after a completion or a no-show. Rejected,
 * withdrawn and cancelled applications lock nothing.
 */
const BOOKED = ['booked', 'confirmed', 'checked_in', 'completed', 'no_show'];
const WAITING = ['applied', 'shortlisted'];

export const EDIT_TEXT = {
  title: 'Enter a title.',
  pay: 'Enter a pay amount of 0 or more, for example 1500.',
  payFalls: 'Pay can only increase after someone applies.',
  headcount: 'Enter a whole number from 1 to 50.',
  area: 'Enter the area this shift is in.',
  hospitalName: 'Add the hospital name.',
} as const;

export function postSort(listing: Pick<PostingListing, 'payment_mode'>, cover: boolean): PostSort {
  // `cover` is tested first, so a cover post stays one whatever its payment mode. Otherwise,
  // having a payment mode at all marks an agent's post.
  if (cover) return 'cover';
  return listing.payment_mode ? 'agent' : 'facility';
}

export type EditLocks = { pay: boolean; coverStarted: boolean; unit: boolean; waiting: boolean };

export function editLocks(listing: PostingListing, statuses: readonly string[], cover: boolean, now: number): EditLocks {
  const pay = listing.taken_count > 0 || statuses.some((s) => BOOKED.includes(s));
  // A missing or unreadable start becomes NaN, which then counts as not started.
  const start = listing.starts_at ? Date.parse(listing.starts_at) : NaN;
  const coverStarted = cover && Number.isFinite(start) && start <= now;
  const waiting = statuses.some((s) => WAITING.includes(s));
  // The unit locks earlier than the pay: one waiting applicant is enough. `checkEdit` compares
  // bare amounts, so a changed unit could lower the offer without the number falling.
  return { pay, coverStarted, unit: pay || coverStarted || waiting, waiting };
}

export function editForm(listing: PostingListing, site: EditSite | null): ListingEditForm {
  // Missing values get a usable default: null pay becomes blank rather than the text "null",
  // `reveal` is on unless stored as false, and any mode other than `escrow` reads as direct.
  return {
    title: listing.title,
    description: listing.description ?? '',
    pay: listing.pay_amount === null || listing.pay_amount === undefined ? '' : String(listing.pay_amount),
    unit: (listing.pay_unit as PayUnit) || 'hour',
    headcount: String(listing.headcount),
    area: listing.area ?? '',
    hospitalType: listing.hospital_type ?? '',
    hospitalName: site?.hospital_name ?? '',
    hospitalAddress: site?.hospital_address ?? '',
    hidden: listing.hospital_visibility === 'hidden',
    reveal: listing.reveal_on_confirm !== false,
    mode: listing.payment_mode === 'escrow' ? 'escrow' : 'direct',
  };
}

/**
 * A problem belongs to one field or to the form as a whole; the hospital name uses the second, as
 * it is not an `EditField`.
 */
export type EditProblem = { field: EditField; message: string } | { form: string };
export type EditChecked = { problem: EditProblem } | { problem: null; pay: number | null; headcount: number };

/** The edit's checks, in order; the first failure stops. */
export function checkEdit(form: ListingEditForm, listing: PostingListing, locks: EditLocks, sort: PostSort): EditChecked {
  if (!form.title.trim()) return { problem: { field: 'title', message: EDIT_TEXT.title } };
  const blank = form.pay.trim() === '';
  // Blank pay is valid and means no amount. Null from `parsePay` on non-blank text means it was
  // refused, so the two cases are told apart by `blank`.
  const pay = blank ? null : parsePay(form.pay);
  if (!blank && pay === null) return { problem: { field: 'pay', message: EDIT_TEXT.pay } };
  // With 1500 stored and someone waiting, 1400 is refused while 1500 and 1600 pass. Once
  // `locks.pay` is set the typed amount is not sent, so it is not compared.
  if (!locks.pay && listing.pay_amount != null && pay !== null && pay < Number(listing.pay_amount) && locks.waiting) {
    return { problem: { field: 'pay', message: EDIT_TEXT.payFalls } };
  }
  const count = Number(form.headcount.trim());
  // "2.5" and "abc" both fail `isInteger`, the latter as NaN; 1 and 50 are accepted, 0 and 51 are
  // not.
  if (form.headcount.trim() === '' || !Number.isInteger(count) || count < 1 || count > 50) {
    return { problem: { field: 'headcount', message: EDIT_TEXT.headcount } };
  }
  // A facility post skips this because its update sends no area.
  if (sort !== 'facility' && charCount(form.area.trim()) < 2) return { problem: { field: 'area', message: EDIT_TEXT.area } };
  if (sort === 'cover' && !form.hospitalName.trim()) return { problem: { form: EDIT_TEXT.hospitalName } };
  return { problem: null, pay, headcount: count };
}

const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** What a save sends: the table update of a facility listing, or a database function and its parameters. */
export function editRequest(
  form: ListingEditForm,
  listing: PostingListing,
  locks: EditLocks,
  sort: PostSort,
  place: EditPlace,
  checked: { pay: number | null; headcount: number },
) {
  // The database functions receive a pay value on every save, so a fixed one is sent back as
  // stored, ignoring the form.
  const payFixed = locks.pay || locks.coverStarted;
  const pay = payFixed ? listing.pay_amount : checked.pay;
  const unit = locks.unit ? listing.pay_unit : form.unit;
  // A plain table update can omit columns, so locked pay and unit are left out and keep their
  // stored values.
  if (sort === 'facility') {
    return {
      table: {
        title: form.title.trim(),
        description: orNull(form.description),
        ...(locks.pay ? {} : { pay_amount: checked.pay }),
        ...(locks.unit ? {} : { pay_unit: form.unit }),
        headcount: checked.headcount,
      },
    } as const;
  }
  // The form does not edit profession, specialty, times or urgency, so they are passed back from
  // the listing.
  const shared = {
    p_id: listing.id,
    p_title: form.title.trim(),
    p_profession: listing.profession,
    p_specialty: listing.specialty,
    p_description: orNull(form.description),
    p_pay: pay,
    p_unit: unit,
    p_starts: listing.starts_at,
    p_ends: listing.ends_at,
    p_urgent: listing.urgent,
    p_headcount: checked.headcount,
    p_area: form.area.trim(),
    p_hospital_type: orNull(form.hospitalType),
    p_hospital_name: form.hospitalName.trim(),
    p_hospital_address: orNull(form.hospitalAddress),
    p_place_id: place.id,
    p_lat: place.lat,
    p_lng: place.lng,
    p_visibility: form.hidden ? 'hidden' : 'shown',
  };
  if (sort === 'cover') return { fn: 'save_cover_listing', params: shared } as const;
  // The hospital name must come after the spread to replace the shared one. It is optional for an
  // agent's post and goes as null when blank, whereas `checkEdit` requires it for a cover post.
  return {
    fn: 'save_agent_listing',
    params: {
      ...shared,
      p_hospital_name: orNull(form.hospitalName),
      p_org: listing.facility_id,
      p_kind: listing.kind,
      p_reveal: form.reveal,
      p_payment_mode: form.mode,
    },
  } as const;
}
