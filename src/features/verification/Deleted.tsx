import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** Shown while the account is deleted. */
export function Deleted() {
  return <PlaceholderScreen title="Account deleted" />;
}
