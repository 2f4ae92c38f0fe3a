import { useMemo } from 'react';
import { useSetting } from '../../../core/config/rules';
import { useLoad } from '../../../core/backend/useLoad';
import { docKindsFor, useCatalogs, type Catalogs } from '../../../domain/catalogs';
import { readOwnCredentials, readOwnKyc } from '../../../domain/ownUploads';
import {
  IDENTITY_KINDS,
  kycMode,
  latestByKind,
  type DocStatusRow,
  type KycRecord,
} from '../../../domain/verification';
import { useRefocus } from '../../../core/navigation/focus';

// What a clinician has sent for verification, one line per required document plus the identity check.

export type ChecklistDoc = {
  kind: string;
  /** The document kind's title. */
  label: string;
  /** Its newest upload is there and not sent back (waiting for review counts). */
  done: boolean;
  /** Its newest upload was rejected or has expired. */
  rejected: boolean;
};

export type VerificationChecklist = {
  /** One per required document kind, in catalog order. */
  docs: ChecklistDoc[];
  identityDone: boolean;
  identityLabel: 'DigiLocker check' | 'PAN number';
};

type ChecklistRows = { credentials: DocStatusRow[]; kyc: KycRecord | null };

const SENT_BACK = new Set(['rejected', 'expired']);

/** The checklist from the catalogs, the `kyc_provider` setting and what was read. */
export function buildChecklist(
  catalogs: Catalogs,
  provider: string,
  kyc: KycRecord | null,
  credentials: readonly DocStatusRow[],
): VerificationChecklist {
  const { mode, dlDone } = kycMode(provider, kyc);
  const latest = latestByKind(credentials);
  const docs = docKindsFor(catalogs, 'clinician')
    .filter((kind) => kind.required && (mode !== 'digilocker' || !IDENTITY_KINDS.includes(kind.kind)))
    .map((kind) => {
      const status = latest.get(kind.kind);
      const rejected = status !== undefined && SENT_BACK.has(status);
      return { kind: kind.kind, label: kind.title, done: status !== undefined && !rejected, rejected };
    });
  return mode === 'digilocker'
    ? { docs, identityDone: dlDone, identityLabel: 'DigiLocker check' }
    : { docs, identityDone: !!kyc?.pan_last4, identityLabel: 'PAN number' };
}

async function readChecklistRows(userId: string | null): Promise<ChecklistRows> {
  const key = String(userId);
  const [credentials, kyc] = await Promise.all([readOwnCredentials(key), readOwnKyc(key)]);
  if (credentials.error) throw credentials.error;
  if (kyc.error) throw kyc.error;
  return {
    credentials: Array.isArray(credentials.data) ? credentials.data : [],
    kyc: kyc.data ?? null,
  };
}

export type ChecklistState = {
  /** Null until a load succeeds; the last good checklist after that. */
  checklist: VerificationChecklist | null;
  error: string | null;
  reload: () => Promise<unknown>;
};

/** The signed-in clinician's verification checklist; reloads itself on every focus after the first. */
export function useVerificationChecklist(userId: string | null | undefined): ChecklistState {
  const id = userId || null;
  const catalogs = useCatalogs();
  const provider = useSetting('kyc_provider', 'manual');
  const load = useLoad(() => readChecklistRows(id), ['checklist', id]);
  const { data, error, reload } = load;
  useRefocus(reload);
  const checklist = useMemo(
    () => (data ? buildChecklist(catalogs, provider, data.kyc, data.credentials) : null),
    [data, catalogs, provider],
  );
  return { checklist, error, reload };
}
