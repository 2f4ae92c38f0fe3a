/*
 * Draws one button per score and reports the pressed one; the choice itself lives with the caller,
 * which passes it back as the value. An error marks the buttons only while there is no score, but
 * its message is shown either way.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '../kit';
import { useStyles, type Theme } from '../theme';
import { ControlLabel, ErrorLine, useProblemRef } from './parts';

export type ScorePickerProps = {
  label: string;
  value: number | null | undefined;
  onChange: (score: number) => void;
  error?: string | null;
};

/**
 * The spoken label spells out "of 5" by hand, so a change to this list needs that text changed
 * too.
 */
const SCORES = [1, 2, 3, 4, 5] as const;

const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 6 },
    row: { flexDirection: 'row', gap: t.space.sm },
    button: {
      flex: 1,
      minHeight: t.touch,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.surface,
      borderWidth: 1,
      borderColor: t.colors.inputBorder,
    },
    buttonOn: { backgroundColor: t.colors.primary, borderColor: t.colors.primary },
    buttonBad: { borderColor: t.colors.danger },
    digit: { fontWeight: t.font.weight.bold, color: t.colors.text },
    digitOn: { color: t.colors.onPrimary },
  });

/** A row of five score buttons, 1 to 5. */
export function ScorePicker({ label, value, onChange, error }: ScorePickerProps) {
  const problemRef = useProblemRef(error);
  const s = useStyles(styles);
  // With a value of 3 and an error, no button gets the danger border. The test names null and
  // undefined, so a score of 0 would count as given.
  const unscoredError = !!error && (value === null || value === undefined);
  return (
    <View ref={problemRef} style={s.column}>
      <ControlLabel>{label}</ControlLabel>
      <View style={s.row} accessibilityRole="radiogroup">
        {SCORES.map((score) => {
          // A value outside the list, such as 3.5, leaves no button selected.
          const on = score === value;
          return (
            <Pressable
              key={score}
              accessibilityRole="button"
              accessibilityLabel={`${label} ${score} of 5`}
              aria-selected={on}
              onPress={() => onChange(score)}
              style={[s.button, unscoredError && s.buttonBad, on && s.buttonOn]}
            >
              <Text style={[s.digit, on && s.digitOn]}>{score}</Text>
            </Pressable>
          );
        })}
      </View>
      <ErrorLine error={error} />
    </View>
  );
}
