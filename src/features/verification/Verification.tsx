import { useActiveContext } from '../../core/activeContext';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Organisation verification when acting as an organisation, else clinician verification. */
export function Verification() {
  const { active, activeOrg } = useActiveContext();
  const subtitle = active?.type === 'org' ? activeOrg?.org.name : 'Clinician';
  return <PlaceholderScreen title="Verification" subtitle={subtitle} back="/(app)" />;
}
