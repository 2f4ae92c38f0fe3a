import { useId, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text } from '../kit';
import { webAria } from '../kit/aria';
import { useStyles, type Theme } from '../theme';
import { ControlLabel, ErrorLine, useProblemRef } from './parts';

export type OtpInputProps = {
  label: string;
  value: string;
  /** Every change of the typed text, unfiltered. */
  onChange: (value: string) => void;
  error?: string | null;
  length?: number;
  autoFocus?: boolean;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: 8 },
    area: { flexDirection: 'row', gap: 8 },
    box: {
      flex: 1,
      height: 56,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: t.colors.inputBorder,
      backgroundColor: t.colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    boxOn: { borderColor: t.colors.primary, borderWidth: 1.5 },
    boxBad: { borderColor: t.colors.danger, borderWidth: 1.5 },
    digit: { fontSize: 22, fontWeight: t.font.weight.bold },
    field: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0.02, color: 'transparent' },
  });

/**
 * How much text the hidden field takes in one go: a pasted code may carry separators ("123 456",
 * "1-2-3-4-5-6"), which the caller strips before cutting to the code's length.
 */
function rawLength(length: number): number {
  return length * 2;
}

/** Which box shows the focus ring: the next to fill, or the last once all are filled. */
function activeBox(typed: number, length: number, focused: boolean, hasError: boolean): number | null {
  if (hasError || !focused) return null;
  return Math.min(typed, length - 1);
}

/** A one-time-code field drawn as boxes over one hidden text field that takes SMS autofill. */
export function OtpInput({ label, value, onChange, error, length = 6, autoFocus = false }: OtpInputProps) {
  const s = useStyles(styles);
  const [focused, setFocused] = useState(autoFocus);
  const bad = !!error;
  const active = activeBox(value.length, length, focused, bad);
  const problemRef = useProblemRef(error);
  const errorId = `${useId()}-error`;
  return (
    <View ref={problemRef} style={s.column}>
      <ControlLabel>{label}</ControlLabel>
      <View>
        <View style={s.area} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
          {Array.from({ length }, (_, i) => (
            <View key={i} testID={`otp-box-${i}`} style={[s.box, bad ? s.boxBad : i === active && s.boxOn]}>
              <Text style={s.digit}>{value[i] ?? ''}</Text>
            </View>
          ))}
        </View>
        <TextInput
          value={value}
          onChangeText={onChange}
          maxLength={rawLength(length)}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          autoFocus={autoFocus}
          caretHidden
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={`${label}, ${value.length} of ${length} digits entered`}
          accessibilityHint={error || undefined}
          {...webAria({ 'aria-invalid': bad ? true : undefined, 'aria-describedby': bad ? errorId : undefined })}
          style={s.field}
        />
      </View>
      <ErrorLine error={error} id={errorId} />
    </View>
  );
}
