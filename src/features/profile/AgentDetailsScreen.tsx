import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The active agent organisation's details. */
export function AgentDetailsScreen() {
  return <PlaceholderScreen title="Agent profile" back="/(app)/profile" />;
}
