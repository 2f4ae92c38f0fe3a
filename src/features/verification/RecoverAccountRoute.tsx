import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Account recovery. */
export function RecoverAccountRoute() {
  return <PlaceholderScreen title="Recover account" back="/(app)" />;
}
