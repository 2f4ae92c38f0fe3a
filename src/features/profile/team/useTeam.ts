import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { useActiveContext } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import { listOrgMembers } from '../../../domain/orgMembers';
import type { OrgMember } from './memberRules';
import type { TeamAnswer } from './teamActions';
import { useLatest } from '../../../ui/useLatest';

/** The confirmation open on the screen, if any. */
export type Confirm = { kind: 'leave' } | { kind: 'close' } | { kind: 'remove' | 'transfer'; memberId: string } | null;

/**
 * One action of the team screen: `send` makes its call (one of `teamActions`). `leaves`: the call ends
 * the caller's own membership, so the organisation's rows are theirs to read no more.
 */
export type TeamCall = { send: () => Promise<TeamAnswer>; leaves?: boolean };

export type TeamState = {
  rows: OrgMember[] | null;
  error: string | null;
  success: string | null;
  busy: boolean;
  reloading: boolean;
  confirm: Confirm;
  selected: string | null;
  load: () => Promise<void>;
  setConfirm: (confirm: Confirm) => void;
  /** Selects a member, or unselects the one selected; clears the texts and any confirmation. */
  toggle: (memberId: string) => void;
  /** Shows a problem found before any call was made. */
  fail: (text: string) => void;
  /**
   * Runs one action; true when the call succeeded. `onSuccess` runs as soon as the call has succeeded,
   * before the reloads.
   */
  run: (call: TeamCall, successText?: string, onSuccess?: () => void) => Promise<boolean>;
};

/**
 * The team of one organisation: its rows, loaded each time the screen gains focus, and the actions on
 * them. Each action reloads the rows (but leaving) and then the active context, so the user's own role
 * and memberships follow the change. Answers are applied as they arrive.
 */
export function useTeam(orgId: string): TeamState {
  const context = useActiveContext();
  const [rows, setRows] = useState<OrgMember[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [reloading, setReloading] = useState(false);
  const [confirm, setConfirm] = useState<Confirm>(null);
  const [selected, setSelected] = useState<string | null>(null);
  const reloadContext = useLatest(context.reload);

  const load = useCallback(async () => {
    setReloading(true);
    const answer = await listOrgMembers(orgId);
    setReloading(false);
    if (answer.error) {
      setError(friendlyError(answer.error));
      return;
    }
    setError(null);
    setRows(answer.data ?? []);
  }, [orgId]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const toggle = useCallback((memberId: string) => {
    setError(null);
    setSuccess(null);
    setConfirm(null);
    setSelected((current) => (current === memberId ? null : memberId));
  }, []);

  const fail = useCallback((text: string) => {
    setSuccess(null);
    setError(text);
  }, []);

  const run = useCallback(
    async (call: TeamCall, successText?: string, onSuccess?: () => void) => {
      setError(null);
      setSuccess(null);
      setBusy(true);
      const answer = await call.send();
      setBusy(false);
      setConfirm(null);
      if (answer.error) {
        setError(friendlyError(answer.error));
        return false;
      }
      onSuccess?.();
      if (successText) setSuccess(successText);
      setSelected(null);
      if (!call.leaves) await load();
      await reloadContext.current();
      return true;
    },
    [load, reloadContext],
  );

  return { rows, error, success, busy, reloading, confirm, selected, load, setConfirm, toggle, fail, run };
}
