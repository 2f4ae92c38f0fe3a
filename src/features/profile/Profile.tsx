import { useActiveContext } from '../../core/session/activeContext';
import { Account } from './account/Account';
import { AgentProfile } from './agent/AgentProfile';
import { ClinicianProfile } from './hub/ClinicianHub';
import { FacilityHub } from './hub/FacilityHub';
import { ActiveOrg } from './kit';

/** The hub of the active organisation: the agent hub for an agent account, else the organisation hub. */
export function FacilityProfile() {
  return (
    <ActiveOrg>
      {(facility, role) =>
        facility.kind === 'agent' ? <AgentProfile facility={facility} role={role} /> : <FacilityHub facility={facility} role={role} />
      }
    </ActiveOrg>
  );
}

/** The profile tab: the hub of whoever the user acts as, else the account screen. */
export function Profile() {
  const { active } = useActiveContext();
  if (active?.type === 'org') return <FacilityProfile />;
  if (active?.type === 'clinician') return <ClinicianProfile />;
  return <Account />;
}
