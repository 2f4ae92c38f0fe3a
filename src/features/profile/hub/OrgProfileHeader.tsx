import type { ReactNode } from 'react';
import type { OrgRole } from '../../../core/session/orgRole';
import type { Facility } from '../../../domain/facility';
import { RatingLine } from '../../../ui/secondary';
import type { HubStats } from '../data';
import { ProfileHeader, type StatusChip } from '../kit';
import { roleLine } from './facilityTexts';

export type OrgProfileHeaderProps = {
  facility: Facility;
  role: OrgRole | null;
  chip: StatusChip | null;
  /** The hub's stats; the rating line waits for them. */
  stats: HubStats | null | undefined;
  action: ReactNode;
};

/** An organisation hub's header card: its name, the user's role, its city and chip, and its rating once read. */
export function OrgProfileHeader({ facility, role, chip, stats, action }: OrgProfileHeaderProps) {
  return (
    <ProfileHeader
      name={facility.name}
      org
      sub={roleLine(role)}
      detail={facility.city || null}
      chip={chip}
      rating={stats ? <RatingLine summary={stats.rating} again="would work here again" /> : null}
      action={action}
    />
  );
}
