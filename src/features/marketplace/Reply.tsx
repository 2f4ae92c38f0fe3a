import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** One public reply to a review (parameter rating). */
export function Reply() {
  return <PlaceholderScreen title="Reply to a review" back="/(app)" />;
}
