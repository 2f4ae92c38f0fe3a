import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Text } from './kit/Text';
import { useStyles, useTheme, type Theme } from './theme';

export type SuggestionRow = {
  key: string;
  /** What the row announces, and what it shows unless `text` is given. */
  label: string;
  text?: string;
  onPress: () => void;
};

const sheet = (t: Theme) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surface,
      overflow: 'hidden',
    },
    row: { minHeight: t.touch, justifyContent: 'center', paddingHorizontal: 14 },
    divided: { borderTopWidth: 1, borderTopColor: t.colors.divider },
    spinner: { alignSelf: 'flex-start' },
    small: { fontSize: t.font.size.sm },
  });

export type SuggestionBoxProps = Pick<ViewProps, 'accessibilityRole' | 'accessibilityLabel'> & { children?: ReactNode };

/** The bordered box that holds suggestions under a field. */
export function SuggestionBox({ children, ...rest }: SuggestionBoxProps) {
  const s = useStyles(sheet);
  return (
    <View style={s.box} {...rest}>
      {children}
    </View>
  );
}

export type SuggestionListProps = {
  rows: readonly SuggestionRow[];
  /** At most this many lines a row; no limit when left out. */
  numberOfLines?: number;
};

/** Suggestions under a text field; a row acts as soon as a press begins, before the field's blur closes the list. */
export function SuggestionList({ rows, numberOfLines }: SuggestionListProps) {
  const s = useStyles(sheet);
  if (rows.length === 0) return null;
  return (
    <SuggestionBox>
      {rows.map((row, index) => (
        <Pressable
          key={row.key}
          onPressIn={row.onPress}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={[s.row, index > 0 && s.divided]}
        >
          <Text numberOfLines={numberOfLines}>{row.text ?? row.label}</Text>
        </Pressable>
      ))}
    </SuggestionBox>
  );
}

export type SuggestionsProps = SuggestionListProps & {
  loading: boolean;
  /** The line shown when a search found nothing. */
  empty?: string | null;
};

/** What stands under a suggesting field: the spinner while it searches, the no-match line and the list. */
export function Suggestions({ loading, empty, rows, numberOfLines }: SuggestionsProps) {
  const t = useTheme();
  const s = useStyles(sheet);
  return (
    <>
      {loading ? <ActivityIndicator color={t.colors.primary} accessibilityLabel="Loading" style={s.spinner} /> : null}
      {empty ? (
        <Text variant="muted" style={s.small}>
          {empty}
        </Text>
      ) : null}
      <SuggestionList rows={rows} numberOfLines={numberOfLines} />
    </>
  );
}
