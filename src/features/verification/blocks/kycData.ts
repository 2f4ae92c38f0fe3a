import { answerOf, type Answer } from '../../../core/backend/answers';
import { callFunction, FUNCTION_FAILED_TEXT } from '../../../core/backend/functions';
import { supabase } from '../../../core/backend/supabase';
import { APP_VERSION } from '../../../core/platform/version';

// The backend reads and writes of the verification blocks: the declarations accepted, the DigiLocker
// sessions, and the files stored for verification. Each answers as `Answer` and never raises. A table's
// or a database function's failure comes back as the backend's error (for `friendlyError`); the DigiLocker
// function's comes back already worded, as the sentence to show.

/** The private bucket every verification file is stored in. */
const CREDENTIALS_BUCKET = 'credentials';

export type DeclarationSubject = 'clinician' | 'facility';

/** The caller's newest acceptance for a subject, as `my_kyc_declaration` answers it. */
export type DeclarationRecord = { version: string | null; accepted_at: string | null };

/** The caller's newest acceptance for the subject (and organisation); no data when there is none. */
export async function readDeclaration(subject: DeclarationSubject, orgId: string | null): Promise<Answer<DeclarationRecord>> {
  const answer = await answerOf<unknown>(supabase.rpc('my_kyc_declaration', { p_subject: subject, p_org: orgId }));
  if (answer.error) return { data: null, error: answer.error };
  const record: unknown = Array.isArray(answer.data) ? answer.data[0] : answer.data;
  return { data: record && typeof record === 'object' ? (record as DeclarationRecord) : null, error: null };
}

export type Acceptance = {
  subject: DeclarationSubject;
  orgId: string | null;
  version: string;
  /** The digest of the declaration's text exactly as shown. */
  textSha256: string;
};

/** Records the acceptance of a declaration, with the running app's version. */
export function acceptDeclaration({ subject, orgId, version, textSha256 }: Acceptance): Promise<Answer<unknown>> {
  return answerOf(
    supabase.rpc('accept_kyc_declaration', {
      p_subject: subject,
      p_org: orgId,
      p_version: version,
      p_text_sha256: textSha256,
      p_app_version: APP_VERSION,
    }),
  );
}

/** A `digilocker_sessions` row in the columns the check reads. */
export type SessionRow = { status: string | null; failure_reason: string | null; expires_at: string | null };

/** The user's newest DigiLocker session; no data when there is none. */
export function readNewestSession(userId: string): Promise<Answer<SessionRow>> {
  return answerOf(
    supabase
      .from('digilocker_sessions')
      .select('status,failure_reason,expires_at')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(1)
      .maybeSingle(),
  );
}

/** Starts a DigiLocker session: the address to open, or the sentence for why there is none. */
export async function startDigilocker(): Promise<Answer<string>> {
  const result = await callFunction<{ url?: unknown }>('digilocker', { action: 'start' });
  if (!result.ok) return { data: null, error: result.error };
  const url = typeof result.data?.url === 'string' ? result.data.url : '';
  return url === '' ? { data: null, error: FUNCTION_FAILED_TEXT } : { data: url, error: null };
}

/** Stores a verification file at the path; an existing file there is never replaced. */
export function storeFile(path: string, bytes: ArrayBuffer, contentType: string): Promise<Answer<unknown>> {
  return answerOf(supabase.storage.from(CREDENTIALS_BUCKET).upload(path, bytes, { contentType, upsert: false }));
}
