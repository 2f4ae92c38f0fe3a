import { useCallback, useRef, useState } from 'react';
import * as WebBrowser from 'expo-web-browser';
import { friendlyError } from '../../../core/errors/errors';
import { useLoad } from '../../../core/backend/useLoad';
import { failureText } from '../../../domain/kyc';
import { readNewestSession, startDigilocker, type SessionRow } from './kycData';
import { useLatest } from '../../../ui/useLatest';

// The DigiLocker identity check: the backend starts a session, the user shares their PAN and Aadhaar
// in an in-app browser, and the newest `digilocker_sessions` row tells how it went.

/** Where the backend sends the browser when the DigiLocker session ends. */
export const DIGILOCKER_RETURN_URL = 'tarvo://digilocker-result';

export type DigiLockerStatus = 'done' | 'in_progress' | 'failed' | 'none';

/** The newest session row, with whether it was still usable when it was read. */
export type SessionRead = SessionRow & {
  /** Its expiry lay in the future by the device clock at the time of the read. */
  live: boolean;
};

export type DigiLockerState = {
  status: DigiLockerStatus;
  reason: string | null;
  message: string;
  busy: boolean;
  err: string;
  start: () => Promise<void>;
  reload: () => Promise<unknown>;
  loading: boolean;
};

/** The status and failure reason from whether the check is done and the newest session row. */
export function digiLockerStatus(done: boolean, row: SessionRead | null): { status: DigiLockerStatus; reason: string | null } {
  if (done) return { status: 'done', reason: null };
  if (row?.status === 'started') return row.live ? { status: 'in_progress', reason: null } : { status: 'failed', reason: 'expired' };
  if (row?.status === 'failed' || row?.status === 'expired') {
    return { status: 'failed', reason: row.failure_reason ?? (row.status === 'expired' ? 'expired' : 'error') };
  }
  return { status: 'none', reason: null };
}

/** The newest session row of the user; none without a user, a row or a successful read. */
async function readSession(userId: string | null | undefined): Promise<SessionRead | null> {
  if (!userId) return null;
  const answer = await readNewestSession(userId);
  if (answer.error || !answer.data) return null;
  const row = answer.data;
  const expires = row.expires_at ? Date.parse(row.expires_at) : NaN;
  return { ...row, live: Number.isFinite(expires) && expires > Date.now() };
}

/**
 * The DigiLocker state of a clinician. `done` is whether their KYC record shows a passed DigiLocker
 * check; `finish` runs after each start whose call went through (the caller reloads what it shows).
 */
export function useDigiLocker(userId: string | null | undefined, done: boolean, finish?: () => unknown): DigiLockerState {
  const session = useLoad(() => readSession(userId), [userId ?? null]);
  const [busy, setBusy] = useState(false);
  const [err, setErr] = useState('');
  const running = useRef(false);
  const finishRef = useLatest(finish);
  const reloadSession = session.reload;

  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setErr('');
    setBusy(true);
    let started = false;
    try {
      const answer = await startDigilocker();
      if (answer.data === null) {
        setErr(String(answer.error));
        return;
      }
      started = true;
      await WebBrowser.openAuthSessionAsync(answer.data, DIGILOCKER_RETURN_URL);
    } catch (failure) {
      setErr(friendlyError(failure));
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (started) await Promise.allSettled([reloadSession(), finishRef.current?.()]);
  }, [finishRef, reloadSession]);

  const { status, reason } = digiLockerStatus(done, session.data);
  return {
    status,
    reason,
    message: status === 'failed' ? failureText(reason) : '',
    busy,
    err,
    start,
    reload: reloadSession,
    loading: session.loading,
  };
}
