/*
 * Edits a `CityValue` that the caller owns, and its `source` tells whether the city counts as
 * chosen. Typing reports "none", a suggestion whose details load reports "pick" with coordinates,
 * and a failed search or lookup reports "fallback" so that the form is not blocked. Two effects
 * follow the search state to grant or withdraw that fallback. The list's open state governs both
 * the search and the rows drawn.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Input, Text } from '../../ui/kit';
import { useStyles, useTheme, type Theme } from '../../ui/theme';
import { emptyCity, typedCity, type CityValue } from './city';
import { getPlace, predictionLabel } from './placeService';
import type { PlacePrediction } from './placeTypes';
import { SuggestionList } from './SuggestionList';
import { useMounted } from './useMounted';
import { usePlaceSearch } from './usePlaceSearch';
import { useSuggestionsOpen } from './useSuggestionsOpen';

export type CityPickerProps = {
  value: CityValue;
  onChange: (next: CityValue) => void;
  error?: string;
  placeholder?: string;
  label?: string;
  /**
   * Shows a location icon at the start of the field; it has nothing to do with a postal PIN.
   */
  pin?: boolean;
  clearable?: boolean;
};

const sheet = (t: Theme) =>
  StyleSheet.create({
    wrap: { gap: 6 },
    small: { fontSize: t.font.size.sm },
    spinner: { alignSelf: 'flex-start' },
    clear: { paddingHorizontal: t.space.md },
  });

/** A city field that suggests cities and keeps the typed text when suggestions cannot be loaded. */
export function CityPicker({
  value,
  onChange,
  error,
  placeholder = 'Pune',
  label = 'City',
  pin = false,
  clearable = false,
}: CityPickerProps) {
  const theme = useTheme();
  const s = useStyles(sheet);
  const { open, setOpen, onFocus, onBlur } = useSuggestionsOpen();
  const [lookupFailed, setLookupFailed] = useState(false);
  const [lookingUp, setLookingUp] = useState(false);
  // A ref, because a second press can arrive before a redraw and would still see the old
  // `lookingUp`.
  const lookupBusy = useRef(false);
  const mounted = useMounted();
  const search = usePlaceSearch(value.city, 'cities', open);

  // The fallback rules read the newest value, not the one of the draw that scheduled them.
  const latest = useRef({ value, onChange });
  // Refreshed on every draw, so `pick` also reaches the current `onChange` after its await.
  latest.current = { value, onChange };

  const { failed, short, q, results } = search;

  // Accepts the typed text when its search fails: "Pune" with source "none" becomes "Pune" with
  // source "fallback", which `cityReady` lets through.
  useEffect(() => {
    if (!failed || short) return;
    const current = latest.current.value;
    // A city already chosen under the same text is kept; replacing it would throw away its
    // coordinates and place id.
    if (current.source !== 'none' && current.city.trim() === q) return;
    latest.current.onChange(typedCity(q, 'fallback'));
  }, [failed, short, q]);

  // Withdraws the fallback once suggestions for the same text do arrive, so the person has to pick
  // one. Picked and saved cities are left alone.
  useEffect(() => {
    if (failed || !results) return;
    const current = latest.current.value;
    if (current.source === 'fallback' && current.city.trim() === q) latest.current.onChange(typedCity(q, 'none'));
  }, [failed, results, q]);

  // Any edit discards the coordinates and place id, so those of an earlier pick never stay
  // attached to different text.
  const changeText = (text: string) => {
    setOpen(true);
    setLookupFailed(false);
    onChange(typedCity(text, 'none'));
  };

  const pick = async (prediction: PlacePrediction) => {
    if (lookupBusy.current) return;
    lookupBusy.current = true;
    setLookingUp(true);
    setLookupFailed(false);
    // The token is read here, before `endSession` is called below, so the lookup carries the one
    // held at the time of the press.
    const result = await getPlace({ placeId: prediction.placeId, sessionToken: search.token.current });
    lookupBusy.current = false;
    // After an unmount, neither the state setters nor the caller's `onChange` run.
    if (!mounted.current) return;
    setLookingUp(false);
    search.endSession();
    setOpen(false);
    if (result.ok) {
      const place = result.data.place;
      latest.current.onChange({
        city: (place.city || prediction.name).trim(),
        lat: place.lat,
        lng: place.lng,
        placeId: place.placeId,
        source: 'pick',
      });
    } else {
      setLookupFailed(true);
      // The suggestion's name is still accepted, but with null coordinates and no place id.
      latest.current.onChange(typedCity(prediction.name.trim(), 'fallback'));
    }
  };

  const clear = () => {
    setLookupFailed(false);
    setOpen(false);
    search.endSession();
    onChange(emptyCity());
  };

  // Tests the untrimmed text, so a field holding only spaces can be cleared too.
  const clearButton =
    clearable && value.city !== '' ? (
      <Pressable
        onPress={clear}
        accessibilityRole="button"
        accessibilityLabel="Clear city"
        hitSlop={8}
        style={s.clear}
      >
        <Icon name="close-circle" size={20} color={theme.colors.textMuted} />
      </Pressable>
    ) : undefined;

  // A closed list or absent results give no rows, and `SuggestionList` then draws nothing.
  const rows = (open && results ? results : []).map((prediction) => ({
    key: prediction.placeId,
    label: predictionLabel(prediction),
    onPress: () => void pick(prediction),
  }));

  // An empty `label` hides the visible label, while screen readers still hear "City". The "No city
  // found" text needs an empty result array; null results show nothing.
  return (
    <View style={s.wrap}>
      <Input
        label={label || undefined}
        accessibilityLabel={label || 'City'}
        value={value.city}
        onChangeText={changeText}
        onFocus={onFocus}
        onBlur={onBlur}
        placeholder={placeholder}
        autoCapitalize="words"
        autoCorrect={false}
        error={error}
        leading={pin ? 'location-outline' : undefined}
        accessory={clearButton}
      />
      {open && (search.loading || lookingUp) ? (
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" style={s.spinner} />
      ) : null}
      {open && results && results.length === 0 ? (
        <Text variant="muted" style={s.small}>
          No city found with that name.
        </Text>
      ) : null}
      <SuggestionList rows={rows} />
      {failed || lookupFailed ? (
        <Text variant="muted" style={s.small}>
          Couldn't load suggestions
        </Text>
      ) : null}
    </View>
  );
}
