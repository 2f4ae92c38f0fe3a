import { useActiveContext } from '../../core/activeContext';
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { ClinicianVerification } from './clinician/ClinicianVerification';

/** Organisation verification when acting as an organisation, else clinician verification. */
export function Verification() {
  const { active, activeOrg } = useActiveContext();
  if (active?.type === 'org') return <PlaceholderScreen title="Verification" subtitle={activeOrg?.org.name} back="/(app)" />;
  return <ClinicianVerification />;
}
