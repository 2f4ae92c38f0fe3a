import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { signOut } from '../../../core/session/signOut';
import { removeSignIn } from '../../../domain/accountDeletion';
import { Button, Hero, Note, Screen } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

const FINISH_FAILED = 'Could not finish removing your sign-in yet. Try again, or contact support.';

const styles = (t: Theme) =>
  StyleSheet.create({
    footer: { gap: t.space.sm },
  });

/**
 * An account whose details are gone but whose sign-in is not: finish removing the sign-in, or just sign
 * out. The redirect guard brings the user here while the profile is marked deleted.
 */
export function Deleted() {
  const s = useStyles(styles);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const finish = async () => {
    if (busy) return;
    setError('');
    setBusy(true);
    const removed = await removeSignIn();
    setBusy(false);
    if (!removed) {
      setError(FINISH_FAILED);
      return;
    }
    signOut();
  };

  const footer = (
    <View style={s.footer}>
      <Button title="Finish deleting my account" loading={busy} disabled={busy} onPress={() => void finish()} />
      <Button title="Sign out" variant="neutral" size="sm" onPress={signOut} />
    </View>
  );
  return (
    <Screen footer={footer}>
      <Hero
        icon="trash-outline"
        tone="neutral"
        title="Account deleted"
        body="Your personal details have been removed. Finish to remove your sign-in too."
      />
      {error ? <Note tone="bad">{error}</Note> : null}
    </Screen>
  );
}
