import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon, type IconName } from './Icon';
import { Text } from './Text';

export type ButtonVariant = 'primary' | 'outline' | 'neutral' | 'ghost' | 'danger' | 'ghostDanger';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  loading?: boolean;
  variant?: ButtonVariant;
  size?: 'md' | 'sm';
  inline?: boolean;
  icon?: IconName;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    base: {
      alignSelf: 'stretch',
      minHeight: t.touch,
      borderRadius: t.radius.md,
      paddingHorizontal: 18,
      alignItems: 'center',
      justifyContent: 'center',
    },
    sm: { borderRadius: 12, paddingHorizontal: 14 },
    inline: { alignSelf: 'flex-start' },
    content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: t.space.sm },
    hidden: { opacity: 0 },
    title: { fontSize: t.font.size.md, fontWeight: t.font.weight.bold },
    titleSm: { fontSize: 15 },
    spinner: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
    dimmed: { opacity: 0.45 },
    primary: { backgroundColor: t.colors.primary },
    primaryPressed: { backgroundColor: t.colors.primaryPressed },
    primaryDisabled: { backgroundColor: t.colors.disabled },
    outline: { backgroundColor: t.colors.surface, borderWidth: 1.5, borderColor: t.colors.primary },
    outlinePressed: { backgroundColor: t.colors.primarySoft },
    neutral: { backgroundColor: t.colors.surface, borderWidth: 1, borderColor: t.colors.inputBorder },
    neutralPressed: { backgroundColor: t.colors.bg },
    ghost: { backgroundColor: 'transparent' },
    ghostPressed: { backgroundColor: t.colors.primarySoft },
    danger: { backgroundColor: t.colors.surface, borderWidth: 1.5, borderColor: t.colors.danger },
    dangerPressed: { backgroundColor: t.colors.dangerSoft },
    ghostDanger: { backgroundColor: 'transparent' },
    ghostDangerPressed: { backgroundColor: t.colors.dangerSoft },
  });

const KNOWN = new Set<string>(['primary', 'outline', 'neutral', 'ghost', 'danger', 'ghostDanger']);

function contentColor(t: Theme, variant: string, dimmedPrimary: boolean): string {
  switch (variant) {
    case 'primary':
      return dimmedPrimary ? t.colors.textMuted : t.colors.onPrimary;
    case 'neutral':
      return t.colors.text;
    case 'danger':
    case 'ghostDanger':
      return t.colors.danger;
    default:
      return t.colors.primary;
  }
}

export function Button({
  title,
  onPress,
  disabled = false,
  loading = false,
  variant = 'primary',
  size = 'md',
  inline = false,
  icon,
}: ButtonProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const blocked = disabled || loading;
  const greyed = disabled && !loading;
  const look = (KNOWN.has(variant) ? variant : 'outline') as ButtonVariant;
  const color = contentColor(t, variant, greyed);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={blocked}
      aria-busy={loading}
      disabled={blocked}
      onPress={blocked ? undefined : onPress}
      style={({ pressed }) => [
        s.base,
        size === 'sm' && s.sm,
        inline && s.inline,
        s[look],
        pressed && !blocked && s[`${look}Pressed`],
        greyed && (look === 'primary' ? s.primaryDisabled : s.dimmed),
      ]}
    >
      <View style={[s.content, loading && s.hidden]}>
        {icon ? <Icon name={icon} size={18} color={color} /> : null}
        <Text style={[s.title, size === 'sm' && s.titleSm, { color }]}>{title}</Text>
      </View>
      {loading ? (
        <View style={s.spinner} pointerEvents="none">
          <ActivityIndicator color={color} />
        </View>
      ) : null}
    </Pressable>
  );
}

export type LinkButtonProps = { title: string; onPress?: () => void; disabled?: boolean; start?: boolean };

const linkStyles = (t: Theme) =>
  StyleSheet.create({
    base: { minHeight: t.touch, alignItems: 'center', justifyContent: 'center', paddingHorizontal: t.space.md },
    start: { alignSelf: 'flex-start', paddingHorizontal: 4 },
    title: { fontSize: 14, fontWeight: t.font.weight.bold, color: t.colors.primary },
    pressed: { opacity: 0.6 },
    disabled: { opacity: 0.45 },
  });

export function LinkButton({ title, onPress, disabled = false, start = false }: LinkButtonProps) {
  const s = useStyles(linkStyles);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ pressed }) => [s.base, start && s.start, pressed && !disabled && s.pressed, disabled && s.disabled]}
    >
      <Text style={s.title}>{title}</Text>
    </Pressable>
  );
}
