import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { ErrorRow, FieldLabel } from './fieldLines';
import { Icon, type IconName } from './Icon';
import { fieldBox } from './surfaces';
import { Text } from './Text';

export { FieldLabel } from './fieldLines';

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  hint?: string;
  error?: string | null;
  prefix?: string;
  leading?: IconName;
  accessory?: ReactNode;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: 6 },
    box: { ...fieldBox(t), overflow: 'hidden' },
    boxTop: { alignItems: 'flex-start' },
    boxError: { borderWidth: 1.5, borderColor: t.colors.danger },
    leading: { marginLeft: 14 },
    prefix: {
      alignSelf: 'stretch',
      justifyContent: 'center',
      paddingLeft: 14,
      paddingRight: 12,
      borderRightWidth: 1,
      borderRightColor: t.colors.divider,
    },
    prefixText: { fontWeight: t.font.weight.bold, color: t.colors.textSoft },
    input: {
      flex: 1,
      flexShrink: 1,
      minWidth: 0,
      paddingVertical: 12,
      paddingHorizontal: 14,
      fontSize: t.font.size.md,
      color: t.colors.text,
      fontFamily: t.font.family,
    },
    multiline: { minHeight: 96, paddingTop: 14, textAlignVertical: 'top', lineHeight: 22 },
    hint: { fontSize: t.font.size.sm },
  });

export function Input({ label, hint, error, prefix, leading, accessory, multiline = false, style, ...rest }: InputProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const problem = error ? error : undefined;

  return (
    <View style={s.block}>
      {label ? <FieldLabel label={label} /> : null}
      <View style={[s.box, multiline && s.boxTop, problem != null && s.boxError]}>
        {leading ? <Icon name={leading} size={20} color={t.colors.textMuted} style={s.leading} /> : null}
        {prefix ? (
          <View style={s.prefix}>
            <Text style={s.prefixText} accessibilityLabel={prefix}>
              {prefix}
            </Text>
          </View>
        ) : null}
        <TextInput
          placeholderTextColor={t.colors.placeholder}
          autoCapitalize="none"
          accessibilityLabel={label}
          accessibilityHint={problem}
          multiline={multiline}
          {...rest}
          style={[s.input, multiline && s.multiline, style]}
        />
        {accessory}
      </View>
      {hint && problem == null ? (
        <Text variant="muted" style={s.hint}>
          {hint}
        </Text>
      ) : null}
      <View accessibilityLiveRegion="polite">
        {problem != null ? <ErrorRow error={problem} /> : null}
      </View>
    </View>
  );
}
