/*
 * Draws an icon, a title and a body as one pressable radio option. The card keeps no state: the
 * caller passes `selected` and changes it in `onPress`, so making a group exclusive is the
 * caller's part.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, type IconName } from '../kit';
import { useStyles, useTheme, type Theme } from '../theme';

export type ChoiceCardProps = {
  icon: IconName;
  title: string;
  body: string;
  selected: boolean;
  onPress: () => void;
};

/**
 * The `On` styles change colours only, so selecting a card does not move the layout. Card and tile
 * then share `primarySoft`, and the tile blends into the card while the icon takes the primary
 * colour.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: 14,
      padding: t.space.lg,
      borderRadius: t.radius.lg,
      borderWidth: 1.5,
      borderColor: t.colors.border,
      backgroundColor: t.colors.surface,
    },
    cardOn: { borderColor: t.colors.primary, backgroundColor: t.colors.primarySoft },
    tile: {
      width: 48,
      height: 48,
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.divider,
    },
    tileOn: { backgroundColor: t.colors.primarySoft },
    texts: { flex: 1, gap: 2 },
    title: { fontSize: 17, fontWeight: t.font.weight.bold },
    body: { fontSize: 14 },
  });

/** A large choice card acting as a radio option. */
export function ChoiceCard({ icon, title, body, selected, onPress }: ChoiceCardProps) {
  const t = useTheme();
  const s = useStyles(styles);
  // The label joins title and body so that a screen reader announces the option as one phrase.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${title}. ${body}`}
      aria-selected={selected}
      aria-checked={selected}
      onPress={onPress}
      style={[s.card, selected && s.cardOn]}
    >
      <View style={[s.tile, selected && s.tileOn]}>
        <Icon name={icon} size={24} color={selected ? t.colors.primary : t.colors.textSoft} />
      </View>
      <View style={s.texts}>
        <Text style={s.title}>{title}</Text>
        <Text variant="muted" style={s.body}>
          {body}
        </Text>
      </View>
    </Pressable>
  );
}
