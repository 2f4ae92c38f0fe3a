import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { signOut } from '../../core/signOut';
import { Button } from '../../ui/kit';

/** Shown while the account is suspended. */
export function Suspended() {
  return (
    <PlaceholderScreen title="Account suspended">
      <Button title="Sign out" variant="neutral" onPress={signOut} />
    </PlaceholderScreen>
  );
}
