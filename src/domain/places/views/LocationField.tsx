/*
 * Lets the user set, move or remove a place, by name search or on a map. The place itself stays
 * with the owner: both routes end in `onPick`, removal goes to `onClear`, and the new `value` then
 * redraws the card. Only whether the map is open is kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { formatPoint, pointOf, type LocationValue, type PickedPlace } from '../location';
import { MapPicker } from './MapPicker';
import { PlaceSearch } from './PlaceSearch';

export type LocationFieldProps = {
  value: LocationValue;
  onPick: (place: PickedPlace) => void;
  onClear: () => void;
  searchLabel?: string;
  mapTitle?: string;
};

const sheet = (t: Theme) => StyleSheet.create({ wrap: { gap: t.space.md } });

/** An organisation's place: searched by name or set by moving the map under a pin. */
export function LocationField({
  value,
  onPick,
  onClear,
  searchLabel = 'Search for your hospital',
  mapTitle = 'Choose location on map',
}: LocationFieldProps) {
  const s = useStyles(sheet);
  const [mapOpen, setMapOpen] = useState(false);
  // One point drives the search bias, the button's wording, the card and the map's starting
  // camera, so they agree on whether a location is set.
  const point = pointOf(value);

  return (
    <View style={s.wrap}>
      <PlaceSearch label={searchLabel} biasLat={point?.lat} biasLng={point?.lng} onSelect={onPick} />
      <Button
        title={point ? 'Move the pin on the map' : mapTitle}
        variant="ghost"
        onPress={() => setMapOpen(true)}
      />
      {point ? (
        <Card>
          <Text variant="label">Location set</Text>
          <Text>{value.address ? value.address : formatPoint(point)}</Text>
          <Text variant="muted">{value.placeId ? 'Found on Google Maps.' : 'Chosen on the map.'}</Text>
          <Button title="Remove location" variant="ghost" onPress={onClear} />
        </Card>
      ) : null}
      <MapPicker
        visible={mapOpen}
        initial={point}
        onCancel={() => setMapOpen(false)}
        onConfirm={(place) => {
          // Closing is this component's job, since the picker does not hide itself after
          // confirming.
          setMapOpen(false);
          onPick(place);
        }}
      />
    </View>
  );
}
