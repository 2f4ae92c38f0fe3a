import { useCallback } from 'react';
import { useActiveContext } from '../core/session/activeContext';
import type { OrgRole } from '../core/session/orgRole';
import { useAuth } from '../core/session/session';
import { answerOf, writtenOf, type Answer } from '../core/backend/answers';
import { supabase } from '../core/backend/supabase';
import { useLoad } from '../core/backend/useLoad';
import type { FacilityKind } from './listingTypes';

// An organisation's own row, and the clinician's own cover organisation. The reads and the write answer
// as `Answer`; the hooks turn a failed read into their load's error.

export type { FacilityKind } from './listingTypes';
export type { MemberStatus } from '../core/session/orgRole';

export type VerificationStatus = 'pending' | 'verified' | 'rejected' | 'expired';
export type AgentStatus = 'pending' | 'approved' | 'rejected';

/** An organisation's `facilities` row. */
export type Facility = {
  id: string;
  name: string;
  /** A facility type code of the catalogs. */
  type: string | null;
  city: string | null;
  address: string | null;
  license_no: string | null;
  verification: VerificationStatus;
  /** Nobody can post or book for a suspended organisation. */
  suspended: boolean;
  /** Set once closed; nobody can post for it. */
  closed_at: string | null;
  place_id: string | null;
  lat: number | null;
  lng: number | null;
  formatted_address: string | null;
  kind: FacilityKind;
  agent_status: AgentStatus | null;
  agent_status_reason: string | null;
  /** The areas an agent covers, as typed. */
  areas: string | null;
};

export const FACILITY_COLUMNS =
  'id,name,type,city,address,license_no,verification,suspended,closed_at,place_id,lat,lng,formatted_address,kind,agent_status,agent_status_reason,areas';

const FACILITY_FALLBACK = 'We could not load your organisation. Check your connection and try again.';

export type FacilityState = {
  facility: Facility | null;
  loading: boolean;
  /** The load's sentence, or the empty text. */
  error: string;
  /** Reads the row again; resolves with it, or null without an organisation or when the read failed. */
  reload: () => Promise<Facility | null>;
  role: OrgRole | null;
};

/** A read's data for a loader, which fails with the read's error. */
async function loaded<T>(read: Promise<Answer<T>>): Promise<T | null> {
  const answer = await read;
  if (answer.error) throw answer.error;
  return answer.data;
}

function readFacility(id: string): Promise<Answer<Facility>> {
  return answerOf(supabase.from('facilities').select(FACILITY_COLUMNS).eq('id', id).maybeSingle());
}

/** The columns of its row that owners and admins change on the details form. */
export type FacilityChange = Partial<Pick<Facility, 'type' | 'city' | 'address' | 'place_id' | 'lat' | 'lng' | 'formatted_address'>>;

/** Stores a change to the organisation's row; a change that reached no row is refused. */
export function updateFacility(id: string, change: FacilityChange): Promise<Answer<true>> {
  return writtenOf(supabase.from('facilities').update(change).eq('id', id).select('id'));
}

/**
 * The row of the organisation given, else of the active organisation. An organisation given by id is
 * the clinician's own cover organisation, so the role is "owner"; otherwise the membership's role.
 */
export function useFacility(orgId?: string | null): FacilityState {
  const { ready, activeOrg } = useActiveContext();
  const explicit = typeof orgId === 'string' && orgId !== '' ? orgId : null;
  const target = explicit ?? activeOrg?.org.id ?? null;
  const load = useLoad(() => (target ? loaded(readFacility(target)) : Promise.resolve(null)), [target, ready], {
    fallback: FACILITY_FALLBACK,
  });
  const { reload: rerun } = load;
  const reload = useCallback(async () => (target ? rerun() : null), [rerun, target]);
  return {
    facility: target ? load.data : null,
    loading: target ? load.loading : !ready,
    error: load.error ?? '',
    reload,
    role: explicit ? 'owner' : (activeOrg?.role ?? null),
  };
}

export type CoverOrgState = {
  orgId: string | null;
  loading: boolean;
  /** The sentence for a failed read while no organisation is held; null otherwise. */
  error: string | null;
  reload: () => Promise<void>;
};

const COVER_FALLBACK = 'We could not load your cover posts. Check your connection and try again.';

async function readCoverOrg(userId: string): Promise<Answer<string>> {
  const answer = await answerOf<{ org_id?: string }[]>(
    supabase
      .from('org_members')
      .select('org_id,facilities!inner(kind)')
      .eq('user_id', userId)
      .eq('status', 'active')
      .eq('facilities.kind', 'clinician')
      .limit(1),
  );
  if (answer.error) return { data: null, error: answer.error };
  const first = Array.isArray(answer.data) ? answer.data[0] : undefined;
  return { data: first?.org_id ?? null, error: null };
}

/**
 * The signed-in clinician's own cover organisation, or null. A failed read holds no organisation and
 * gives its sentence, so a list of cover posts can say so rather than show none.
 */
export function useCoverOrg(): CoverOrgState {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const load = useLoad(() => (userId ? loaded(readCoverOrg(userId)) : Promise.resolve(null)), [userId], { fallback: COVER_FALLBACK });
  const { reload: rerun } = load;
  const reload = useCallback(async () => {
    await rerun();
  }, [rerun]);
  const orgId = load.data ?? null;
  return { orgId, loading: load.loading, error: orgId ? null : load.error, reload };
}
