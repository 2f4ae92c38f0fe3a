// The PAN that a check found on another account, kept in memory for this run only so that account
// recovery can start with it; and the line naming how that other account signs in.

let remembered = '';

/** Keeps the PAN for the rest of the run, replacing any earlier one. */
export function rememberDuplicatePan(pan: string): void {
  remembered = pan;
}

/** The remembered PAN, or an empty text. */
export function rememberedPan(): string {
  return remembered;
}

/** The fields of a duplicate PAN check's reply that name the other account's sign-in. */
export type SignInHints = { phone_hint?: string | null; email_hint?: string | null; provider?: string | null };

const trimmed = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** "+91 •••••• 3210 and Google (a•••@gmail.com)", or none when the reply names no way to sign in. */
export function signInLine(reply: SignInHints | null | undefined): string | null {
  if (!reply) return null;
  const google = reply.provider === 'google';
  const email = trimmed(reply.email_hint);
  const second = email ? (google ? `Google (${email})` : email) : google ? 'Google' : '';
  const line = [trimmed(reply.phone_hint), second].filter((part) => part !== '').join(' and ');
  return line === '' ? null : line;
}
