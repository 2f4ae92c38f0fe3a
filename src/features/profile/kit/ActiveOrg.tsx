/*
 * Waits for the active organisation through useFacility, then hands its row, the user's role and a
 * reload function to a render-prop child; without a row it draws a skeleton, a retry or a prompt
 * to choose an organisation.
 */
import type { ReactNode } from 'react';
import type { OrgRole } from '../../../core/session/orgRole';
import { useFacility, type Facility } from '../../../domain/facility';
import { LoadError, PageHeader, Screen } from '../../../ui/kit';
import { ProfileSkeleton } from './stats';

export type ActiveOrgProps = {
  children: (facility: Facility, role: OrgRole | null, reload: () => Promise<unknown>) => ReactNode;
};

const NO_ORG = 'Choose an organisation to act as, or create one from Account.';

/** The gate of every organisation screen of the profile tab: the active organisation's row, or why not. */
export function ActiveOrg({ children }: ActiveOrgProps) {
  const { facility, role, loading, error, reload } = useFacility();
  if (loading) {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <ProfileSkeleton />
      </Screen>
    );
  }
  // Tested before the error, so a row that is held stays on screen even when an error is set
  // beside it.
  if (facility) return <>{children(facility, role, reload)}</>;
  if (error) {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <LoadError message={error} onRetry={() => void reload()} />
      </Screen>
    );
  }
  return (
    <Screen>
      <PageHeader title="Profile" subtitle={NO_ORG} />
    </Screen>
  );
}
