import type { Rules } from '../../../core/config/rules';
import { charCount } from '../../../domain/charCount';
import { dutyBand, parsePay, type JobType, type ListingKind, type PaymentMode, type PayUnit } from '../../../domain/listings';

// What the posting forms hold and check before anything is sent: the typed post, the checks with their
// messages, and the parameters each kind of post sends.

/** The picked place of a hospital: its id and coordinates. */
export type PickedSite = { placeId: string; lat: number; lng: number };

/** The fields both posting forms share. */
export type PostDraft = {
  title: string;
  profession: string;
  specialty: string;
  description: string;
  pay: string;
  start: Date | null;
  end: Date | null;
  unit: PayUnit;
  urgent: boolean;
  headcount: number;
  area: string;
  hospitalType: string;
  hospitalName: string;
  hospitalAddress: string;
  place: PickedSite | null;
  hidden: boolean;
};

export const EMPTY_DRAFT: PostDraft = Object.freeze({
  title: '',
  profession: '',
  specialty: '',
  description: '',
  pay: '',
  start: null,
  end: null,
  unit: 'hour',
  urgent: false,
  headcount: 1,
  area: '',
  hospitalType: '',
  hospitalName: '',
  hospitalAddress: '',
  place: null,
  hidden: false,
}) as PostDraft;

/** The field a check's message shows under. */
export type FieldKey = 'title' | 'profession' | 'pay' | 'area';
export type FieldErrors = Partial<Record<FieldKey, string>>;

/** A stopped submit: a message under one field, or one for the form's note. */
export type Problem = { field: FieldKey; message: string } | { form: string };

/** A submit's checks passed, with the pay they read (none when nothing was typed). */
export type Checked = { problem: Problem } | { problem: null; pay: number | null };

export type PostRules = Pick<Rules, 'paymentsEnabled' | 'minShiftMinutes' | 'minShiftFeeRupees'>;

export const TEXT = {
  title: 'Enter a title.',
  profession: 'Choose the profession you need.',
  payFormat: 'Enter a pay amount of 0 or more, for example 1500.',
  shiftMonthly: 'For shifts, choose hourly or per-shift pay. Choose monthly pay for jobs.',
  shiftPayEscrow: 'Enter the shift pay. Clinicians are paid through Halvane.',
  coverPay: 'Enter the pay for this shift.',
  listingHeadcount: 'Clinicians needed must be a whole number from 1 to 50.',
  coverHeadcount: 'Doctors needed must be a whole number from 1 to 50.',
  area: 'Add the area this shift is in.',
  escrowOff: 'Paying through Halvane is only available when payments are switched on.',
  hospitalName: 'Add the hospital name.',
  noStart: 'Pick the date and time the shift starts.',
  noEnd: 'Pick the date and time the shift ends.',
  past: 'The shift must start in the future.',
  order: 'The shift must end after it starts.',
  listingSaveFailed: 'We could not post this listing. Check your connection and try again.',
  coverSaveFailed: 'We could not post this shift. Check your connection and try again.',
} as const;

export const minLengthText = (minutes: number) => `A shift must be at least ${minutes} minutes long.`;
export const minFeeText = (rupees: number) => `The shift fee must be at least \u20b9${rupees}.`;

/** The shift's length in minutes when both ends are set and the end is after the start. */
export function shiftMinutes(start: Date | null, end: Date | null): number | null {
  if (!start || !end) return null;
  const ms = end.getTime() - start.getTime();
  return ms > 0 ? ms / 60000 : null;
}

/** "12 hours · your local time" for a set shift, else "Your local time". */
export function lengthLine(start: Date | null, end: Date | null): string {
  const minutes = shiftMinutes(start, end);
  const hours = minutes === null ? 0 : Math.round(minutes / 6) / 10;
  return hours === 0 ? 'Your local time' : `${hours} hours \u00b7 your local time`;
}

/** "It shows as filled once 2 are booked. …" for a shift. */
export function filledLine(count: number): string {
  return `It shows as filled once ${count} ${count === 1 ? 'is' : 'are'} booked. Anyone after that joins a waitlist.`;
}

/** "{base} – {band} duty" from the specialty (else the profession) and a set shift's band; else empty. */
export function autoTitle(profession: string, specialty: string, start: Date | null, end: Date | null): string {
  const base = specialty.trim() || profession.trim();
  if (!base || shiftMinutes(start, end) === null) return '';
  return `${base} \u2013 ${dutyBand(start as Date, end as Date)} duty`;
}

type PayRead = { typed: false } | { typed: true; value: number | null };

function readPay(text: string): PayRead {
  if (text.trim() === '') return { typed: false };
  return { typed: true, value: parsePay(text) };
}

/** The two checks of a shift's length and fee while payments are on; skipped until both times are set. */
function feeProblem(d: PostDraft, pay: number | null, rules: PostRules): Problem | null {
  if (!rules.paymentsEnabled) return null;
  const minutes = shiftMinutes(d.start, d.end);
  if (minutes === null) return null;
  if (minutes < rules.minShiftMinutes) return { form: minLengthText(rules.minShiftMinutes) };
  const fee = d.unit === 'shift' ? (pay ?? 0) : ((pay ?? 0) * minutes) / 60;
  if (fee < rules.minShiftFeeRupees) return { form: minFeeText(rules.minShiftFeeRupees) };
  return null;
}

function timesProblem(d: PostDraft, now: number): Problem | null {
  if (!d.start) return { form: TEXT.noStart };
  if (!d.end) return { form: TEXT.noEnd };
  if (d.start.getTime() <= now) return { form: TEXT.past };
  if (d.end.getTime() <= d.start.getTime()) return { form: TEXT.order };
  return null;
}

const wholeHeadcount = (n: number) => Number.isInteger(n) && n >= 1 && n <= 50;
const areaTooShort = (area: string) => charCount(area.trim()) < 2;

function firstChecks(d: PostDraft): Problem | null {
  if (d.title.trim() === '') return { field: 'title', message: TEXT.title };
  if (d.profession.trim() === '') return { field: 'profession', message: TEXT.profession };
  return null;
}

/** What the new listing form posts: a shift or a job, and for agents the payment mode and reveal flag. */
export type PostType = 'shift' | JobType;

export type ListingDraft = PostDraft & { postType: PostType; reveal: boolean; mode: PaymentMode };

export const kindOf = (postType: PostType): ListingKind => (postType === 'shift' ? 'shift' : 'job');
export const jobTypeOf = (postType: PostType): JobType | null => (postType === 'shift' ? null : postType);

/** The new listing form's checks, in order; the first that fails stops the submit. */
export function checkListing(d: ListingDraft, agent: boolean, rules: PostRules, now: number): Checked {
  const first = firstChecks(d);
  if (first) return { problem: first };
  const read = readPay(d.pay);
  if (read.typed && read.value === null) return { problem: { field: 'pay', message: TEXT.payFormat } };
  const pay = read.typed ? read.value : null;
  const shift = d.postType === 'shift';
  if (shift) {
    if (d.unit === 'month') return { problem: { field: 'pay', message: TEXT.shiftMonthly } };
    if (rules.paymentsEnabled && (pay === null || pay <= 0)) return { problem: { field: 'pay', message: TEXT.shiftPayEscrow } };
    const fee = feeProblem(d, pay, rules);
    if (fee) return { problem: fee };
  }
  if (!wholeHeadcount(d.headcount)) return { problem: { form: TEXT.listingHeadcount } };
  if (agent) {
    if (areaTooShort(d.area)) return { problem: { form: TEXT.area } };
    if (d.mode === 'escrow' && !rules.paymentsEnabled) return { problem: { form: TEXT.escrowOff } };
  }
  if (shift) {
    const times = timesProblem(d, now);
    if (times) return { problem: times };
  }
  return { problem: null, pay };
}

/** The cover post form's checks, in order; the first that fails stops the submit. */
export function checkCover(d: PostDraft, rules: PostRules, now: number): Checked {
  const first = firstChecks(d);
  if (first) return { problem: first };
  const read = readPay(d.pay);
  if (read.typed && read.value === null) return { problem: { field: 'pay', message: TEXT.payFormat } };
  const pay = read.typed ? read.value : null;
  if (pay === null || pay <= 0) return { problem: { field: 'pay', message: TEXT.coverPay } };
  const fee = feeProblem(d, pay, rules);
  if (fee) return { problem: fee };
  if (!wholeHeadcount(d.headcount)) return { problem: { form: TEXT.coverHeadcount } };
  if (areaTooShort(d.area)) return { problem: { field: 'area', message: TEXT.area } };
  if (d.hospitalName.trim() === '') return { problem: { form: TEXT.hospitalName } };
  const times = timesProblem(d, now);
  if (times) return { problem: times };
  return { problem: null, pay };
}

/** The catalog codes the typed profession and specialty resolved to. */
export type Codes = { profession: string; specialty: string | null };

const orNull = (text: string) => {
  const value = text.trim();
  return value === '' ? null : value;
};

/** The facts every post holds, under the names of the `listings` columns. */
function postFacts(d: PostDraft, codes: Codes, pay: number | null, shift: boolean) {
  return {
    title: d.title.trim(),
    profession: codes.profession,
    specialty: codes.specialty,
    description: orNull(d.description),
    pay_amount: pay,
    pay_unit: d.unit,
    starts_at: shift && d.start ? d.start.toISOString() : null,
    ends_at: shift && d.end ? d.end.toISOString() : null,
    urgent: d.urgent,
    headcount: d.headcount,
  };
}

/** The facts every post sends, as the database functions name them. */
function factParams(d: PostDraft, codes: Codes, pay: number | null, shift: boolean) {
  const facts = postFacts(d, codes, pay, shift);
  return {
    p_title: facts.title,
    p_profession: facts.profession,
    p_specialty: facts.specialty,
    p_description: facts.description,
    p_pay: facts.pay_amount,
    p_unit: facts.pay_unit,
    p_starts: facts.starts_at,
    p_ends: facts.ends_at,
    p_urgent: facts.urgent,
    p_headcount: facts.headcount,
  };
}

/** Where the work is: area, hospital and its picked place, and whether the name is hidden. */
function siteParams(d: PostDraft) {
  return {
    p_area: d.area.trim(),
    p_hospital_type: orNull(d.hospitalType),
    p_hospital_name: orNull(d.hospitalName),
    p_hospital_address: orNull(d.hospitalAddress),
    p_place_id: d.place?.placeId ?? null,
    p_lat: d.place?.lat ?? null,
    p_lng: d.place?.lng ?? null,
    p_visibility: d.hidden ? 'hidden' : 'shown',
  };
}

/** A hiring facility's own `listings` row. */
export function facilityRow(orgId: string, d: ListingDraft, codes: Codes, pay: number | null) {
  const shift = d.postType === 'shift';
  return {
    facility_id: orgId,
    kind: kindOf(d.postType),
    job_type: jobTypeOf(d.postType),
    ...postFacts(d, codes, pay, shift),
    status: 'open' as const,
  };
}

/** The parameters of `save_agent_listing` for a new post. */
export function agentParams(orgId: string, d: ListingDraft, codes: Codes, pay: number | null, paymentsEnabled: boolean) {
  const shift = d.postType === 'shift';
  return {
    p_org: orgId,
    p_kind: kindOf(d.postType),
    ...factParams(d, codes, pay, shift),
    ...siteParams(d),
    p_reveal: d.reveal,
    p_payment_mode: paymentsEnabled ? d.mode : 'direct',
    p_id: null,
    p_job_type: jobTypeOf(d.postType),
  };
}

/** The parameters of `save_cover_listing` for a new post. */
export function coverParams(d: PostDraft, codes: Codes, pay: number | null) {
  return { ...factParams(d, codes, pay, true), ...siteParams(d), p_id: null };
}
