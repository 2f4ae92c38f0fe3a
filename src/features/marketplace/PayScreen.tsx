import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Paying for a booking (parameters application and name). */
export function PayScreen() {
  return <PlaceholderScreen title="Pay for booking" back="/(app)/listings" />;
}
