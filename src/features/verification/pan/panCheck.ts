import { friendlyError } from '../../../core/errors/errors';
import { callFunction } from '../../../core/backend/functions';
import { PAN_RE } from '../../../domain/patterns';
import { signInLine, type SignInHints } from '../blocks';

// Saving a PAN through the backend's check: what is checked before the call, and what each answer
// means for the PAN section.

export const PAN_VERIFIED_TEXT = 'PAN verified ✓';
export const PAN_MANUAL_TEXT = "We'll check your PAN details manually.";

export const INVALID_PAN_TEXT = 'Enter a valid PAN: 5 letters, 4 digits, 1 letter (for example ABCDE1234F).';
export const CONSENT_NEEDED_TEXT = 'Tick the box to agree to the PAN check.';
export const TOO_MANY_TEXT = 'You have tried too many times today. Try again tomorrow, or contact support.';
export const NOT_CONFIGURED_TEXT = 'PAN checks are not available right now. Please try again later.';
export const REJECTED_FALLBACK = 'Check the PAN and try again.';
export const DUPLICATE_PREFIX = 'This PAN is already';
export const DUPLICATE_NO_HINT_TEXT = 'This PAN is already on another Tarvo account. Contact support.';

/** The consent sentence of the partner check. */
export const CONSENT_TEXT = 'I agree to Halvane checking my PAN with the Income Tax Department through our verification partner.';

/** The text for an outcome of a check ("verified" or "manual"); none for any other. */
export function outcomeText(outcome: unknown): string | null {
  if (outcome === 'verified') return PAN_VERIFIED_TEXT;
  if (outcome === 'manual') return PAN_MANUAL_TEXT;
  return null;
}

/** The partner check is on, so the clinician's consent is needed. */
export const needsConsent = (provider: string): boolean => provider !== 'off';

/** The PAN as it is sent: trimmed and in capitals. */
export const cleanPan = (typed: string): string => typed.trim().toUpperCase();

/** The refusal of a PAN before any call, or null when it may be sent. */
export function checkPanInput(pan: string, provider: string, consent: boolean): string | null {
  if (!PAN_RE.test(pan)) return INVALID_PAN_TEXT;
  if (needsConsent(provider) && !consent) return CONSENT_NEEDED_TEXT;
  return null;
}

/** The fields of the check's reply that the section reads. */
export type PanReply = SignInHints & { check?: unknown; status?: unknown; message?: unknown };

export type PanSaveResult =
  /** The call failed: the sentence for the field. */
  | { kind: 'failed'; error: string }
  /** The PAN was refused as not valid or not a person's. */
  | { kind: 'refused'; error: string }
  /** The account is now on hold. */
  | { kind: 'blocked'; fresh: string | null }
  /** The PAN is on another account; `line` names how that account signs in. */
  | { kind: 'duplicate'; fresh: string | null; line: string | null; error: string }
  | { kind: 'saved'; fresh: string | null };

/** The field's sentence for a failed call. */
export function panFailureText(sentence: string): string {
  const lower = sentence.toLowerCase();
  if (lower.includes('too many attempts')) return TOO_MANY_TEXT;
  if (lower.includes('kyc is not configured')) return NOT_CONFIGURED_TEXT;
  return sentence;
}

/** What a successful call's reply means. */
export function readPanReply(reply: PanReply | null | undefined): PanSaveResult {
  const answer: PanReply = reply && typeof reply === 'object' ? reply : {};
  if (answer.check === 'invalid' || answer.check === 'non_individual') {
    return { kind: 'refused', error: friendlyError(answer.message, REJECTED_FALLBACK) };
  }
  const fresh = outcomeText(answer.check);
  if (answer.status === 'blocked') return { kind: 'blocked', fresh };
  if (answer.status === 'duplicate') {
    const line = signInLine(answer);
    const error = line
      ? `This PAN is already on another Tarvo account that signs in with ${line}. Sign out and sign in with that instead.`
      : DUPLICATE_NO_HINT_TEXT;
    return { kind: 'duplicate', fresh, line, error };
  }
  return { kind: 'saved', fresh };
}

/** Runs the backend's check of the PAN with the consent as held. */
export async function runPanCheck(pan: string, consent: boolean): Promise<PanSaveResult> {
  const result = await callFunction<PanReply>('kyc-pan-check', { pan, consent });
  if (!result.ok) return { kind: 'failed', error: panFailureText(result.error) };
  return readPanReply(result.data);
}
