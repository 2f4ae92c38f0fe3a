import type { ActingAs, Membership } from './activeContext';
import { roleLabel } from './orgRole';
import type { UserProfile } from './session';

/** The name shown for the user: the profile's full name, or "You". */
export function displayName(profile: Pick<UserProfile, 'full_name'> | null | undefined): string {
  const name = profile?.full_name?.trim();
  return name ? name : 'You';
}

/** The chip's text for whom the user acts as. */
export function contextText(active: ActingAs | null, activeOrg: Membership | null, name: string): string {
  if (active?.type === 'clinician') return `${name} (clinician)`;
  if (active?.type === 'org' && activeOrg) {
    const role = roleLabel[activeOrg.role] ?? activeOrg.role;
    return `${activeOrg.org.name} (${String(role).toLowerCase()})`;
  }
  return 'Nothing set up yet';
}

/** The subtitle of a membership row in the "Act as" sheet. */
export function membershipSubtitle(membership: Membership): string {
  const { org } = membership;
  const agent = org.kind === 'agent';
  let text = agent ? 'Agent · ' : '';
  text += roleLabel[membership.role] ?? membership.role;
  if (agent) {
    if (org.agent_status !== 'approved') text += ' · waiting for approval';
  } else if (org.verification !== 'verified') {
    text += ' · not verified yet';
  }
  if (org.suspended) text += ' · suspended';
  if (org.closed_at) text += ' · closed';
  return text;
}
