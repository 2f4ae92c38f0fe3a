import { StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../theme';
import { Button } from './Button';
import { Note } from './Note';

export type LoadErrorProps = { message: string; onRetry: () => void; busy?: boolean };

const styles = (t: Theme) => StyleSheet.create({ block: { gap: t.space.md } });

export function LoadError({ message, onRetry, busy = false }: LoadErrorProps) {
  const s = useStyles(styles);
  return (
    <View style={s.block}>
      <Note tone="bad">{message}</Note>
      <Button title="Try again" onPress={onRetry} loading={busy} />
    </View>
  );
}
