import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The clinician's payout account. */
export function PayoutScreen() {
  return <PlaceholderScreen title="Payout account" back="/(app)" />;
}
