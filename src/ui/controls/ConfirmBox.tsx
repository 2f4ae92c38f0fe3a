import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../kit';
import { useStyles, type Theme } from '../theme';

export type ConfirmBoxProps = {
  message: string;
  confirmLabel: string;
  busy?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  /** Extra content between the message and the buttons, such as a reason field. */
  children?: ReactNode;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    box: { backgroundColor: t.colors.dangerSoft, borderRadius: t.radius.md, padding: t.space.md, gap: t.space.md },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
  });

/** Inline confirmation of a consequential action. The caller runs the action and removes the box. */
export function ConfirmBox({ message, confirmLabel, busy = false, onConfirm, onCancel, children }: ConfirmBoxProps) {
  const s = useStyles(styles);
  return (
    <View style={s.box} accessibilityLiveRegion="polite" aria-live="polite">
      <Text>{message}</Text>
      {children}
      <View style={s.actions}>
        <Button title={confirmLabel} variant="danger" size="sm" inline loading={busy} onPress={onConfirm} />
        <Button title="Keep as is" variant="neutral" size="sm" inline disabled={busy} onPress={onCancel} />
      </View>
    </View>
  );
}
