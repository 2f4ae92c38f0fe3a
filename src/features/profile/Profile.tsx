import { useActiveContext } from '../../core/activeContext';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The profile tab: the hub of whoever the user acts as, else the account screen. */
export function Profile() {
  const { active, activeOrg } = useActiveContext();
  if (active?.type === 'org') return <PlaceholderScreen title="Profile" subtitle={activeOrg?.org.name} />;
  if (active?.type === 'clinician') return <PlaceholderScreen title="Profile" subtitle="Clinician" />;
  return <PlaceholderScreen title="Account" />;
}
