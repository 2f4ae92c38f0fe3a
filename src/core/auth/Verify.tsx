import { PlaceholderScreen } from '../PlaceholderScreen';

/** The SMS code screen. */
export function Verify() {
  return <PlaceholderScreen title="Enter the code" back="/(auth)/sign-in" />;
}
