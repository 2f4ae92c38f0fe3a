/*
 * Draws one of today's shifts as a card: a title that opens the listing, its hours, and a line for
 * each person booked. The listing and its bookings arrive separately, so the card can stand with
 * placeholder rows until the bookings come. The same rows feed both the single pill for the whole
 * shift and each person's own status line.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { formatTime } from '../../../domain/applications';
import { Avatar, Card, Pill, SkeletonList, Text, type ToneLabel } from '../../../ui/kit';
import { Between } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import type { HomeListing } from './facilityHomeRules';
import type { TodayBooking } from './homeReads';

// Today's shifts with who is booked on each and whether they have checked in.

const styles = (t: Theme) =>
  StyleSheet.create({
    texts: { flex: 1, gap: 2 },
    title: { fontSize: 17, lineHeight: 22, color: t.colors.primary },
    person: { flexDirection: 'row', alignItems: 'center', gap: t.space.sm },
    personTexts: { flex: 1 },
    name: { fontWeight: t.font.weight.bold, fontSize: 15 },
    status: { fontSize: 13 },
  });

/** The shift's pill: the furthest any booking on it has come. */
export function shiftPill(rows: readonly TodayBooking[]): ToneLabel {
  // The checks run from the furthest stage back, so their order matters: one checked-in and one
  // confirmed row give "Checked in". A completed row counts as checked in too.
  if (rows.some((row) => row.app_status === 'checked_in' || row.app_status === 'completed')) return { tone: 'success', label: 'Checked in' };
  if (rows.some((row) => row.app_status === 'confirmed')) return { tone: 'success', label: 'Confirmed' };
  // Only rows at an earlier stage than confirmed remain here.
  if (rows.length > 0) return { tone: 'brand', label: 'Booked' };
  return { tone: 'warning', label: 'No one booked' };
}

export function bookingStatus(row: TodayBooking): string {
  if (row.app_status === 'checked_in' || row.app_status === 'completed') {
    // A completed booking may carry no check-in time, so the time is added only when present.
    return row.checked_in_at ? `Checked in ${formatTime(row.checked_in_at)}` : 'Checked in';
  }
  if (row.app_status === 'confirmed') return 'Confirmed, not checked in yet';
  // Rows from readTodayBookings have one of four statuses, which leaves only booked for this line.
  return 'Waiting to confirm';
}

export type TodayShiftCardProps = {
  listing: HomeListing;
  /** Undefined until the first answer for this shift. */
  rows: TodayBooking[] | undefined;
};

export function TodayShiftCard({ listing, rows }: TodayShiftCardProps) {
  const s = useStyles(styles);
  // todaysShifts lets through only listings with a start, so its results never need the fallback.
  const start = listing.starts_at ?? '';
  const hours = listing.ends_at ? `${formatTime(start)} to ${formatTime(listing.ends_at)}` : formatTime(start);
  // Undefined and empty differ: undefined shows no pill and a skeleton, while an empty list shows
  // "No one booked" and no rows.
  const pill = rows ? shiftPill(rows) : null;
  return (
    <Card>
      <Between>
        <View style={s.texts}>
          <Text
            variant="heading"
            accessibilityRole="link"
            style={s.title}
            onPress={() => router.push({ pathname: '/(app)/listings/[id]', params: { id: listing.id } }, { withAnchor: true })}
          >
            {listing.title}
          </Text>
          <Text variant="muted">{hours}</Text>
        </View>
        {pill ? <Pill tone={pill.tone} label={pill.label} /> : null}
      </Between>
      {rows ? (
        rows.map((row) => (
          <View key={row.application_id} style={s.person}>
            <Avatar name={row.full_name || 'Clinician'} size="sm" />
            <View style={s.personTexts}>
              <Text style={s.name}>{row.full_name || 'Clinician'}</Text>
              <Text variant="muted" style={s.status}>
                {bookingStatus(row)}
              </Text>
            </View>
          </View>
        ))
      ) : (
        <SkeletonList rows={2} />
      )}
    </Card>
  );
}
