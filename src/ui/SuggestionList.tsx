import { useEffect, useRef, useState, type ReactNode } from 'react';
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

/** How long the rows stay drawn after a press ends without completing (a finger slid off, a scroll). */
export const HOLD_AFTER_RELEASE_MS = 500;

/**
 * Suggestions under a text field. A row acts when its press completes (one tap or click, whatever its
 * length); from the moment a press begins the rows stay drawn as they were, whatever the field does
 * meanwhile, so the press ends on the row it began on and never on what lies beneath the list.
 */
export function SuggestionList({ rows, numberOfLines }: SuggestionListProps) {
  const s = useStyles(sheet);
  const [held, setHeld] = useState<readonly SuggestionRow[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => stopTimer, []);

  const hold = () => {
    stopTimer();
    setHeld((current) => current ?? rows);
  };
  const letGoSoon = () => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld(null);
    }, HOLD_AFTER_RELEASE_MS);
  };
  const act = (row: SuggestionRow) => {
    stopTimer();
    setHeld(null);
    row.onPress();
  };

  const shown = held ?? rows;
  if (shown.length === 0) return null;
  return (
    <SuggestionBox>
      {shown.map((row, index) => (
        <Pressable
          key={row.key}
          onPressIn={hold}
          onPressOut={letGoSoon}
          onPress={() => act(row)}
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
