import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { facilityLine } from '../../../domain/views/ListingCard';
import type { Listing } from '../../../domain/listings';
import { Text } from '../../../ui/kit';

const s = StyleSheet.create({
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 17, lineHeight: 22 },
  poster: { fontSize: 14 },
});

type ListingLinesProps = {
  listing: Pick<Listing, 'title' | 'facilities'>;
  /** Lines under the poster's. */
  children?: ReactNode;
};

/** A home card's listing: its title on up to two lines, then who posted it and where, on one. */
export function ListingLines({ listing, children }: ListingLinesProps) {
  return (
    <View style={s.texts}>
      <Text variant="heading" style={s.title} numberOfLines={2}>
        {listing.title}
      </Text>
      <Text variant="muted" style={s.poster} numberOfLines={1}>
        {facilityLine(listing)}
      </Text>
      {children}
    </View>
  );
}
