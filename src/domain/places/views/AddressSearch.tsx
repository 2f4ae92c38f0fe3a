/*
 * Shows a text field with place suggestions and turns a picked place into one flat address for the
 * form. The text lives with the owner: it arrives as `value`, and changes are handed to
 * `onChangeText`. A pick goes through `usePlaceField`, which gives the place's details to
 * `fillFrom`, and the result reaches the owner in a single `onPick` call.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/kit';
import { Suggestions } from '../../../ui/SuggestionList';
import { useStyles, type Theme } from '../../../ui/theme';
import type { PlaceDetails } from '../placeTypes';
import { streetLine } from '../streetLine';
import { PlaceInput, usePlaceField } from './usePlaceField';

/** An address split into its parts, as one pick hands it back. */
export type AddressFill = {
  line: string;
  city?: string;
  state?: string;
  pin?: string;
  lat: number;
  lng: number;
  placeId: string;
  formatted: string;
};

export type AddressSearchProps = {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  onPick: (fill: AddressFill) => void;
  error?: string | null;
  placeholder?: string;
  multiline?: boolean;
};

const LOOKUP_FAILED = 'We could not load that address. Check your connection and try again.';

/**
 * Carries the address in two forms: `line` is what `streetLine` makes of the full address with the
 * city, state and PIN beside it, while `formatted` is the full address unchanged. A missing city,
 * state or PIN stays undefined rather than becoming empty text, so the owner must decide what
 * happens to a form field that already holds something.
 */
export function fillFrom(place: PlaceDetails): AddressFill {
  return {
    line: streetLine(place.address, place.city, place.state, place.pin),
    city: place.city,
    state: place.state,
    pin: place.pin,
    lat: place.lat,
    lng: place.lng,
    placeId: place.placeId,
    formatted: place.address,
  };
}

const sheet = (t: Theme) =>
  StyleSheet.create({
    wrap: { gap: 6 },
    small: { fontSize: t.font.size.sm },
  });

/** A free-text address field whose suggestions fill street line, city, state and PIN at once. */
export function AddressSearch({
  label,
  value,
  onChangeText,
  onPick,
  error,
  placeholder,
  multiline = false,
}: AddressSearchProps) {
  const s = useStyles(sheet);
  const field = usePlaceField({
    value,
    onChangeText,
    kind: 'any',
    onPlace: (place) => onPick(fillFrom(place)),
    failedText: LOOKUP_FAILED,
  });
  const { list } = field;

  return (
    <View style={s.wrap}>
      <PlaceInput field={field} label={label} value={value} placeholder={placeholder} error={error} multiline={multiline} />
      <Suggestions
        loading={list.loading}
        empty={list.noMatches ? 'No matches.' : null}
        rows={list.rows}
        numberOfLines={2}
      />
      {field.message ? (
        <Text variant="muted" style={s.small}>
          {field.message}
        </Text>
      ) : null}
    </View>
  );
}
