/*
 * Presents one booking that needs an answer and routes that answer two ways. Confirming a shift
 * goes back to the caller through onConfirm, which also owns the confirming flag; declining, or
 * looking at a job, opens the application's detail route instead. The rules module decides whether
 * the booking is a shift and words its times and pay, while the optional money record and rating
 * summary only add to what the listing already gives.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Application } from '../../../domain/applications';
import type { ApplicationMoney } from '../../../domain/money';
import type { RatingSummary } from '../../../domain/ratings';
import { Button, Card, Icon, Text } from '../../../ui/kit';
import { RatingLine } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { Timer } from '../../../ui/timers';
import { isShiftBooking, offerEnd, offerPay, offerPayNote, offerStart } from './clinicianHomeRules';
import { HospitalIcon } from './HospitalIcon';
import { ListingLines } from './ListingLines';

// The booking that waits for the clinician's answer: confirm a shift here, or open a job offer.

const styles = (t: Theme) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: t.space.sm },
    headline: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
    headlineText: { color: t.colors.primary, fontWeight: t.font.weight.bold, fontSize: 15 },
    who: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    box: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      gap: t.space.md,
      borderWidth: 1,
      borderColor: t.colors.border,
      borderRadius: t.radius.md,
      backgroundColor: t.colors.surface,
      padding: t.space.md,
    },
    side: { flex: 1, gap: 2 },
    right: { alignItems: 'flex-end' },
    small: { fontSize: 13 },
    when: { fontWeight: t.font.weight.bold, fontSize: 15 },
    pay: { fontSize: 22, fontWeight: t.font.weight.heavy },
    secured: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    securedText: { flex: 1, fontSize: 13 },
    centred: { textAlign: 'center', fontSize: 13 },
  });

export type OfferCardProps = {
  app: Application;
  /**
   * Without a record, or with a null payout, the pay falls back to the listing's own rate. The
   * secured line needs the state paid_held.
   */
  money?: ApplicationMoney;
  summary?: RatingSummary;
  /**
   * While true it blocks both the confirm and the decline button, so a second answer cannot be
   * started from a shift's card during the first.
   */
  confirming: boolean;
  onConfirm: () => void;
  /**
   * Used here only to word the start and end days; the timer gets the deadline itself.
   */
  now: number;
};

export function OfferCard({ app, money, summary, confirming, onConfirm, now }: OfferCardProps) {
  const t = useTheme();
  const s = useStyles(styles);
  const listing = app.listings;
  // Title, times and pay all come from the listing, so there is nothing to draw without it. The
  // hooks stay above this return so that they run on every render.
  if (!listing) return null;
  // One flag switches the headline, timer, "When" column, main button and closing line together. A
  // shift listing without a start time gets the job wording.
  const shift = isShiftBooking(app);
  // The fallback is never drawn: start is read only when shift is true, which requires a start
  // time.
  const start = listing.starts_at ?? '';
  // With no payout, a unit of "hour" gives "per hour"; with a payout, a shift gives "for the
  // shift" and a job gives null, which drops the line.
  const payNote = offerPayNote(app, money);
  // Nothing is declined here: the flag travels as the route parameter '1', and the key is left out
  // otherwise. Both buttons of a job offer lead to the same screen and differ only in that
  // parameter.
  const openDetail = (decline: boolean) =>
    router.push(
      { pathname: '/(app)/applications/[id]', params: decline ? { id: app.id, decline: '1' } : { id: app.id } },
      { withAnchor: true },
    );

  return (
    <Card offer>
      <View style={s.top}>
        <View style={s.headline}>
          <Icon name="flash" size={18} color={t.colors.primary} />
          <Text style={s.headlineText}>{shift ? "You've been booked" : "You've been offered a job"}</Text>
        </View>
        {shift && app.confirm_by ? <Timer until={app.confirm_by} /> : null}
      </View>
      <View style={s.who}>
        <HospitalIcon />
        <ListingLines listing={listing}>
          <RatingLine summary={summary} again="would work here again" />
        </ListingLines>
      </View>
      <View style={s.box}>
        <View style={s.side}>
          {shift ? (
            <>
              <Text variant="muted" style={s.small}>
                When
              </Text>
              <Text style={s.when}>{offerStart(start, now)}</Text>
              {listing.ends_at ? (
                <Text variant="muted" style={s.small}>
                  {offerEnd(start, listing.ends_at, now)}
                </Text>
              ) : null}
            </>
          ) : null}
        </View>
        <View style={[s.side, s.right]}>
          <Text variant="muted" style={s.small}>
            Pay
          </Text>
          <Text style={s.pay}>{offerPay(app, money)}</Text>
          {payNote ? (
            <Text variant="muted" style={s.small}>
              {payNote}
            </Text>
          ) : null}
        </View>
      </View>
      {money?.state === 'paid_held' ? (
        <View style={s.secured}>
          <Icon name="lock-closed-outline" size={16} color={t.colors.success} />
          <Text variant="muted" style={s.securedText}>
            Payment secured. Halvane holds it until the shift is done.
          </Text>
        </View>
      ) : null}
      {shift ? (
        <Button title="Confirm booking" loading={confirming} disabled={confirming} onPress={onConfirm} />
      ) : (
        <Button title="View offer" onPress={() => openDetail(false)} />
      )}
      <Button
        title={shift ? 'Decline' : 'Decline or view details'}
        variant="neutral"
        disabled={confirming}
        onPress={() => openDetail(true)}
      />
      {shift ? (
        <Text variant="muted" style={s.centred}>
          Confirm in time or the spot goes to the next clinician.
        </Text>
      ) : null}
    </Card>
  );
}
