import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';
import { useLoad } from '../../../core/backend/useLoad';
import { readDeclaration, type DeclarationRecord, type DeclarationSubject } from './kycData';

// The declarations a clinician or an organisation accepts before submitting anything for verification:
// their exact texts, the version in force, the digest of what was read, and whether it is accepted.

/** The declaration in force; an acceptance of any other version does not count. */
export const DECLARATION_VERSION = '2026-12-01';

export const CLINICIAN_DECLARATION =
  'I confirm that the information and documents I submit are true, complete and my own. I am responsible for their accuracy. I understand that Halvane may verify them with official sources (such as the NMC register, DigiLocker and PAN records), and that false or misleading information can lead to suspension of my account and may be reported to the authorities.';

/** The organisation's declaration with its name filled in. */
export function organisationDeclaration(name: string): string {
  return `I confirm, on behalf of ${name}, that the information and documents I submit are true, complete and genuine. I am authorised to do so, and I am responsible for their accuracy. I understand that Halvane may verify them with official sources (such as the medical council register, GST and PAN records), and that false or misleading information can lead to suspension of the organisation's account and may be reported to the authorities.`;
}

/** The SHA-256 digest of the text's UTF-8 bytes, as 64 lower-case hexadecimal characters. */
export async function declarationHash(text: string): Promise<string> {
  const digest = await digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
  return digest.toLowerCase();
}

export type { DeclarationRecord, DeclarationSubject } from './kycData';

export type DeclarationState = {
  /** True when an acceptance of the current version is known. */
  accepted: boolean;
  /** When the current version was accepted (ISO text), or null. */
  acceptedAt: string | null;
  loading: boolean;
  error: string | null;
  reload: () => Promise<unknown>;
};

/** The acceptance time of the current version from an answer, or null. */
export function currentAcceptance(record: DeclarationRecord | null | undefined): string | null {
  if (!record || record.version !== DECLARATION_VERSION) return null;
  return typeof record.accepted_at === 'string' && record.accepted_at !== '' ? record.accepted_at : null;
}

async function loadDeclaration(subject: DeclarationSubject, orgId: string | null): Promise<DeclarationRecord | null> {
  const answer = await readDeclaration(subject, orgId);
  if (answer.error) throw answer.error;
  return answer.data;
}

/** Whether the signed-in user has accepted the current declaration for the subject (and organisation). */
export function useDeclaration(subject: DeclarationSubject, orgId?: string | null): DeclarationState {
  const org = orgId ?? null;
  const state = useLoad(() => loadDeclaration(subject, org), [subject, org]);
  // A failed read leaves the declaration unaccepted, whatever an earlier read said.
  const acceptedAt = state.error ? null : currentAcceptance(state.data);
  return { accepted: acceptedAt !== null, acceptedAt, loading: state.loading, error: state.error, reload: state.reload };
}
