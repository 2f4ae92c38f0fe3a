import { PlaceholderScreen } from '../../core/PlaceholderScreen';
import { signOut } from '../../core/signOut';
import { Button } from '../../ui/kit';

/** The first-run onboarding wizard. */
export function Onboarding() {
  return (
    <PlaceholderScreen title="Getting started">
      <Button title="Sign out" variant="neutral" onPress={signOut} />
    </PlaceholderScreen>
  );
}
