/*
 * Draws the two cards that go with a booked or a confirmed shift. Neither works out a time limit
 * itself: both get ready-made values from the caller and only choose wording, icon and colour from
 * them. The buttons for confirming and checking in are not here but in the page's footer.
 */
import { StyleSheet, View } from 'react-native';
import { dayLabel, formatTime } from '../../../domain/applications';
import { Card, Icon, Text, toneColors } from '../../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { Timer } from '../../../ui/timers';
import type { BookingWindows } from './bookingState';

// The offer card of a booked shift, counting down the time left to confirm, and the check-in card of
// a confirmed one.

const styles = (t: Theme) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space.sm, flexWrap: 'wrap' },
    bold: { fontWeight: t.font.weight.bold, fontSize: 16 },
    tile: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    glyph: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    grow: { flex: 1, gap: 2 },
  });

/**
 * `timeLeft` acts as the switch: while it is not empty the card shows the limit in hours, and once
 * it is empty the card says the spot is being released. The timer also needs `confirmBy`, since it
 * counts to that moment.
 */
export function OfferCard({ confirmBy, timeLeft, confirmWindowHours }: { confirmBy: string | null; timeLeft: string; confirmWindowHours: number }) {
  const s = useStyles(styles);
  return (
    <Card offer>
      <View style={s.head}>
        <Text style={s.bold}>Confirm your booking</Text>
        {timeLeft && confirmBy ? <Timer until={confirmBy} /> : null}
      </View>
      <Text variant="muted">
        {timeLeft
          ? `Confirm within ${confirmWindowHours} hours of being booked, or the spot is released.`
          : 'The confirmation time is up. The spot is being released.'}
      </Text>
    </Card>
  );
}

export function CheckInCard({ windows, now }: { windows: BookingWindows; now: number }) {
  const t = useTheme();
  const s = useStyles(styles);
  const { checkinOpen, opening, start } = windows;
  // The lines below format the start time, so a shift without one gets no card.
  if (start === null) return null;
  const colors = toneColors(t, checkinOpen ? 'success' : 'neutral');
  // An open window wins. With check-in closed, an opening at 08:30 and a present time of 08:00,
  // the card names the opening time.
  const heading = checkinOpen
    ? 'Check-in is open'
    : opening !== null && now < opening
      ? `Check-in opens ${formatTime(opening)}`
      : 'This shift has ended';
  return (
    <Card>
      <View style={s.tile}>
        <View style={[s.glyph, { backgroundColor: colors.bg }]}>
          <Icon name={checkinOpen ? 'qr-code-outline' : 'time-outline'} size={24} color={colors.fg} />
        </View>
        <View style={s.grow}>
          <Text variant="heading">{heading}</Text>
          <Text variant="muted">{`${dayLabel(start, now)} · shift starts at ${formatTime(start)}`}</Text>
        </View>
      </View>
    </Card>
  );
}
