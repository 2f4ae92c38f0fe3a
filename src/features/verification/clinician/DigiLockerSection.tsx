/*
 * Draws the identity item for a clinician who proves who they are through DigiLocker.
 * digiLockerRow turns the session state into one row, and the buttons beneath it are picked from
 * the same state together with dlDone and accepted. The component runs nothing itself: presses go
 * to the parent's handlers, and the state prop that comes back redraws the row.
 */
import { StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../../../ui/theme';
import { Button, DocRow, ListGroup, Note, Section, type DocRowState } from '../../../ui/kit';
import type { DigiLockerState } from '../blocks';

export type DigiLockerSectionProps = {
  state: DigiLockerState;
  /** The identity check has passed through DigiLocker. */
  dlDone: boolean;
  panLast4: string | null;
  /** The declaration is accepted; the start waits for it. */
  accepted: boolean;
  /** Starts DigiLocker and re-reads the declaration once it has finished. */
  onStart: () => void;
  /** Re-reads the session and the screen's data. */
  onCheckAgain: () => void;
  onManual: () => void;
};

type RowLook = { state: DocRowState; label: string; subtitle: string };

/** What the DigiLocker row shows for the session's state. */
export function digiLockerRow(state: Pick<DigiLockerState, 'loading' | 'status' | 'message'>, panLast4: string | null): RowLook {
  // Loading is tested before the status, so a status from an earlier read is not shown as the
  // current answer.
  if (state.loading) return { state: 'review', label: 'Checking', subtitle: 'Checking your DigiLocker status.' };
  switch (state.status) {
    case 'done':
      // With panLast4 "1234" the subtitle ends in 1234; null or an empty string falls back to the
      // wording without a number.
      return { state: 'done', label: 'Verified', subtitle: panLast4 ? `PAN ••••••${panLast4} verified` : 'Identity verified' };
    case 'failed':
      return { state: 'rejected', label: 'Failed', subtitle: state.message };
    case 'in_progress':
      return { state: 'review', label: 'In progress', subtitle: 'Finish in DigiLocker, then come back here.' };
    // A status without its own case above lands here and reads as not started.
    default:
      return { state: 'todo', label: 'Not started', subtitle: 'Your PAN and Aadhaar, shared by you in DigiLocker.' };
  }
}

const styles = (t: Theme) => StyleSheet.create({ block: { gap: t.space.md } });

/** The identity item in DigiLocker mode. */
export function DigiLockerSection({ state, dlDone, panLast4, accepted, onStart, onCheckAgain, onManual }: DigiLockerSectionProps) {
  const s = useStyles(styles);
  const row = digiLockerRow(state, panLast4);
  // A failed or in-progress session can still be started again. Only a running read or a finished
  // check hides the button; a missing declaration merely disables it.
  const canStart = !state.loading && state.status !== 'done';
  return (
    <Section title="Identity" sub="Halvane gets your PAN and Aadhaar details from DigiLocker. You do not upload a PAN card or an ID.">
      <View style={s.block}>
        <ListGroup>
          <DocRow icon="shield-checkmark-outline" title="DigiLocker" {...row} />
        </ListGroup>
        {canStart ? (
          <Button
            title={state.status === 'failed' ? 'Try DigiLocker again' : 'Verify with DigiLocker'}
            icon="shield-checkmark-outline"
            loading={state.busy}
            disabled={state.busy || !accepted}
            onPress={onStart}
          />
        ) : null}
        {state.status === 'in_progress' ? (
          <Button title="I have finished: check again" variant="ghost" size="sm" onPress={onCheckAgain} />
        ) : null}
        {state.err ? <Note tone="bad">{state.err}</Note> : null}
        {!dlDone ? <Button title="Verify manually instead" variant="ghost" size="sm" onPress={onManual} /> : null}
      </View>
    </Section>
  );
}
