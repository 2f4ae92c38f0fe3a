/*
 * Turns one application into a pressable summary of its shift that opens the application's detail
 * route. The listing embedded in the application supplies the title, hours and pay, while the
 * caller supplies the clock and the check-in lead. Choosing which application to show happens
 * beforehand, in pickNextShift, and the date and check-in wording come from the same rules module.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { formatPay, formatTime, formatWhen, type Application } from '../../../domain/applications';
import { Icon, Pill, Text } from '../../../ui/kit';
import { Between, Meta, MetaRow, PressCard } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { checkInLine, shiftDateLine } from './clinicianHomeRules';
import { ListingLines } from './ListingLines';

// The next confirmed shift, with when check-in opens.

const styles = (t: Theme) =>
  StyleSheet.create({
    date: { color: t.colors.primary, fontWeight: t.font.weight.bold, fontSize: 14 },
    checkIn: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: t.space.sm,
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      paddingVertical: t.space.sm,
      paddingHorizontal: t.space.md,
    },
    checkInText: { flex: 1, fontSize: 14 },
  });

/**
 * With a 9:00 start and a lead of 30, the check-in line names 8:30 until then and says check-in is
 * open from 8:30 on.
 */
export type NextShiftCardProps = { app: Application; now: number; checkinLeadMinutes: number };

/**
 * Every status but checked_in gets the "Confirmed" pill, so pass only confirmed or checked-in
 * applications.
 */
export function NextShiftCard({ app, now, checkinLeadMinutes }: NextShiftCardProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const listing = app.listings;
  // The date, hours and check-in line all need a start, so without one there is no card.
  if (!listing?.starts_at) return null;
  const start = listing.starts_at;
  const hours = listing.ends_at ? `${formatTime(start)} to ${formatTime(listing.ends_at)}` : formatWhen(start, null);
  return (
    <PressCard onPress={() => router.push({ pathname: '/(app)/applications/[id]', params: { id: app.id } }, { withAnchor: true })}>
      <Text style={s.date}>{shiftDateLine(start, now)}</Text>
      <Between>
        <ListingLines listing={listing} />
        <Pill tone="success" icon="checkmark" label={app.status === 'checked_in' ? 'Checked in' : 'Confirmed'} />
      </Between>
      <MetaRow>
        <Meta icon="time-outline" text={hours} />
        <Meta icon="wallet-outline" text={formatPay(listing.pay_amount, listing.pay_unit)} />
      </MetaRow>
      {app.status === 'confirmed' ? (
        <View style={s.checkIn}>
          <Icon name="qr-code-outline" size={18} color={t.colors.primary} />
          <Text style={s.checkInText}>{checkInLine(start, checkinLeadMinutes, now)}</Text>
        </View>
      ) : null}
    </PressCard>
  );
}
