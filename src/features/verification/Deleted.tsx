/*
 * Draws a placeholder page titled "Account deleted" whose single button hands its press straight
 * to the shared signOut.
 */
import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { signOut } from '../../core/signOut';
import { Button } from '../../ui/kit';

/** Shown while the account is deleted. */
export function Deleted() {
  return (
    <PlaceholderScreen title="Account deleted">
      <Button title="Sign out" variant="neutral" onPress={signOut} />
    </PlaceholderScreen>
  );
}
