import { useState } from 'react';
import { Input } from '../../../ui/kit';
import type { PlaceDetails, PlaceKind } from '../placeTypes';
import { usePlaceSuggestions, type PlaceSuggestions } from '../usePlaceSuggestions';

export type PlaceFieldOptions = {
  value: string;
  onChangeText: (text: string) => void;
  kind: PlaceKind;
  /** The picked place, once its details have arrived. */
  onPlace: (place: PlaceDetails) => void;
  /** The line shown when a pick's details could not be loaded. */
  failedText: string;
};

export type PlaceField = {
  list: PlaceSuggestions;
  /** The failed pick's line; null while there is none. */
  message: string | null;
  changeText: (text: string) => void;
};

/**
 * A text field whose place suggestions hand back the picked place. A failed lookup leaves a line that
 * the next pick or the next keystroke clears.
 */
export function usePlaceField({ value, onChangeText, kind, onPlace, failedText }: PlaceFieldOptions): PlaceField {
  const [message, setMessage] = useState<string | null>(null);
  const list = usePlaceSuggestions(value, kind, {
    onStart: () => setMessage(null),
    onResult: (result) => {
      if (result.ok) onPlace(result.data.place);
      else setMessage(failedText);
    },
  });

  const changeText = (text: string) => {
    setMessage(null);
    onChangeText(text);
  };

  return { list, message, changeText };
}

export type PlaceInputProps = {
  field: PlaceField;
  label?: string;
  value: string;
  placeholder?: string;
  error?: string | null;
  multiline?: boolean;
};

/** The text input of a place field: its list opens on focus and closes a moment after blur. */
export function PlaceInput({ field, label, value, placeholder, error, multiline }: PlaceInputProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={field.changeText}
      onFocus={field.list.onFocus}
      onBlur={field.list.onBlur}
      placeholder={placeholder}
      error={error}
      autoCapitalize="words"
      autoCorrect={false}
      multiline={multiline}
    />
  );
}
