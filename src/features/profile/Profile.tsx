import { PlaceholderScreen } from '../../core/PlaceholderScreen';

/** The profile tab: the hub of whoever the user acts as. */
export function Profile() {
  return <PlaceholderScreen title="Profile" />;
}
