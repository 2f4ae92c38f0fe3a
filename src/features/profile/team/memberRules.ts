import { atLeast, roleLabel, type MemberStatus, type OrgRole } from '../../../core/session/orgRole';
import type { Tone } from '../../../ui/kit';
import type { SegmentOption } from '../../../ui/secondary';
import type { OrgMember } from '../../../domain/orgMembers';

export type { OrgMember };

/** Who is looking at the team: their role in the organisation and their user id. */
export type Viewer = { role: OrgRole | null; userId: string | null };

export const isAdmin = (viewer: Viewer) => atLeast(viewer.role, 'admin');
export const isOwner = (viewer: Viewer) => viewer.role === 'owner';

/**
 * Whether the viewer may open a member's manage card: an admin manages recruiters only; an owner every
 * other member, other owners included (whose role alone they can change). Never their own row.
 */
export function isManageable(viewer: Viewer, row: OrgMember): boolean {
  if (!isAdmin(viewer) || row.user_id === viewer.userId) return false;
  const removable = row.role !== 'owner' && (row.role === 'recruiter' || isOwner(viewer));
  return removable || (isOwner(viewer) && row.user_id != null);
}

/** What the screen offers on one membership row. */
export type RowAction = 'approve' | 'decline' | 'revoke' | 'manage' | 'role' | 'transfer' | 'remove';

/** The actions the viewer is offered on a row, in the order the screen shows them. */
export function rowActions(viewer: Viewer, row: OrgMember): RowAction[] {
  if (row.status === 'requested') return isAdmin(viewer) ? ['approve', 'decline'] : [];
  if (row.status === 'invited') return isAdmin(viewer) ? ['revoke'] : [];
  if (row.status !== 'active' || !isManageable(viewer, row)) return [];
  const actions: RowAction[] = ['manage'];
  const owner = isOwner(viewer);
  if (owner && row.user_id != null) actions.push('role');
  if (owner && row.role !== 'owner' && row.user_id != null) actions.push('transfer');
  if (row.role !== 'owner' && (row.role === 'recruiter' || owner)) actions.push('remove');
  return actions;
}

/** The roles the viewer may give: recruiter and admin, and owner for owners. */
export function roleOptions(viewer: Viewer): SegmentOption[] {
  const roles: OrgRole[] = isOwner(viewer) ? ['recruiter', 'admin', 'owner'] : ['recruiter', 'admin'];
  return roles.map((role) => ({ value: role, label: roleLabel[role] }));
}

export const ALL_ROLES: SegmentOption[] = roleOptions({ role: 'owner', userId: null });

export const ROLE_TONE: Record<OrgRole, Tone> = { owner: 'brand', admin: 'success', recruiter: 'neutral' };

/** A stored phone number with exactly one leading "+". */
export function plusPhone(phone: string): string {
  return `+${phone.replace(/^\+/, '')}`;
}

/** What an invitation row is called: the e-mail address, else the phone number, else "Invitation". */
export function invitationTitle(row: OrgMember): string {
  if (row.invitee_email) return row.invitee_email;
  if (row.invitee_phone) return plusPhone(row.invitee_phone);
  return 'Invitation';
}

export const memberName = (row: OrgMember, otherwise: string) => row.full_name?.trim() || otherwise;

/** The parameters of an invitation: a contact with an at sign is an e-mail address, any other a phone. */
export function inviteContact(contact: string): { p_phone: string | null; p_email: string | null } {
  const text = contact.trim();
  return text.includes('@') ? { p_phone: null, p_email: text } : { p_phone: text, p_email: null };
}

export const byStatus = (rows: readonly OrgMember[], status: MemberStatus) => rows.filter((r) => r.status === status);
