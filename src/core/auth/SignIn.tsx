import { useLocalSearchParams } from 'expo-router';
import { Hero, Note, Screen } from '../../ui/kit';

/** The sign-in screen of a signed-out user; a failure passed in `error` shows on arrival. */
export function SignIn() {
  const { error } = useLocalSearchParams<{ error?: string }>();
  return (
    <Screen>
      <Hero logo title="Welcome" body="Healthcare jobs and shifts, verified." />
      {typeof error === 'string' && error !== '' ? <Note tone="bad">{error}</Note> : null}
    </Screen>
  );
}
