import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** A listing as clinicians see it (parameter id). */
export function ListingDetail() {
  return <PlaceholderScreen title="Listing" back="/(app)/browse" />;
}
