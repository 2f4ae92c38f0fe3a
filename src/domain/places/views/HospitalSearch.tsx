import { StyleSheet, View } from 'react-native';
import { Text } from '../../../ui/kit';
import { Suggestions, type SuggestionRow } from '../../../ui/SuggestionList';
import { useStyles, type Theme } from '../../../ui/theme';
import type { PlaceDetails, PlacePrediction } from '../placeTypes';
import { PlaceInput, usePlaceField } from './usePlaceField';

export type HospitalSearchProps = {
  label: string;
  /** The name as the form holds it; the field never changes it by itself. */
  value: string;
  onChangeText: (text: string) => void;
  /** The picked place, once its details have arrived. */
  onPick: (place: PlaceDetails) => void;
  placeholder?: string;
  error?: string | null;
};

export const PLACE_LOOKUP_FAILED = 'We could not load that place. You can still use the name you entered.';

const KEEP_TYPED_KEY = '\u0000keep-typed';

const sheet = (t: Theme) =>
  StyleSheet.create({
    wrap: { gap: 6 },
    small: { fontSize: t.font.size.sm },
  });

/** True when no suggestion carries the typed name already (letter case aside). */
function offersKeepTyped(typed: string, predictions: readonly PlacePrediction[]): boolean {
  if (typed === '') return false;
  const folded = typed.toLowerCase();
  return !predictions.some((prediction) => prediction.name.toLowerCase() === folded);
}

/**
 * A hospital or organisation name with suggestions of health places. A picked suggestion hands the
 * place's details to the form; the last row keeps the typed name as free text instead.
 */
export function HospitalSearch({
  label,
  value,
  onChangeText,
  onPick,
  placeholder = 'Nalvora Care Hospital',
  error,
}: HospitalSearchProps) {
  const s = useStyles(sheet);
  const field = usePlaceField({ value, onChangeText, kind: 'health', onPlace: onPick, failedText: PLACE_LOOKUP_FAILED });
  const { list, message } = field;

  const typed = value.trim();
  const predictions = list.open ? list.search.results : undefined;
  const rows: SuggestionRow[] = list.rows.slice();
  if (predictions && offersKeepTyped(typed, predictions)) {
    rows.push({
      key: KEEP_TYPED_KEY,
      label: `Use \u201c${typed}\u201d`,
      onPress: () => {
        list.setOpen(false);
        list.search.endSession();
      },
    });
  }

  return (
    <View style={s.wrap}>
      <PlaceInput field={field} label={label} value={value} placeholder={placeholder} error={error} />
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {message ? (
          <Text variant="muted" style={s.small}>
            {message}
          </Text>
        ) : null}
      </View>
      <Suggestions loading={list.loading} empty={list.noMatches ? 'No matches.' : null} rows={rows} numberOfLines={2} />
    </View>
  );
}
