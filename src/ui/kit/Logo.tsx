import { Image, StyleSheet, View } from 'react-native';
import { useStyles, type Theme } from '../theme';
import { Text } from './Text';

const MARK = require('../../../assets/mark.png');

const styles = (t: Theme) =>
  StyleSheet.create({
    small: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    big: { alignItems: 'center', gap: 12 },
    smallMark: { width: 40, height: 40 },
    bigMark: { width: 80, height: 80 },
    smallTexts: { alignItems: 'flex-start' },
    bigTexts: { alignItems: 'center' },
    word: { fontWeight: t.font.weight.heavy, letterSpacing: -0.4 },
    smallWord: { fontSize: 20 },
    bigWord: { fontSize: 26 },
    smallBy: { fontSize: 12 },
    bigBy: { fontSize: 14 },
  });

// The whole mark is one image for screen readers.
export function Logo({ big = false }: { big?: boolean }) {
  const s = useStyles(styles);
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Tarvo by Halvane" style={big ? s.big : s.small}>
      <Image source={MARK} resizeMode="contain" style={big ? s.bigMark : s.smallMark} />
      <View style={big ? s.bigTexts : s.smallTexts}>
        <Text style={[s.word, big ? s.bigWord : s.smallWord]}>Tarvo</Text>
        <Text variant="muted" style={big ? s.bigBy : s.smallBy}>
          by Halvane
        </Text>
      </View>
    </View>
  );
}
