/*
 * Shows an address field and, when a suggestion is picked, hands the caller the address split into
 * parts. The text belongs to the caller: each edit goes out through `onChangeText` and comes back
 * as `value`, which also feeds the suggestion hook. A place that loads passes through `fillFrom`
 * to `onPick`; a lookup that fails only sets a message kept here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Input, Text } from '../../ui/kit';
import { Suggestions } from '../../ui/SuggestionList';
import { useStyles, type Theme } from '../../ui/theme';
import type { PlaceDetails } from './placeTypes';
import { streetLine } from './streetLine';
import { usePlaceSuggestions } from './usePlaceSuggestions';

/** An address split into its parts, as one pick hands it back. */
export type AddressFill = {
  line: string;
  /**
   * City, state and PIN are undefined when the place reply left them out or blank, so a caller
   * must cope with a partial fill.
   */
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
 * Keeps both forms of the address. "12 MG Road, Pune, Maharashtra 411001, India" stays whole in
 * `formatted`, while `line` loses India, the PIN, the state and the city in turn and becomes "12
 * MG Road".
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
  const [lookupError, setLookupError] = useState<string | null>(null);
  const list = usePlaceSuggestions(value, 'any', {
    onStart: () => setLookupError(null),
    onResult: (result) => {
      // On failure `onPick` is not called, so what the person typed stays as it was.
      if (result.ok) onPick(fillFrom(result.data.place));
      else setLookupError(LOOKUP_FAILED);
    },
  });

  const changeText = (text: string) => {
    setLookupError(null);
    onChangeText(text);
  };

  return (
    <View style={s.wrap}>
      <Input
        label={label}
        value={value}
        onChangeText={changeText}
        onFocus={list.onFocus}
        onBlur={list.onBlur}
        placeholder={placeholder}
        error={error}
        autoCapitalize="words"
        autoCorrect={false}
        multiline={multiline}
      />
      <Suggestions
        loading={list.loading}
        empty={list.noMatches ? 'No matches.' : null}
        rows={list.rows}
        numberOfLines={2}
      />
      {lookupError ? (
        <Text variant="muted" style={s.small}>
          {lookupError}
        </Text>
      ) : null}
    </View>
  );
}
