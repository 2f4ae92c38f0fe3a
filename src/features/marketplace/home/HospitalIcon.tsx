import { StyleSheet, View } from 'react-native';
import { Icon } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';

const styles = (t: Theme) =>
  StyleSheet.create({
    tile: { width: 52, height: 52, borderRadius: 12, backgroundColor: t.colors.avatar, alignItems: 'center', justifyContent: 'center' },
  });

/** A square organisation tile; decoration only, the name beside it is what is read. */
export function HospitalIcon() {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View aria-hidden accessible={false} style={s.tile}>
      <Icon name="business-outline" size={24} color={t.colors.onPrimary} />
    </View>
  );
}
