import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The legal and support links. */
export function LegalScreen() {
  return <PlaceholderScreen title="Legal & privacy" back="/(app)/profile" />;
}
