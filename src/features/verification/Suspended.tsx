import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Shown while the account is suspended. */
export function Suspended() {
  return <PlaceholderScreen title="Account suspended" />;
}
