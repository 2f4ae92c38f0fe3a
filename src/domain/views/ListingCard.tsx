/*
 * Draws one listing as a pressable card: title, poster, hospital, rating, pay and a row of pills.
 * Nearly all text comes from domain helpers that take the listing, and the card mostly decides
 * which parts appear, since an empty or null result drops its line or pill. The card fetches
 * nothing itself and keeps no state. The rating summary and the press handler come from the
 * caller.
 */
import { StyleSheet, View } from 'react-native';
import { Pill, Text } from '../../ui/kit';
import { Meta, MetaRow, PressCard, RatingLine } from '../../ui/secondary';
import { useStyles, type Theme } from '../../ui/theme';
import { formatPay, formatWhen } from '../applicationTexts';
import { spotsLabel, spotsLeft } from '../applications';
import { useCurrentCatalogLabel } from '../catalogs';
import { listingTypeLabel } from '../listings';
import type { Listing } from '../listingTypes';
import { facilityLine, hospitalLine, paymentLabel } from '../posterLines';
import type { RatingSummary } from '../ratings';

// The card in which clinicians see a listing in lists.

export { facilityLine } from '../posterLines';

export type ListingCardProps = {
  /** A listing read with the clinician-side columns. */
  item: Listing;
  onPress?: () => void;
  /** The posting organisation's rating summary, when the caller has it. */
  summary?: RatingSummary | null;
};

/**
 * A function of the theme rather than a fixed sheet, so `useStyles` can supply the spacing from
 * the current theme.
 */
const styles = (t: Theme) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space.sm },
    title: { flex: 1, fontSize: 17, lineHeight: 22 },
    poster: { fontSize: 14 },
    hospital: { fontSize: 13 },
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  });

export function ListingCard({ item, onPress, summary }: ListingCardProps) {
  const s = useStyles(styles);
  // A card never reads the catalogs: it follows the run's value, which the screen drawing it reads.
  const profession = useCurrentCatalogLabel('profession', item.profession);
  const isShift = item.kind === 'shift';
  const typeLabel = listingTypeLabel(item);
  // Only a shift gets a time text. For any other kind the empty string makes the meta row show the
  // type label with a briefcase instead, and a shift whose formatted time is empty falls back the
  // same way.
  const when = isShift ? formatWhen(item.starts_at, item.ends_at) : '';
  // Null means there is no count to show. The pill tests against null and not for truthiness, so a
  // count of 0 would still be drawn.
  const spots = spotsLeft(item);
  const payment = paymentLabel(item);
  const hospital = hospitalLine(item);

  return (
    <PressCard onPress={onPress}>
      <View style={s.top}>
        <Text variant="heading" style={s.title} numberOfLines={2}>
          {item.title}
        </Text>
        {item.urgent ? <Pill tone="danger" label="Urgent" /> : null}
      </View>
      <Text variant="muted" style={s.poster} numberOfLines={1}>
        {facilityLine(item)}
      </Text>
      {hospital ? (
        <Text variant="muted" style={s.hospital} numberOfLines={1}>
          {hospital}
        </Text>
      ) : null}
      <RatingLine summary={summary} again="would work here again" />
      <MetaRow>
        <Meta icon="wallet-outline" text={formatPay(item.pay_amount, item.pay_unit)} />
        {when ? <Meta icon="calendar-outline" text={when} /> : <Meta icon="briefcase-outline" text={typeLabel} />}
      </MetaRow>
      <View style={s.pills}>
        <Pill tone={isShift ? 'brand' : 'neutral'} label={typeLabel} />
        {profession ? <Pill tone="neutral" label={profession} /> : null}
        {spots !== null ? <Pill tone="warning" label={spotsLabel(spots)} /> : null}
        {payment ? <Pill tone="neutral" label={payment} /> : null}
      </View>
    </PressCard>
  );
}
