/*
 * Draws a vertical list of steps, each with a round marker, its texts and a line running down to
 * the next marker. The state of an item drives its marker, the colour of the line below it, the
 * weight of its title and the word spoken for it. The component keeps no state: order and progress
 * come entirely from the items passed in.
 */
import { StyleSheet, View } from 'react-native';
import { useStyles, useTheme, type Theme } from '../theme';
import { Icon } from './Icon';
import { Text } from './Text';

export type StepItem = { title: string; subtitle?: string; state: 'done' | 'now' | 'next' };

/**
 * Colour and glyph say nothing to a screen reader, so the state is put into words here.
 */
const SPOKEN_STATE: Record<StepItem['state'], string> = { done: 'done', now: 'current step', next: 'next' };

function stepLabel(item: StepItem): string {
  const parts = [item.title];
  if (item.subtitle) parts.push(item.subtitle);
  // A state outside the table is spoken as 'next', which matches its look, as it gets neither the
  // done nor the now styles. A current step 'Pay' with subtitle 'By card' reads "Pay, By card,
  // current step".
  parts.push(SPOKEN_STATE[item.state] ?? SPOKEN_STATE.next);
  return parts.join(', ');
}

/**
 * The numbers depend on each other. The marker is 24 wide, so its centre is at 12, and the 2-wide
 * connector starts at 11 to be centred on it. The halo is 32 wide and shifted by -4 to show 4 on
 * each side. The connector starts at 26, just below the marker, and runs through the row's bottom
 * padding, so spacing between steps must stay padding inside the row for the line to span it.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', gap: t.space.md, paddingBottom: 18 },
    last: { paddingBottom: 0 },
    connector: { position: 'absolute', left: 11, top: 26, bottom: 2, width: 2, backgroundColor: t.colors.divider },
    connectorDone: { backgroundColor: t.colors.success },
    markerBox: { width: 24, height: 24 },
    halo: {
      position: 'absolute',
      top: -4,
      left: -4,
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: t.colors.primarySoft,
    },
    marker: {
      width: 24,
      height: 24,
      borderRadius: 12,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: t.colors.surface,
      borderColor: t.colors.inputBorder,
    },
    markerDone: { backgroundColor: t.colors.success, borderColor: t.colors.success },
    markerNow: { borderColor: t.colors.primary },
    dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: t.colors.primary },
    texts: { flex: 1 },
    title: { fontSize: 15, fontWeight: t.font.weight.bold, color: t.colors.text },
    titleNext: { fontWeight: t.font.weight.semibold, color: t.colors.textSoft },
    subtitle: { fontSize: t.font.size.sm, marginTop: 1 },
  });

export function Steps({ items }: { items: StepItem[] }) {
  const t = useTheme();
  const s = useStyles(styles);
  return (
    <View accessibilityRole="list">
      {items.map((item, i) => {
        const last = i === items.length - 1;
        const done = item.state === 'done';
        const now = item.state === 'now';
        // Titles serve as keys, so they must be unique within one list. The connector comes before
        // the marker box so that the halo, which reaches down to 28, paints over its top end.
        return (
          <View key={item.title} accessible accessibilityLabel={stepLabel(item)} style={[s.row, last && s.last]}>
            {!last ? <View style={[s.connector, done && s.connectorDone]} /> : null}
            <View style={s.markerBox}>
              {now ? <View style={s.halo} /> : null}
              <View style={[s.marker, done && s.markerDone, now && s.markerNow]}>
                {done ? <Icon name="checkmark" size={14} color={t.colors.onPrimary} /> : null}
                {now ? <View style={s.dot} /> : null}
              </View>
            </View>
            <View style={s.texts}>
              <Text style={[s.title, !done && !now && s.titleNext]}>{item.title}</Text>
              {item.subtitle ? (
                <Text variant="muted" style={s.subtitle}>
                  {item.subtitle}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}
