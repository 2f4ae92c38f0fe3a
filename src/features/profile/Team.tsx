import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The active organisation's members. */
export function Team() {
  return <PlaceholderScreen title="Members" />;
}
