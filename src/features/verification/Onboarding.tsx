import { OnboardingStepper } from './onboarding/OnboardingStepper';

/** The first-run onboarding wizard. */
export function Onboarding() {
  return <OnboardingStepper />;
}
