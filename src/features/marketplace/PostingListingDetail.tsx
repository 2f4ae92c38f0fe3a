import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** A listing as its poster sees it (parameters id and org). */
export function ListingDetail() {
  return <PlaceholderScreen title="Listing" back="/(app)/listings" />;
}
