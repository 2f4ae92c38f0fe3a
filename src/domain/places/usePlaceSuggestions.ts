
import type { SuggestionRow } from '../../ui/SuggestionList';
import { predictionLabel, type PlaceLookupResult } from './placeService';
import type { PlaceKind, PlacePrediction } from './placeTypes';
import { usePlaceLookup } from './usePlaceLookup';
import { usePlaceSearch, type PlaceSearchState } from './usePlaceSearch';
import { useSuggestionsOpen } from './useSuggestionsOpen';
import { useLatest } from '../../ui/useLatest';

export type PlaceSuggestionHandlers = {
  /** Runs when a pick's lookup begins. */
  onStart: () => void;
  /** The lookup's answer, after the search session ended and the list closed. */
  onResult: (result: PlaceLookupResult, prediction: PlacePrediction) => void;
};

export type PlaceSuggestions = {
  open: boolean;
  setOpen: (open: boolean) => void;
  onFocus: () => void;
  onBlur: () => void;
  search: PlaceSearchState;
  /** True while the open list waits for a search or a pick's lookup. */
  loading: boolean;
  /** True when the open list's search found nothing. */
  noMatches: boolean;
  rows: SuggestionRow[];
};

/**
 * The suggestion list under a place field: open from focus until a moment after blur, searching the
 * field's text while open; a picked row is looked up (one at a time), which ends the search session and
 * closes the list. The newest handlers are the ones called.
 */
export function usePlaceSuggestions(text: string, kind: PlaceKind, handlers: PlaceSuggestionHandlers): PlaceSuggestions {
  const { open, setOpen, onFocus, onBlur } = useSuggestionsOpen();
  const search = usePlaceSearch(text, kind, open);
  const { lookingUp, lookUp } = usePlaceLookup();
  const latest = useLatest(handlers);

  const pick = async (prediction: PlacePrediction) => {
    const result = await lookUp({ placeId: prediction.placeId, sessionToken: search.token.current }, () =>
      latest.current.onStart(),
    );
    if (!result) return;
    search.endSession();
    setOpen(false);
    latest.current.onResult(result, prediction);
  };

  const rows = (open && search.results ? search.results : []).map((prediction) => ({
    key: prediction.placeId,
    label: predictionLabel(prediction),
    onPress: () => void pick(prediction),
  }));

  return {
    open,
    setOpen,
    onFocus,
    onBlur,
    search,
    loading: open && (search.loading || lookingUp),
    noMatches: open && !!search.results && search.results.length === 0,
    rows,
  };
}
