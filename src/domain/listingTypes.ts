// The listing record and its value sets, shared by the application and listing helpers.

/** "shift" is a short-term cover shift (shown as "Tarvo"); "job" a part-time or full-time job. */
export type ListingKind = 'shift' | 'job';
export type JobType = 'part_time' | 'full_time';
export type ListingStatus = 'draft' | 'open' | 'filled' | 'closed' | 'cancelled';
export type PayUnit = 'hour' | 'shift' | 'month';
/** How an agent's post is paid: by the agent ("direct") or through Halvane's held payment ("escrow"). */
export type PaymentMode = 'direct' | 'escrow';
/** Whether clinicians see the hospital's name ("shown") or only its type and area ("hidden"). */
export type HospitalVisibility = 'hidden' | 'shown';

/** "agent", "clinician" (a clinician's own organisation for cover posts), or any other value for a hiring facility. */
export type FacilityKind = 'agent' | 'clinician' | (string & {});

/** The site of an agent's or cover post, as clinicians read it. */
export type ListingSite = { hospital_name: string | null };

/** The posting organisation, as clinicians read it with a listing. */
export type ListingPoster = { name: string | null; city: string | null; type: string | null; kind: FacilityKind | null };

/** A `listings` row. The posting side reads the hold and reveal fields; clinicians read the site and poster. */
export type Listing = {
  id: string;
  facility_id: string;
  kind: ListingKind;
  job_type: JobType | null;
  title: string;
  profession: string;
  specialty: string | null;
  description: string | null;
  /** Rupees, at most two decimals; may arrive as a digit text. */
  pay_amount: number | string | null;
  pay_unit: PayUnit | null;
  starts_at: string | null;
  ends_at: string | null;
  urgent: boolean;
  status: ListingStatus;
  created_at: string;
  headcount: number;
  taken_count: number;
  area: string | null;
  hospital_type: string | null;
  hospital_visibility: HospitalVisibility | null;
  /** Null on a facility's own listings. */
  payment_mode: PaymentMode | null;
  // Posting side only.
  admin_hold?: boolean;
  admin_hold_reason?: string | null;
  reveal_on_confirm?: boolean;
  // Clinician side only.
  /** One record, or a list whose first element counts. */
  listing_sites?: ListingSite | ListingSite[] | null;
  facilities?: ListingPoster | null;
};

/** A listing as the posting side reads it (`LISTING_COLUMNS`). */
export type PostingListing = Omit<Listing, 'admin_hold' | 'admin_hold_reason' | 'reveal_on_confirm' | 'listing_sites' | 'facilities'> & {
  admin_hold: boolean;
  admin_hold_reason: string | null;
  reveal_on_confirm: boolean;
};

/** A listing as clinicians read it (`DOCTOR_LISTING_COLUMNS`). */
export type DoctorListing = Omit<Listing, 'admin_hold' | 'admin_hold_reason' | 'reveal_on_confirm' | 'listing_sites' | 'facilities'> & {
  listing_sites: ListingSite | ListingSite[] | null;
  facilities: ListingPoster | null;
};
