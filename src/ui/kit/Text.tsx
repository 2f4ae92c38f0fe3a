/*
 * Wraps the native text so that all its styling starts from the theme. Base, variant and caller
 * styles are merged into one flat style, whose final weight then picks the font face.
 */
import { StyleSheet, Text as NativeText, type TextProps as NativeTextProps, type TextStyle } from 'react-native';
import { fontFamilyFor, useStyles, type Theme } from '../theme';

export type TextVariant = 'body' | 'title' | 'heading' | 'muted' | 'label' | 'error';

export type TextProps = NativeTextProps & { variant?: TextVariant };

const styles = (t: Theme) =>
  StyleSheet.create({
    base: { color: t.colors.text, fontSize: t.font.size.md },
    body: { fontWeight: t.font.weight.regular },
    title: { fontSize: t.font.size.xl, fontWeight: t.font.weight.heavy, letterSpacing: -0.4, lineHeight: 30 },
    heading: { fontSize: t.font.size.lg, fontWeight: t.font.weight.bold },
    muted: { fontWeight: t.font.weight.regular, color: t.colors.textMuted },
    label: {
      fontSize: t.font.size.xs,
      fontWeight: t.font.weight.bold,
      color: t.colors.textSoft,
      letterSpacing: 0.6,
      textTransform: 'uppercase',
    },
    error: { fontSize: t.font.size.sm, fontWeight: t.font.weight.semibold, color: t.colors.danger },
  });

/**
 * Guards the lookup at run time: an unknown variant gets the base style alone, instead of whatever
 * the sheet holds under that name.
 */
const VARIANTS = new Set<string>(['body', 'title', 'heading', 'muted', 'label', 'error']);

// The weight always takes effect through the face, never through fontWeight.
export function Text({ variant = 'body', style, ...rest }: TextProps) {
  const s = useStyles(styles);
  const own = VARIANTS.has(variant) ? s[variant] : undefined;
  // Later entries win, so a caller's style overrides the variant. Flattening has to come first
  // because the face depends on the weight left after merging: 'title' with a semibold style gets
  // the semibold face. The weight is then reset to 'normal' so that it is not applied on top of
  // the face.
  const flat: TextStyle = StyleSheet.flatten([s.base, own, style]);
  return <NativeText {...rest} style={[flat, { fontFamily: fontFamilyFor(flat.fontWeight), fontWeight: 'normal' }]} />;
}
