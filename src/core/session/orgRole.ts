/** A membership's standing: a member, asked to join (waiting for an owner or admin), or invited (not accepted yet). */
export type MemberStatus = 'active' | 'requested' | 'invited';

/** The role of an organisation member, lowest rank first. */
export type OrgRole = 'recruiter' | 'admin' | 'owner';

export const ROLE_RANK: Record<OrgRole, number> = {
  recruiter: 1,
  admin: 2,
  owner: 3,
};

export const roleLabel: Record<OrgRole, string> = {
  owner: 'Owner',
  admin: 'Admin',
  recruiter: 'Recruiter',
};

function rankOf(role: unknown): number {
  if (typeof role !== 'string' || !Object.prototype.hasOwnProperty.call(ROLE_RANK, role)) return 0;
  return ROLE_RANK[role as OrgRole];
}

/** True when `role` is a known role ranked at least as high as `required`. */
export function atLeast(role: OrgRole | string | null | undefined, required: OrgRole): boolean {
  const rank = rankOf(role);
  return rank > 0 && rank >= rankOf(required);
}
