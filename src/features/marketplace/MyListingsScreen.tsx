import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The active organisation's listings. */
export function MyListingsScreen() {
  return <PlaceholderScreen title="My listings" />;
}
