import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The clinician's personal details. */
export function PersonalDetailsScreen() {
  return <PlaceholderScreen title="Personal details" back="/(app)/profile" />;
}
