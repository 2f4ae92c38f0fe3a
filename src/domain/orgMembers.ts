import { answerOf, rowsOf, type Answer } from '../core/backend/answers';
import type { MemberStatus, OrgRole } from '../core/session/orgRole';
import { supabase } from '../core/backend/supabase';

// The memberships of an organisation, which the team screen manages and the organisation's home counts.

/** One membership of the organisation, of any status, as `list_org_members` gives it. */
export type OrgMember = {
  member_id: string;
  /** Null for an invitation to someone without an account yet. */
  user_id: string | null;
  full_name: string | null;
  /** Digits, with or without a leading "+". */
  phone: string | null;
  role: OrgRole;
  status: MemberStatus;
  created_at: string;
  invitee_email: string | null;
  invitee_phone: string | null;
};

/** Every membership of the organisation, of any status, that the caller may see. */
export async function listOrgMembers(orgId: string): Promise<Answer<OrgMember[]>> {
  return rowsOf<OrgMember>(await answerOf(supabase.rpc('list_org_members', { p_org: orgId })));
}
