import { AgentForm } from './agent/AgentForm';
import { ActiveOrg } from './kit';
import { OrgForm } from './org-details/OrgForm';

/** The active organisation's details form: the agent form for an agent account, else the organisation form. */
export function OrganisationDetails() {
  return (
    <ActiveOrg>
      {(facility, role, reload) =>
        facility.kind === 'agent' ? (
          <AgentForm facility={facility} role={role} onReload={reload} />
        ) : (
          <OrgForm facility={facility} role={role} onReload={reload} />
        )
      }
    </ActiveOrg>
  );
}

/** The screen of the organisation details route. */
export function OrganisationDetailsScreen() {
  return <OrganisationDetails />;
}
