import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Rating the other side of a completed shift (parameter application). */
export function Rate() {
  return <PlaceholderScreen title="Rate" back="/(app)" />;
}
