import { useActiveContext } from '../../core/activeContext';
import { ClinicianVerification } from './clinician/ClinicianVerification';
import { FacilityVerification } from './organisation/FacilityVerification';

/** Organisation verification when acting as an organisation, else clinician verification. */
export function Verification() {
  const { active } = useActiveContext();
  if (active?.type === 'org') return <FacilityVerification />;
  return <ClinicianVerification />;
}
