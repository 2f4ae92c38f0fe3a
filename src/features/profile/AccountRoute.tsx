import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The account screen. */
export function AccountRoute() {
  return <PlaceholderScreen title="Account" back="/(app)" />;
}
