import { ContextSwitcher } from '../../../core/navigation/ContextSwitcher';
import { useActiveContext } from '../../../core/session/activeContext';
import { PageHeader, Screen } from '../../../ui/kit';
import { Members } from './Members';

const NO_ORG = 'Switch to an organisation above to see its team.';

/** The members screen: the team of the organisation the user acts as, or how to get to one. */
export function Team() {
  const { activeOrg } = useActiveContext();
  if (!activeOrg) {
    return (
      <Screen>
        <ContextSwitcher />
        <PageHeader title="Members" subtitle={NO_ORG} />
      </Screen>
    );
  }
  // A new organisation starts from its own list, choices and form.
  return <Members key={activeOrg.org.id} membership={activeOrg} />;
}
