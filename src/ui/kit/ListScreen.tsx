import { FlatList, RefreshControl, StyleSheet, View, type FlatListProps } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Screen } from './Screen';

export type ListScreenProps<T> = Omit<FlatListProps<T>, 'style' | 'contentContainerStyle' | 'ItemSeparatorComponent' | 'refreshControl'> & {
  /** The pull-to-refresh spinner is showing. */
  refreshing: boolean;
  onRefresh: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    list: { flex: 1 },
    content: { paddingHorizontal: t.space.lg, paddingTop: t.space.sm, paddingBottom: t.space.xl },
    gap: { height: t.space.md },
  });

function Gap() {
  const s = useStyles(styles);
  return <View style={s.gap} />;
}

/**
 * A screen that is one virtualised list: the page's padding, a gap between rows and pull-to-refresh.
 * Header, rows, empty state and footer all live inside the list, so only rows near the window are drawn.
 */
export function ListScreen<T>({ refreshing, onRefresh, ...list }: ListScreenProps<T>) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <Screen scroll={false}>
      <FlatList
        style={s.list}
        contentContainerStyle={s.content}
        ItemSeparatorComponent={Gap}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[t.colors.primary]} tintColor={t.colors.primary} />
        }
        {...list}
      />
    </Screen>
  );
}
