import { supabase } from '../core/backend/supabase';

// Which identity route a clinician takes (DigiLocker or the manual PAN check), the document kinds that
// DigiLocker replaces, and the wording of every DigiLocker failure.

/** A clinician's `clinician_kyc` row; the backend alone writes it. */
export type KycRecord = {
  /** The last four characters of the PAN the identity check recorded. */
  pan_last4: string | null;
  /** Which route produced the record: "digilocker" or "manual". */
  provider: string;
  /** "verified" when the provider's check passed. */
  provider_status: string;
};

export type KycMode = { mode: 'digilocker' | 'manual'; dlDone: boolean };

export const KYC_COLUMNS = 'pan_last4,provider,provider_status';

/** The clinician document kinds that a DigiLocker check replaces. */
export const IDENTITY_KINDS: readonly string[] = Object.freeze(['id_proof', 'pan_card']);

/** The identity route: DigiLocker once its check passed, else by the setting, the record and the user's choice. */
export function kycMode(provider: string | null | undefined, record: KycRecord | null | undefined, preferManual = false): KycMode {
  const dlDone = !!record && record.provider === 'digilocker' && record.provider_status === 'verified';
  if (dlDone) return { mode: 'digilocker', dlDone };
  const digilocker = provider === 'digilocker' && !preferManual && record?.provider !== 'manual';
  return { mode: digilocker ? 'digilocker' : 'manual', dlDone };
}

/** The signed-in clinician's KYC record; none when there is no row or the read fails. */
export async function fetchKycRecord(userId: string): Promise<KycRecord | null> {
  try {
    const { data, error } = await supabase.from('clinician_kyc').select(KYC_COLUMNS).eq('user_id', userId).maybeSingle();
    if (error || !data) return null;
    return data as KycRecord;
  } catch {
    return null;
  }
}

export type DigilockerFailure = { reason: string; text: string };

const ON_HOLD = 'Your account is on hold. Contact support.';

export const DIGILOCKER_FAILURES: readonly DigilockerFailure[] = Object.freeze([
  { reason: 'denied', text: 'You did not allow access in DigiLocker. You can try again, or verify manually.' },
  {
    reason: 'pan_missing',
    text: 'We could not find your PAN in DigiLocker. Add your PAN card to DigiLocker (Issued documents), then try again, or verify manually.',
  },
  { reason: 'pan_invalid', text: 'Your PAN in DigiLocker could not be used. Try again later, or verify manually.' },
  { reason: 'pan_unreadable', text: 'Your PAN record in DigiLocker could not be read. Try again later, or verify manually.' },
  {
    reason: 'aadhaar_missing',
    text: 'Your Aadhaar is not linked in DigiLocker. Link it there, then try again, or verify manually.',
  },
  { reason: 'aadhaar_unreadable', text: 'Your Aadhaar in DigiLocker could not be read. Try again later, or verify manually.' },
  { reason: 'duplicate', text: 'This PAN is already linked to another Tarvo account. Contact support if that is a mistake.' },
  { reason: 'blocked', text: ON_HOLD },
  { reason: 'on_hold', text: ON_HOLD },
  { reason: 'expired', text: 'The DigiLocker session timed out. Start again.' },
  { reason: 'invalid', text: 'The DigiLocker session was not valid. Start again.' },
  { reason: 'not_configured', text: 'DigiLocker is not available right now. Please verify manually.' },
  { reason: 'error', text: 'DigiLocker did not finish. Try again, or verify manually.' },
]);

const FALLBACK_TEXT = DIGILOCKER_FAILURES[DIGILOCKER_FAILURES.length - 1].text;

/** The text of a DigiLocker failure reason; an absent or unknown one reads as "error". */
export function failureText(reason: string | null | undefined): string {
  return DIGILOCKER_FAILURES.find((row) => row.reason === reason)?.text ?? FALLBACK_TEXT;
}
