/*
 * Takes a PAN, sends it to the backend's check and shows what came of it. With a PAN on file and
 * no change asked for, it draws a single row; otherwise it draws the field, the consent box when a
 * partner does the check, and the save button. `savePan` carries the flow: it refuses bad input
 * locally, calls `runPanCheck`, and turns each kind of result into state. The last four characters
 * come from props, so a saved PAN shows once `reload` has brought them in.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAuth } from '../../../core/session/session';
import { signOut } from '../../../core/session/signOut';
import { useStyles, type Theme } from '../../../ui/theme';
import { Button, DocRow, Input, ListGroup, Note, Section, Text } from '../../../ui/kit';
import { rememberDuplicatePan } from '../blocks';
import {
  checkPanInput,
  cleanPan,
  CONSENT_TEXT,
  DUPLICATE_PREFIX,
  needsConsent,
  outcomeText,
  runPanCheck,
} from './panCheck';

export type PanSectionProps = {
  /** The last four characters of the PAN on file, or null when there is none. */
  panLast4: string | null;
  /** The loaded outcome of the last check (`my_pan_check`). */
  panOutcome: string | null;
  /** The current declaration is accepted; saving waits for it. */
  accepted: boolean;
  /** The `pan_check_provider` setting: "off", or the partner that checks PANs. */
  provider: string;
  /** Re-reads the declaration, after a failed call. */
  reloadDeclaration: () => unknown;
  /** Reloads the verification data, after a save. */
  reload: () => Promise<unknown>;
  /**
   * Runs for a "saved" result alone, after `reload` has finished.
   */
  onUpdated?: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: t.space.md },
    consent: { minHeight: t.touch, justifyContent: 'center' },
  });

/** The identity item of manual verification: the PAN, checked and kept as a fingerprint and its last four. */
export function PanSection({ panLast4, panOutcome, accepted, provider, reloadDeclaration, reload, onUpdated }: PanSectionProps) {
  const s = useStyles(styles);
  const { refreshProfile } = useAuth();
  const [pan, setPan] = useState('');
  const [error, setError] = useState<string | null>(null);
  // How the other account signs in, set by a duplicate answer. It also decides whether the
  // sign-out and recovery buttons appear, so a duplicate without a hint shows neither.
  const [signInLine, setSignInLine] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [consent, setConsent] = useState(false);
  // The outcome of a check made on this visit. It outranks the loaded `panOutcome`; when the
  // answer is neither "verified" nor "manual" it is null and the loaded one shows.
  const [fresh, setFresh] = useState<string | null>(null);
  const [changing, setChanging] = useState(false);
  // Guards against a second press before `busy` has been rendered; a ref is up to date at once,
  // state is not.
  const running = useRef(false);

  const consentShown = needsConsent(provider);
  // An empty string counts as no PAN on file, the same as null.
  const onFile = panLast4 !== null && panLast4 !== '';

  // The error and the sign-in line belong to the PAN that was sent, so an edit clears both. The
  // recovery button goes with them, which keeps `recover` from passing on a PAN that was not the
  // one refused.
  const type = (text: string) => {
    setPan(text.toUpperCase());
    setError(null);
    setSignInLine(null);
  };

  const savePan = async () => {
    if (running.current) return;
    const value = cleanPan(pan);
    setError(null);
    setSignInLine(null);
    // Checked before the guard is set, so a local refusal can return with nothing to release.
    const refusal = checkPanInput(value, provider, consent);
    if (refusal) {
      setError(refusal);
      return;
    }
    running.current = true;
    setBusy(true);
    const result = await runPanCheck(value, consent);
    setBusy(false);
    running.current = false;
    switch (result.kind) {
      case 'failed':
        // Not awaited, so the error shows without waiting for the declaration.
        void reloadDeclaration();
        setError(result.error);
        return;
      case 'refused':
        setError(result.error);
        return;
      case 'blocked':
        setFresh(result.fresh);
        // The account is on hold now; the redirect guard moves on once the profile says so.
        await refreshProfile();
        return;
      // The typed PAN stays in the field here, because `recover` reads it from there.
      case 'duplicate':
        setFresh(result.fresh);
        setSignInLine(result.line);
        setError(result.error);
        return;
      case 'saved':
        setFresh(result.fresh);
        // The field is cleared and the change closed before the reload. For a first PAN the empty
        // field stays until `panLast4` arrives, then the row takes its place.
        setPan('');
        setChanging(false);
        await reload();
        onUpdated?.();
    }
  };

  // The PAN is remembered before the route opens, so it is there for the recovery screen without
  // being part of the route.
  const recover = () => {
    rememberDuplicatePan(cleanPan(pan));
    router.push('/recover-account');
  };

  const keepCurrent = () => {
    setChanging(false);
    setPan('');
    setError(null);
  };

  // Recognised by its opening words, which both duplicate sentences in panCheck share with
  // `DUPLICATE_PREFIX`. Rewording one without the prefix would move it from the note to the
  // field's own error.
  const duplicate = error !== null && error.startsWith(DUPLICATE_PREFIX);
  // With "234F" on file and a verified outcome the row reads "••••••234F · PAN verified ✓"; with
  // no outcome the separator is left out too.
  const outcome = fresh ?? outcomeText(panOutcome);

  return (
    <Section title="PAN number" sub="Required. We keep only a secure fingerprint of it and its last 4 characters.">
      {onFile && !changing ? (
        <ListGroup>
          <DocRow
            icon="id-card-outline"
            title="PAN on file"
            subtitle={[`••••••${panLast4}`, outcome].filter(Boolean).join(' · ')}
            state="done"
            label="Change"
            onPress={() => setChanging(true)}
          />
        </ListGroup>
      ) : (
        <View style={s.block}>
          <Input
            label="PAN"
            placeholder="ABCDE1234F"
            value={pan}
            onChangeText={type}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={10}
            error={duplicate ? null : error}
          />
          {duplicate ? <Note tone="bad">{error}</Note> : null}
          {consentShown ? (
            <Pressable
              accessibilityRole="checkbox"
              accessibilityLabel={CONSENT_TEXT}
              aria-checked={consent}
              accessibilityState={{ checked: consent }}
              onPress={() => setConsent((on) => !on)}
              style={s.consent}
            >
              <Text>{`${consent ? '☑' : '☐'} ${CONSENT_TEXT}`}</Text>
            </Pressable>
          ) : null}
          <Button
            title={onFile ? 'Save new PAN' : 'Save PAN'}
            loading={busy}
            disabled={busy || !accepted || pan.trim().length !== 10 || (consentShown && !consent)}
            onPress={savePan}
          />
          {signInLine ? (
            <>
              <Button title="Sign out" variant="ghost" onPress={signOut} />
              <Button title="I can't access it → Recover my old account" variant="ghost" onPress={recover} />
            </>
          ) : null}
          {changing ? <Button title="Keep the current PAN" variant="ghost" size="sm" onPress={keepCurrent} /> : null}
        </View>
      )}
    </Section>
  );
}
