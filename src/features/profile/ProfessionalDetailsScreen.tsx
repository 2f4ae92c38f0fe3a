import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The clinician's professional details. */
export function ProfessionalDetailsScreen() {
  return <PlaceholderScreen title="Professional details" back="/(app)/profile" />;
}
