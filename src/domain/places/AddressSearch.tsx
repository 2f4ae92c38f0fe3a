import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Input, Text } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import { getPlace, predictionLabel } from './placeService';
import type { PlaceDetails, PlacePrediction } from './placeTypes';
import { streetLine } from './streetLine';
import { SuggestionList } from './SuggestionList';
import { useMounted } from './useMounted';
import { usePlaceSearch } from './usePlaceSearch';
import { useSuggestionsOpen } from './useSuggestionsOpen';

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
  error?: string;
  placeholder?: string;
  multiline?: boolean;
};

const LOOKUP_FAILED = 'We could not load that address. Check your connection and try again.';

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
    spinner: { alignSelf: 'flex-start' },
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
  const theme = useTheme();
  const s = useStyles(sheet);
  const { open, setOpen, onFocus, onBlur } = useSuggestionsOpen();
  const [lookingUp, setLookingUp] = useState(false);
  const lookupBusy = useRef(false);
  const [lookupError, setLookupError] = useState<string | null>(null);
  const mounted = useMounted();
  const search = usePlaceSearch(value, 'any', open);
  const latestPick = useRef(onPick);
  latestPick.current = onPick;

  const changeText = (text: string) => {
    setLookupError(null);
    onChangeText(text);
  };

  const pick = async (prediction: PlacePrediction) => {
    if (lookupBusy.current) return;
    lookupBusy.current = true;
    setLookingUp(true);
    setLookupError(null);
    const result = await getPlace({ placeId: prediction.placeId, sessionToken: search.token.current });
    lookupBusy.current = false;
    if (!mounted.current) return;
    setLookingUp(false);
    search.endSession();
    setOpen(false);
    if (result.ok) latestPick.current(fillFrom(result.data.place));
    else setLookupError(LOOKUP_FAILED);
  };

  const rows =
    open && search.results
      ? search.results.map((prediction) => ({
          key: prediction.placeId,
          label: predictionLabel(prediction),
          onPress: () => void pick(prediction),
        }))
      : [];

  return (
    <View style={s.wrap}>
      <Input
        label={label}
        value={value}
        onChangeText={changeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        error={error}
        autoCapitalize="words"
        autoCorrect={false}
        multiline={multiline}
      />
      {open && (search.loading || lookingUp) ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" style={s.spinner} />
      ) : null}
      {open && search.results && search.results.length === 0 ? (
        <Text variant="muted" style={s.small}>
          No matches.
        </Text>
      ) : null}
      <SuggestionList rows={rows} />
      {lookupError ? (
        <Text variant="muted" style={s.small}>
          {lookupError}
        </Text>
      ) : null}
    </View>
  );
}
