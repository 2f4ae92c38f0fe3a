import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** One application of the clinician (parameters id and decline). */
export function ApplicationDetail() {
  return <PlaceholderScreen title="Application" back="/(app)/applications" />;
}
