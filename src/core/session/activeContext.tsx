/*
 * Works out whom the signed-in user acts as, a clinician or one of their organisations, and shares
 * it through a React context. Each load, keyed by user id, gathers the clinician row, the
 * organisation rows, the invites and the choice kept in the secure store. The provider then puts a
 * choice made during this run ahead of the stored one and passes it through `chooseActive`, which
 * drops a choice the loaded data no longer supports. Setting a choice updates the state first and
 * the store second, so both survive a reload.
 */
import * as SecureStore from '../platform/secureStore';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import type { MemberStatus, OrgRole } from './orgRole';
import { useAuth } from './session';
import { backend } from '../backend/backend';
import { useLoad } from '../backend/useLoad';
import { useLatest } from '../../ui/useLatest';

export { atLeast, roleLabel, ROLE_RANK, type MemberStatus, type OrgRole } from './orgRole';

/** The organisation part of a membership or join request. */
export type MembershipOrg = {
  id: string;
  name: string;
  city: string | null;
  /** Review state: "pending", "verified", "rejected" or "expired". */
  verification: string | null;
  suspended: boolean;
  closed_at: string | null;
  /** "agent", or another value for a hiring facility; "clinician" rows never get here. */
  kind: string | null;
  /** Approval of an agent organisation: "pending", "approved" or "rejected". */
  agent_status: string | null;
};

/**
 * `id` is the member row's id, not the organisation's; `ActingAs.orgId` is matched against
 * `org.id`.
 */
export type Membership = { id: string; role: OrgRole; org: MembershipOrg };

export type JoinRequest = { id: string; org: MembershipOrg };

/** A `my_invites` row, as the server gives it. */
export type Invite = {
  member_id: string;
  org_id: string;
  org_name: string;
  org_city: string | null;
  role: OrgRole;
};

export type ActingAs = { type: 'clinician' } | { type: 'org'; orgId: string };

export type ActiveContext = {
  /**
   * True whenever no load is running, with or without data: missing data reads as `EMPTY_CONTEXT`.
   */
  ready: boolean;
  hasClinician: boolean;
  orgs: Membership[];
  requests: JoinRequest[];
  invites: Invite[];
  active: ActingAs | null;
  activeOrg: Membership | null;
  setActive: (acting: ActingAs) => Promise<void>;
  reload: () => Promise<void>;
};

/** What one load finds for a user. */
export type ContextData = {
  hasClinician: boolean;
  orgs: Membership[];
  requests: JoinRequest[];
  invites: Invite[];
  stored: ActingAs | null;
};

/**
 * One shared object, so the provider's memo sees the same `data` on every render without a result.
 * Must not be mutated.
 */
export const EMPTY_CONTEXT: ContextData = { hasClinician: false, orgs: [], requests: [], invites: [], stored: null };

const STORE_PREFIX = 'tarvo.active.';

/** Secure-store key of the choice stored for a user. */
export function keyFor(userId: string): string {
  return STORE_PREFIX + userId;
}

/** Reads a stored choice; anything that is not a known shape reads as none. */
export function parseActingAs(text: string | null | undefined): ActingAs | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  // Builds a new object from the known fields, so extra stored fields are dropped. An array or
  // `{"type":"org","orgId":""}` falls through to null.
  if (record.type === 'clinician') return { type: 'clinician' };
  if (record.type === 'org' && typeof record.orgId === 'string' && record.orgId !== '') {
    return { type: 'org', orgId: record.orgId };
  }
  return null;
}

function serialise(acting: ActingAs): string {
  return JSON.stringify(acting.type === 'org' ? { type: 'org', orgId: acting.orgId } : { type: 'clinician' });
}

/**
 * A store that fails to read counts as no choice, so it cannot make the whole load fail.
 */
async function readStored(userId: string): Promise<ActingAs | null> {
  try {
    return parseActingAs(await SecureStore.getItemAsync(keyFor(userId)));
  } catch {
    return null;
  }
}

type OrgRow = {
  member_id: string;
  role: OrgRole;
  status: MemberStatus;
  org_id: string;
  org_name: string;
  org_city: string | null;
  verification: string | null;
  suspended: boolean;
  closed_at: string | null;
  kind: string | null;
  agent_status: string | null;
};

function orgOf(row: OrgRow): MembershipOrg {
  return {
    id: row.org_id,
    name: row.org_name,
    city: row.org_city,
    verification: row.verification,
    suspended: row.suspended,
    closed_at: row.closed_at,
    kind: row.kind,
    agent_status: row.agent_status,
  };
}

function rowsOf<T>(answer: { data: unknown; error: unknown }): T[] {
  return !answer.error && Array.isArray(answer.data) ? (answer.data as T[]) : [];
}

/** Loads what a user can act as. An error answer of any call counts as no rows for that call. */
export async function loadContext(userId: string | null): Promise<ContextData> {
  if (!userId) return EMPTY_CONTEXT;
  const supabase = await backend();
  // The three calls run side by side. An error answer is tolerated further down, but a rejected
  // promise rejects the whole load.
  const [clinician, orgAnswer, inviteAnswer] = await Promise.all([
    supabase.from('clinicians').select('user_id').eq('user_id', userId).maybeSingle(),
    supabase.rpc('my_orgs'),
    supabase.rpc('my_invites'),
  ]);
  const orgs: Membership[] = [];
  const requests: JoinRequest[] = [];
  for (const row of rowsOf<OrgRow>(orgAnswer)) {
    if (!row || row.kind === 'clinician') continue;
    // Only active rows become organisations the user can act as. A row with status "invited"
    // matches neither branch; invites come from `my_invites`.
    if (row.status === 'active') orgs.push({ id: row.member_id, role: row.role, org: orgOf(row) });
    else if (row.status === 'requested') requests.push({ id: row.member_id, org: orgOf(row) });
  }
  return {
    hasClinician: !clinician.error && clinician.data != null,
    orgs,
    requests,
    invites: rowsOf<Invite>(inviteAnswer),
    stored: await readStored(userId),
  };
}

/** Whom the user acts as: the candidate while still valid, else the clinician, else the first organisation. */
export function chooseActive(candidate: ActingAs | null, hasClinician: boolean, orgs: Membership[]): ActingAs | null {
  // The order matters. With organisations a and b and candidate b, b is kept; once b is gone, the
  // result is the clinician if there is one, else a. Null means there is nothing to act as.
  if (candidate?.type === 'clinician' && hasClinician) return candidate;
  if (candidate?.type === 'org' && orgs.some((m) => m.org.id === candidate.orgId)) return candidate;
  if (hasClinician) return { type: 'clinician' };
  if (orgs.length > 0) return { type: 'org', orgId: orgs[0].org.id };
  return null;
}

/**
 * What a component outside the provider gets: never ready, and both actions do nothing.
 */
const OUTSIDE: ActiveContext = {
  ready: false,
  hasClinician: false,
  orgs: [],
  requests: [],
  invites: [],
  active: null,
  activeOrg: null,
  setActive: async () => {},
  reload: async () => {},
};

const Context = createContext<ActiveContext>(OUTSIDE);

export function useActiveContext(): ActiveContext {
  return useContext(Context);
}

export function ContextProvider({ children }: { children: ReactNode }) {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  // Lets `setActive` read the user at call time while keeping its identity when the user changes.
  const userIdRef = useLatest(userId);

  const load = useLoad(() => loadContext(userId), [userId]);
  // Carries the user id so that a choice made by one user is not applied to another who signs in
  // during the same run.
  const [runChoice, setRunChoice] = useState<{ userId: string; acting: ActingAs } | null>(null);

  const setActive = useCallback(async (acting: ActingAs) => {
    const uid = userIdRef.current;
    if (!uid) return;
    // Set before the write, so the switch does not wait for the store.
    setRunChoice({ userId: uid, acting });
    try {
      await SecureStore.setItemAsync(keyFor(uid), serialise(acting));
    } catch {
      // The choice still holds for this run.
    }
  }, [userIdRef]);

  const reloadLoad = load.reload;
  const reload = useCallback(async () => {
    await reloadLoad();
  }, [reloadLoad]);

  const data = load.data ?? EMPTY_CONTEXT;
  const ready = !load.loading;

  const value = useMemo<ActiveContext>(() => {
    // `data.stored` dates from the last load and may be older than this run's choice, which
    // therefore wins.
    const candidate = runChoice && runChoice.userId === userId ? runChoice.acting : data.stored;
    const active = chooseActive(candidate, data.hasClinician, data.orgs);
    const activeOrg = active?.type === 'org' ? (data.orgs.find((m) => m.org.id === active.orgId) ?? null) : null;
    return {
      ready,
      hasClinician: data.hasClinician,
      orgs: data.orgs,
      requests: data.requests,
      invites: data.invites,
      active,
      activeOrg,
      setActive,
      reload,
    };
  }, [data, ready, runChoice, userId, setActive, reload]);

  return <Context.Provider value={value}>{children}</Context.Provider>;
}
