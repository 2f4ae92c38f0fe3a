import { useActiveContext } from '../../core/session/activeContext';
import { Screen, SkeletonForm } from '../../ui/kit';
import { ClinicianVerification } from './clinician/ClinicianVerification';
import { FacilityVerification } from './organisation/FacilityVerification';

/**
 * Organisation verification when acting as an organisation, else clinician verification. Until the
 * active context has loaded, neither is drawn, so neither reads for someone the user does not act as.
 */
export function Verification() {
  const { ready, active } = useActiveContext();
  if (!ready) {
    return (
      <Screen>
        <SkeletonForm lines={5} />
      </Screen>
    );
  }
  if (active?.type === 'org') return <FacilityVerification />;
  return <ClinicianVerification />;
}
