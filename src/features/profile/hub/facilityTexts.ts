import { atLeast, roleLabel, type OrgRole } from '../../../core/session/orgRole';
import type { Facility, VerificationStatus } from '../../../domain/facility';
import { verificationTone } from '../../../domain/listings';
import type { IconName } from '../../../ui/kit';
import type { StatusChip } from '../kit';
import { plural, type NextStep, type StrengthItem } from '../data/texts';
import { chosenCode } from '../../../domain/catalogs';

// The organisation hub's own texts: its verification chip, what counts towards complete details and
// the one next step of its owners and admins.

export const VERIFICATION_ICON: Readonly<Record<VerificationStatus, IconName>> = Object.freeze({
  verified: 'checkmark-circle-outline',
  pending: 'time-outline',
  rejected: 'alert-circle-outline',
  expired: 'alert-circle-outline',
});

/** The header chip of an organisation's verification; none for a value outside the four. */
export function facilityChip(verification: string | null | undefined): StatusChip | null {
  const pill = verification ? verificationTone[verification] : undefined;
  if (!pill) return null;
  return { ...pill, icon: VERIFICATION_ICON[verification as VerificationStatus] };
}

const filled = (text: string | null | undefined) => !!text && text.trim() !== '';

/** The items of an organisation's complete details, in the order the hub counts them. */
export function facilityStrengthItems(facility: Facility): StrengthItem[] {
  return [
    { label: 'Type', done: !!chosenCode(facility.type) },
    { label: 'City', done: filled(facility.city) },
    { label: 'Address', done: filled(facility.address) },
    { label: 'Map location', done: typeof facility.lat === 'number' && typeof facility.lng === 'number' },
  ];
}

export type HubStep = NextStep & { icon: IconName };

/** The next step of an owner or admin: verification first, then the details still to add. */
export function facilityNext(facility: Facility, role: OrgRole | null, missing: number): HubStep | null {
  if (!atLeast(role, 'admin')) return null;
  if (facility.verification === 'rejected' || facility.verification === 'expired') {
    return { icon: 'alert-circle-outline', text: 'Verification needs fixing', to: '/verification' };
  }
  if (facility.verification === 'pending') {
    return { icon: 'time-outline', text: 'Verification in review. View status', to: '/verification' };
  }
  if (missing > 0) return { icon: 'create-outline', text: `${plural(missing, 'detail', 'details')} to add`, to: '/profile/organisation' };
  return null;
}

/** "You are admin here", when the role is known. */
export function roleLine(role: OrgRole | null | undefined): string | null {
  return role && roleLabel[role] ? `You are ${roleLabel[role].toLowerCase()} here` : null;
}
