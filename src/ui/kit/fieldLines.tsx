import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon } from './Icon';
import { useProblemView } from './reveal';
import { Text } from './Text';

const styles = (t: Theme) =>
  StyleSheet.create({
    label: { fontSize: 14, fontWeight: t.font.weight.semibold },
    labelTail: { fontSize: 14, fontWeight: t.font.weight.medium, color: t.colors.textMuted },
    errorRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
    errorIcon: { marginTop: 1 },
    errorText: { flex: 1 },
  });

/** The label line above a control. */
export function ControlLabel({ children }: { children: ReactNode }) {
  const s = useStyles(styles);
  return <Text style={s.label}>{children}</Text>;
}

// "Specialty (optional)": the bracketed tail is muted.
export function FieldLabel({ label }: { label: string }) {
  const s = useStyles(styles);
  const at = label.indexOf(' (');
  if (at < 0) return <ControlLabel>{label}</ControlLabel>;
  return (
    <ControlLabel>
      {label.slice(0, at)}
      <Text style={s.labelTail}>{label.slice(at)}</Text>
    </ControlLabel>
  );
}

/** An error under a field, after its warning icon. */
export function ErrorRow({ error }: { error: string }) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View style={s.errorRow}>
      <Icon name="warning-outline" size={16} color={t.colors.danger} style={s.errorIcon} />
      <Text variant="error" style={s.errorText}>
        {error}
      </Text>
    </View>
  );
}

/**
 * A problem told in a line of its own under a block that is not a field (a finder, a list): it is a
 * problem on its page, brought into view above the pinned footer when it appears.
 */
export function ProblemText({ children }: { children: string }) {
  const self = useRef<View>(null);
  useProblemView(self, children);
  return (
    <View ref={self} accessibilityLiveRegion="polite" aria-live="polite">
      <Text variant="error">{children}</Text>
    </View>
  );
}
