import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The form for a new shift or job. */
export function NewListing() {
  return <PlaceholderScreen title="New listing" back="/(app)/listings" />;
}
