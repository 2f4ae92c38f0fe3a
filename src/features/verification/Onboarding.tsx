import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The first-run onboarding wizard. */
export function Onboarding() {
  return <PlaceholderScreen title="Getting started" />;
}
