import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Input, Text } from '../../../ui/kit';
import { Suggestions } from '../../../ui/SuggestionList';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { emptyCity, typedCity, type CityValue } from '../city';
import { normaliseQuery } from '../usePlaceSearch';
import { usePlaceSuggestions } from '../usePlaceSuggestions';

export type CityPickerProps = {
  value: CityValue;
  onChange: (next: CityValue) => void;
  error?: string | null;
  placeholder?: string;
  label?: string;
  pin?: boolean;
  clearable?: boolean;
};

const sheet = (t: Theme) =>
  StyleSheet.create({
    wrap: { gap: 6 },
    small: { fontSize: t.font.size.sm },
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
  const [lookupFailed, setLookupFailed] = useState(false);
  const [focused, setFocused] = useState(false);

  // The fallback rules read the newest value, not the one of the draw that scheduled them: a value the
  // field hands on counts at once, so an effect that runs before the next draw (a keystroke landing just
  // after an answer) never hands back an older text.
  const latest = useRef({ value, onChange });
  // eslint-disable-next-line react-hooks/refs -- a value handed on below writes this ref too, so it cannot be useLatest's
  latest.current = { value, onChange };
  const hand = (next: CityValue) => {
    latest.current = { ...latest.current, value: next };
    latest.current.onChange(next);
  };

  const list = usePlaceSuggestions(value.city, 'cities', {
    onStart: () => setLookupFailed(false),
    onResult: (result, prediction) => {
      if (result.ok) {
        const place = result.data.place;
        hand({
          city: (place.city || prediction.name).trim(),
          lat: place.lat,
          lng: place.lng,
          placeId: place.placeId,
          source: 'pick',
        });
      } else {
        setLookupFailed(true);
        hand(typedCity(prediction.name.trim(), 'fallback'));
      }
    },
  });
  const { setOpen, search } = list;
  const { failed, short, q, results } = search;

  // Suggestions failed for the text: it counts as the city. While the field has focus the text is kept
  // exactly as typed (a trailing blank may be the start of the next word); leaving the field tidies it.
  const { city, source } = value;
  useEffect(() => {
    if (!failed || short) return;
    const current = latest.current.value;
    const text = focused ? current.city : q;
    if (current.source !== 'none' && normaliseQuery(current.city) === q) {
      if (current.source !== 'fallback' || current.city === text) return;
    }
    hand(typedCity(text, 'fallback'));
  }, [failed, short, q, focused, city, source]);

  // The same text now has suggestions: it must be picked from them again, as typed.
  useEffect(() => {
    if (failed || !results) return;
    const current = latest.current.value;
    if (current.source === 'fallback' && normaliseQuery(current.city) === q) {
      hand(typedCity(current.city, 'none'));
    }
  }, [failed, results, q]);

  const focus = () => {
    setFocused(true);
    list.onFocus();
  };

  const blur = () => {
    setFocused(false);
    list.onBlur();
  };

  const changeText = (text: string) => {
    setOpen(true);
    setLookupFailed(false);
    hand(typedCity(text, 'none'));
  };

  const clear = () => {
    setLookupFailed(false);
    setOpen(false);
    search.endSession();
    hand(emptyCity());
  };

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

  return (
    <View style={s.wrap}>
      <Input
        label={label || undefined}
        accessibilityLabel={label || 'City'}
        value={value.city}
        onChangeText={changeText}
        onFocus={focus}
        onBlur={blur}
        placeholder={placeholder}
        autoCapitalize="words"
        autoCorrect={false}
        error={error}
        leading={pin ? 'location-outline' : undefined}
        accessory={clearButton}
      />
      <Suggestions
        loading={list.loading}
        empty={list.noMatches ? 'No city found with that name.' : null}
        rows={list.rows}
        numberOfLines={2}
      />
      {failed || lookupFailed ? (
        <Text variant="muted" style={s.small}>
          {"Couldn't load suggestions"}
        </Text>
      ) : null}
    </View>
  );
}
