/*
 * Searches for places as the user types and hands the caller one picked place. Typed text is
 * trimmed and combined with the filter and bias into a key; once the key has held still for a
 * moment, a search goes out and its answer is stored under that key. Comparing the stored key with
 * the current one tells whether results are still loading. A pick looks up the place's details
 * with the same session token as the searches, and only a successful lookup resets the field and
 * calls the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Input, LinkButton, Text } from '../../../ui/kit';
import { SuggestionBox } from '../../../ui/SuggestionList';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import type { PickedPlace } from '../location';
import { fromPlace, searchPlaces } from '../placeService';
import type { PlacePrediction } from '../placeTypes';
import { newSessionToken } from '../sessionToken';
import { usePlaceLookup } from '../usePlaceLookup';

const PLACE_SEARCH_MIN_CHARS = 3;
/**
 * The wait restarts whenever the key changes, so a search is sent only after 350 ms without a
 * change.
 */
const PLACE_SEARCH_DEBOUNCE_MS = 350;

export type PlaceSearchProps = {
  label?: string;
  placeholder?: string;
  /**
   * Called only after the details of the picked row have loaded, not on the press itself.
   */
  onSelect: (place: PickedPlace) => void;
  /**
   * Takes effect only together with biasLng; one coordinate alone is not sent.
   */
  biasLat?: number;
  biasLng?: number;
};

/**
 * An empty list means the search found nothing, while a missing list means no search has succeeded
 * yet, so the "not found" text stays away.
 */
type Answer = { key: string; list?: PlacePrediction[]; error?: string };

const sheet = (t: Theme) =>
  StyleSheet.create({
    wrap: { gap: 6 },
    end: { paddingHorizontal: 14 },
    row: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: t.space.md,
      minHeight: t.touch,
      paddingVertical: t.space.md,
      paddingHorizontal: 14,
    },
    divided: { borderTopWidth: 1, borderTopColor: t.colors.divider },
    pressed: { backgroundColor: t.colors.primarySoft },
    rowText: { flex: 1, gap: 2 },
    name: { fontWeight: t.font.weight.semibold },
    address: { fontSize: t.font.size.sm },
    icon: { marginTop: 2 },
  });

/** A search for a hospital or clinic by name that can widen to all places; a pick hands back the place. */
export function PlaceSearch({
  label,
  placeholder = 'Hospital or clinic name',
  onSelect,
  biasLat,
  biasLng,
}: PlaceSearchProps) {
  const theme = useTheme();
  const s = useStyles(sheet);
  const [typed, setTyped] = useState('');
  const [answer, setAnswer] = useState<Answer | null>(null);
  // Goes from true to false only, and a pick does not reset it, so a widened search stays wide
  // while the component is mounted.
  const [healthOnly, setHealthOnly] = useState(true);
  const { lookingUp, lookUp } = usePlaceLookup();
  const [lookupError, setLookupError] = useState<string | null>(null);
  // One token per session of searching; the initial value is made anew each render but kept only once.
  const token = useRef(newSessionToken());
  // Number of the newest search; raising it makes the answers to earlier searches stale.
  const counter = useRef(0);

  // Trimming keeps the key unchanged when only outer spaces are typed, so no new search starts.
  const query = typed.trim();
  const short = query.length < PLACE_SEARCH_MIN_CHARS;
  // Checking the type rather than truthiness keeps a coordinate of 0 valid.
  const hasBias = typeof biasLat === 'number' && typeof biasLng === 'number';
  // With the query "city care" and no bias this gives "city care|true||".
  const key = [query, String(healthOnly), biasLat ?? '', biasLng ?? ''].join('|');

  useEffect(() => {
    if (short) return undefined;
    counter.current += 1;
    const request = counter.current;
    const timer = setTimeout(() => {
      void searchPlaces({
        query,
        sessionToken: token.current,
        healthOnly,
        ...(hasBias ? { lat: biasLat, lng: biasLng } : {}),
      }).then((result) => {
        // Clearing the timer cannot recall a search already sent. If search 4 is still out when
        // search 5 is scheduled, the answer to 4 finds the counter at 5 and is dropped.
        if (counter.current !== request) return;
        // A failed search leaves the last list in place until a newer answer arrives.
        setAnswer((last) =>
          result.ok ? { key, list: result.data.predictions ?? [] } : { key, list: last?.list, error: result.error },
        );
      });
    }, PLACE_SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
    // Every input below changes only together with the key.
  }, [key, short, query, healthOnly, hasBias, biasLat, biasLng]);

  useEffect(
    () => () => {
      // After unmount no outstanding search matches the counter, so a late answer sets no state.
      counter.current += 1;
    },
    [],
  );

  // True from the keystroke on, through the debounce wait as well; a failed answer also carries
  // its key and so ends it.
  const loading = !short && answer?.key !== key;
  // May still be the previous query's list while a new one loads.
  const list = short ? undefined : answer?.list;
  const errorLine = lookupError ?? (!short ? answer?.error : undefined);

  const changeText = (text: string) => {
    setTyped(text);
    setLookupError(null);
  };

  const pick = async (prediction: PlacePrediction) => {
    const request = { placeId: prediction.placeId, sessionToken: token.current };
    const result = await lookUp(request, () => setLookupError(null));
    // Without a result the text, list and token stay as they were.
    if (!result) return;
    if (!result.ok) {
      setLookupError(result.error);
      return;
    }
    // A failed lookup returns above and keeps the token, so another try continues the same
    // session.
    token.current = newSessionToken();
    // Otherwise an answer still on its way could refill the cleared list and show up under the
    // next query.
    counter.current += 1;
    setAnswer(null);
    setTyped('');
    onSelect(fromPlace(result.data.place));
  };

  const end =
    loading || lookingUp ? (
      <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading" style={s.end} />
    ) : (
      <View style={s.end}>
        <Icon name="search" size={20} color={theme.colors.textMuted} />
      </View>
    );

  return (
    <View style={s.wrap}>
      <Input
        label={label}
        value={typed}
        onChangeText={changeText}
        placeholder={placeholder}
        autoCapitalize="words"
        autoCorrect={false}
        accessory={end}
      />
      {errorLine ? <Text variant="error">{errorLine}</Text> : null}
      {list && list.length > 0 ? (
        <SuggestionBox accessibilityRole="list" accessibilityLabel="Search results">
          {list.map((prediction, index) => (
            <Pressable
              key={prediction.placeId}
              onPress={() => void pick(prediction)}
              disabled={lookingUp}
              accessibilityRole="button"
              accessibilityLabel={prediction.address ? `${prediction.name}. ${prediction.address}` : prediction.name}
              accessibilityState={{ disabled: lookingUp }}
              style={({ pressed }) => [s.row, index > 0 && s.divided, pressed && s.pressed]}
            >
              <Icon name="location-outline" size={20} color={theme.colors.primary} style={s.icon} />
              <View style={s.rowText}>
                <Text numberOfLines={1} style={s.name}>
                  {prediction.name}
                </Text>
                {prediction.address ? (
                  <Text variant="muted" numberOfLines={2} style={s.address}>
                    {prediction.address}
                  </Text>
                ) : null}
              </View>
            </Pressable>
          ))}
        </SuggestionBox>
      ) : null}
      {list && list.length === 0 && !loading ? (
        <>
          <Text variant="muted">
            {healthOnly ? 'No hospital or clinic found with that name.' : 'No place found with that name.'}
          </Text>
          {healthOnly ? (
            <LinkButton title="Search all kinds of places" onPress={() => setHealthOnly(false)} start />
          ) : null}
        </>
      ) : null}
    </View>
  );
}
