import { useActiveContext } from '../../core/activeContext';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { ClinicianProfile } from './hub/ClinicianHub';

/** The profile tab: the hub of whoever the user acts as, else the account screen. */
export function Profile() {
  const { active, activeOrg } = useActiveContext();
  if (active?.type === 'org') return <PlaceholderScreen title="Profile" subtitle={activeOrg?.org.name} />;
  if (active?.type === 'clinician') return <ClinicianProfile />;
  return <PlaceholderScreen title="Account" />;
}
