/*
 * Shows an organisation's profile to one of its members: standing notes, header, strength bar,
 * figures and the rows for details, team and verification. The organisation and the user's role
 * come in as props, so only the figures and a manager's strikes are loaded from here, and the page
 * is drawn without waiting for either. The role decides which rows can be opened and what they
 * say.
 */
import { router, type Href } from 'expo-router';
import { atLeast, type OrgRole } from '../../../core/session/orgRole';
import type { Facility } from '../../../domain/facility';
import { PageHeader, Screen } from '../../../ui/kit';
import {
  ActionNeeded,
  ProfileStrengthBar,
  SectionLabel,
  SettingsGroup,
  SettingsRow,
  StandingNotes,
  StatsRow,
  StatsState,
  SupportBlock,
} from '../kit';
import { fillText, ratingValue, strengthOf, useHubStats } from '../data';
import { ActAsRow, useSwitchTarget } from './ActAsRow';
import { facilityChip, facilityNext, facilityStrengthItems } from './facilityTexts';
import { OrgProfileHeader } from './OrgProfileHeader';
import { StrikeCard } from './StrikeCard';
import { useRefocus } from '../../../core/navigation/focus';

/**
 * `role` is the user's role in this organisation, or null when there is none to give; it is passed
 * on as it is to the role check, the next step and the header.
 */
export type FacilityHubProps = { facility: Facility; role: OrgRole | null };

/** The Profile tab of a user acting as a hiring organisation (a hospital or clinic). */
export function FacilityHub({ facility, role }: FacilityHubProps) {
  // Null when the user has no clinician profile and at most one organisation; the support block
  // then gets no switch row.
  const target = useSwitchTarget();
  const stats = useHubStats('org', facility.id);
  // Covers the figures alone. `StrikeCard` does its own reading and its own reload on focus, so
  // strikes don't belong here.
  useRefocus(stats.reload);

  // True from admin upwards. It decides whether the strike card is mounted, and so whether its
  // strikes are read, and whether the verification row opens the documents screen or merely states
  // who handles it.
  const manager = atLeast(role, 'admin');
  // Shared by the header and the verification row, so both show the same status.
  const chip = facilityChip(facility.verification);
  const strength = strengthOf(facilityStrengthItems(facility));
  // Takes the number of missing strength items, so `strength` has to be worked out first. An empty
  // result leaves the header without an action.
  const next = facilityNext(facility, role, strength.missing.length);
  // Null until the figures load, and also when there is no rating, which shows as a dash. "Shifts
  // posted" tests for null instead, so a count of 0 is shown as "0".
  const summary = stats.data?.rating ?? null;

  return (
    <Screen>
      <PageHeader title="Profile" />
      <StandingNotes facility={facility} />
      <OrgProfileHeader
        facility={facility}
        role={role}
        chip={chip}
        stats={stats.data}
        action={next ? <ActionNeeded icon={next.icon} text={next.text} onPress={() => router.push(next.to as Href)} /> : null}
      />
      <ProfileStrengthBar strength={strength} />
      <StatsState data={stats.data} error={stats.error} onRetry={() => void stats.reload()}>
        {({ numbers }) => (
          <StatsRow
            items={[
              { label: 'Shifts posted', value: numbers.shiftsPosted === null ? '—' : String(numbers.shiftsPosted) },
              { label: 'Fill rate', value: fillText(numbers.fillRate) },
              { label: 'Clinician rating', value: summary ? ratingValue(summary) : '—' },
            ]}
          />
        )}
      </StatsState>
      {manager ? <StrikeCard who={{ orgId: facility.id }} /> : null}
      <SectionLabel>Organisation</SectionLabel>
      <SettingsGroup>
        <SettingsRow
          icon="business-outline"
          title="Organisation details"
          detail={manager ? 'Type, city, address, map location and legal identity' : 'Type, city, address and legal identity'}
          onPress={() => router.push('/profile/organisation')}
        />
        <SettingsRow
          icon="people-outline"
          title="Team members"
          detail="Owners, admins and recruiters"
          onPress={() => router.push('/team')}
        />
        {manager ? (
          <SettingsRow
            icon="shield-checkmark-outline"
            title="Documents & verification"
            detail={
              facility.verification === 'verified'
                ? 'Your team can post jobs and shifts'
                : 'Your team can post once the organisation is verified'
            }
            status={chip}
            onPress={() => router.push('/verification')}
          />
        ) : (
          <SettingsRow
            icon="shield-checkmark-outline"
            title="Verification"
            detail="An owner or admin handles verification"
            status={chip}
          />
        )}
      </SettingsGroup>
      <SupportBlock
        switchRow={
          target ? <ActAsRow title={target.clinician ? 'Switch to clinician' : 'Switch organisation'} detail={target.detail} /> : null
        }
      />
    </Screen>
  );
}
