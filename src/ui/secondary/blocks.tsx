/*
 * Draws page building blocks: an empty-list message, a label-and-value pair, a back action and a
 * bare page root. The blocks do not depend on each other, but they share one style function, so
 * their sheet is built once per theme. They keep no state; content and actions come in through
 * props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { headingProps, Icon, Text, type IconName } from '../kit';
import { usePageEdges } from '../kit/Screen';
import { useStyles, useTheme, type Theme } from '../theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    empty: {
      alignItems: 'center',
      gap: t.space.sm,
      paddingVertical: t.space.xxl,
      paddingHorizontal: t.space.xl,
    },
    tile: {
      width: 80,
      height: 80,
      borderRadius: 26,
      backgroundColor: t.colors.divider,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: t.space.sm,
    },
    emptyTitle: { textAlign: 'center', fontSize: 22, fontWeight: t.font.weight.heavy },
    centred: { textAlign: 'center' },
    detail: { gap: 2 },
    back: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      minHeight: t.touch,
      marginLeft: -6,
      paddingRight: t.space.lg,
    },
    backText: { color: t.colors.primary, fontWeight: t.font.weight.bold, fontSize: 15 },
    frame: { flex: 1, backgroundColor: t.colors.bg },
  });

/**
 * Children are drawn below the body, which suits a button; an empty body is skipped.
 */
export type EmptyStateProps = { icon: IconName; title: string; body?: string; children?: ReactNode };

/** The block shown for an empty list. */
export function EmptyState({ icon, title, body, children }: EmptyStateProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // The icon tile is decoration, so it is hidden from screen readers three times over: one prop is
  // read by iOS, one by Android and one by the web.
  return (
    <View style={s.empty}>
      <View style={s.tile} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
        <Icon name={icon} size={32} color={t.colors.textSoft} />
      </View>
      <Text style={s.emptyTitle} {...headingProps(2)}>
        {title}
      </Text>
      {body ? (
        <Text variant="muted" style={s.centred}>
          {body}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export type DetailProps = { label: string; value?: string | null };

/** A label-and-value pair; nothing at all without a value. */
export function Detail({ label, value }: DetailProps) {
  const s = useStyles(styles);
  // This exit stays below the hook call, because hooks must run in the same order when a value
  // arrives on a later render. An empty string counts as no value, while the text "0" is drawn.
  if (!value) return null;
  return (
    <View style={s.detail}>
      <Text variant="label">{label}</Text>
      <Text>{value}</Text>
    </View>
  );
}

export type BackLinkProps = { label?: string; onPress?: () => void };

const BACK_HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** The top-left back action; it only calls the action its screen passes. */
export function BackLink({ label = 'Back', onPress }: BackLinkProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // The spoken label gains "Back to" unless it already starts with the word "back" in any case:
  // "Jobs" is read as "Back to Jobs" and "Back" stays as it is. The word boundary makes "Backlog"
  // read as "Back to Backlog".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={/^back\b/i.test(label) ? label : `Back to ${label}`}
      hitSlop={BACK_HIT}
      onPress={onPress}
      style={s.back}
    >
      <Icon name="chevron-back" size={22} color={t.colors.primary} />
      <Text style={s.backText}>{label}</Text>
    </Pressable>
  );
}

/** A bare page root: safe area and background, no scrolling, padding or footer. */
export function Frame({ children }: { children?: ReactNode }) {
  const s = useStyles(styles);
  const edges = usePageEdges();
  return (
    <SafeAreaView style={s.frame} edges={edges}>
      {children}
    </SafeAreaView>
  );
}
