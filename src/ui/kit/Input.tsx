import { useId, useRef, type ReactNode, type Ref } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { webAria } from './aria';
import { ErrorRow, FieldLabel } from './fieldLines';
import { Icon, type IconName } from './Icon';
import { fieldBox } from './surfaces';
import { useProblemView } from './reveal';
import { Text } from './Text';

export { FieldLabel } from './fieldLines';

/** What a ref to an `Input` holds: the field, to focus it. */
export type InputField = TextInput;

export type InputProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  hint?: string;
  error?: string | null;
  prefix?: string;
  leading?: IconName;
  accessory?: ReactNode;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  /** The text field itself, e.g. to move the focus to it. */
  ref?: Ref<TextInput>;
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

export function Input({ label, hint, error, prefix, leading, accessory, multiline = false, style, ref, ...rest }: InputProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const problem = error ? error : undefined;
  const block = useRef<View>(null);
  useProblemView(block, problem);
  const id = useId();
  const hintShown = !!hint && problem == null;
  // On the web the field is marked invalid and described by its error, or else by its hint.
  const described = problem != null ? `${id}-error` : hintShown ? `${id}-hint` : undefined;

  return (
    <View ref={block} style={s.block}>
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
          ref={ref}
          placeholderTextColor={t.colors.placeholder}
          autoCapitalize="none"
          accessibilityLabel={label}
          accessibilityHint={problem}
          {...webAria({ 'aria-invalid': problem != null ? true : undefined, 'aria-describedby': described })}
          multiline={multiline}
          {...rest}
          style={[s.input, multiline && s.multiline, style]}
        />
        {accessory}
      </View>
      {hintShown ? (
        <Text id={`${id}-hint`} variant="muted" style={s.hint}>
          {hint}
        </Text>
      ) : null}
      <View accessibilityLiveRegion="polite">
        {problem != null ? (
          <View id={`${id}-error`}>
            <ErrorRow error={problem} />
          </View>
        ) : null}
      </View>
    </View>
  );
}
