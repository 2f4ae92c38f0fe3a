import { answerOf, type Answer } from '../../../core/backend/answers';
import { supabase } from '../../../core/backend/supabase';
import { inviteContact } from './memberRules';

// What owners and admins (and any member leaving) do to the organisation's team. Each answers as
// `Answer`; the backend checks the caller's role again and refuses with its own sentences.

export type TeamAnswer = Answer<unknown>;

const call = (fn: string, params: Record<string, unknown>): Promise<TeamAnswer> => answerOf(supabase.rpc(fn, params));

/** Lets someone who asked to join in, with the role chosen. */
export const approveJoinRequest = (memberId: string, role: string) =>
  call('approve_join_request', { p_member_id: memberId, p_role: role });

export const declineJoinRequest = (memberId: string) => call('decline_join_request', { p_member_id: memberId });

export const setMemberRole = (memberId: string, role: string) => call('set_member_role', { p_member_id: memberId, p_role: role });

/** Removes a member, or revokes an invitation not accepted yet. */
export const removeMember = (memberId: string) => call('remove_org_member', { p_member_id: memberId });

export const transferOwnership = (orgId: string, toUserId: string | null) =>
  call('transfer_ownership', { p_org: orgId, p_to_user: toUserId });

/** Ends the caller's own membership. */
export const leaveOrg = (orgId: string) => call('leave_org', { p_org: orgId });

export const closeOrg = (orgId: string) => call('close_org', { p_org: orgId });

/** Invites the phone number or e-mail address typed, with a role. */
export const inviteMember = (orgId: string, contact: string, role: string) =>
  call('invite_org_member', { p_org: orgId, ...inviteContact(contact), p_role: role });
