import { Note, PageHeader, Screen } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { ActiveOrg, useGoBack } from '../kit';
import { AgentForm } from './AgentForm';

/** What the agent page says to an organisation that is not an agent account. */
export function NotAnAgent() {
  const goBack = useGoBack();
  return (
    <Screen>
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader title="Agent profile" />
      <Note>This page is for agent accounts. Your organisation&apos;s details are under Organisation details.</Note>
    </Screen>
  );
}

/** The active agent account's details form, behind the organisation gate. */
export function AgentDetails() {
  return (
    <ActiveOrg>
      {(facility, role, reload) =>
        facility.kind === 'agent' ? <AgentForm facility={facility} role={role} onReload={reload} /> : <NotAnAgent />
      }
    </ActiveOrg>
  );
}
