import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchSuggestions, type SuggestKind, type SuggestionEntry } from '../catalogs/catalogSuggestions';
import { Input } from '../../ui/kit/Input';
import { Suggestions, type SuggestionRow } from '../../ui/SuggestionList';

export type { SuggestKind, SuggestionEntry };

export type SuggestInputProps = {
  label?: string;
  placeholder?: string;
  error?: string | null;
  /** The field's text, owned by the caller; a picked entry arrives through `onChangeText` as its label. */
  value: string;
  onChangeText: (text: string) => void;
  kind: SuggestKind;
  /** For "specialty" and "council": the current text of the form's profession field. */
  profession?: string | null;
  onBlur?: () => void;
};

type Answer = { query: string; kind: SuggestKind; profession: string; rows: SuggestionEntry[] };

const SETTLE_MS = 250;
const BLUR_CLOSE_MS = 200;

const styles = StyleSheet.create({ block: { gap: 6 } });

/**
 * A free-text field for a catalog value that offers matching entries from the backend while the user
 * types. The field always holds text; the caller turns it into a code when it saves.
 */
export function SuggestInput({ label, placeholder, error, value, onChangeText, kind, profession, onBlur }: SuggestInputProps) {
  const typed = value.trim();
  const professionText = (profession ?? '').trim();
  const needsProfession = (kind === 'specialty' || kind === 'council') && professionText === '';

  const [focused, setFocused] = useState(false);
  const [query, setQuery] = useState(typed);
  const [answer, setAnswer] = useState<Answer | null>(null);
  const blurTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Settle the typed text into the query once it has rested for a moment.
  useEffect(() => {
    const timer = setTimeout(() => setQuery(typed), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  // Ask for the present query; any change (or unmounting) leaves the answer in flight unwanted.
  useEffect(() => {
    if (!focused || query === '' || needsProfession) return;
    let wanted = true;
    void fetchSuggestions(kind, query, professionText).then((rows) => {
      if (wanted) setAnswer({ query, kind, profession: professionText, rows });
    });
    return () => {
      wanted = false;
    };
  }, [focused, query, kind, professionText, needsProfession]);

  useEffect(() => {
    const timers = blurTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const handleFocus = () => setFocused(true);

  // The list stays up a moment after blur so that a touch on a row still lands.
  const handleBlur = () => {
    onBlur?.();
    const timer = setTimeout(() => {
      blurTimers.current.delete(timer);
      setFocused(false);
    }, BLUR_CLOSE_MS);
    blurTimers.current.add(timer);
  };

  const current =
    answer !== null &&
    focused &&
    !needsProfession &&
    answer.query === query &&
    answer.kind === kind &&
    answer.profession === professionText;
  const rows = current ? answer.rows : [];
  const lowered = typed.toLowerCase();
  const exact = rows.some((row) => row.label.toLowerCase() === lowered || row.key === lowered);
  const showKeep = current && typed !== '' && !exact;
  const showList = current && (rows.length > 0 || showKeep);
  const showSpinner = focused && query !== '' && !needsProfession && !current;

  const pick = (entry: SuggestionEntry) => {
    onChangeText(entry.label);
    setFocused(false);
  };

  // Entries may share a key, so a row's key carries its place too.
  const listRows: SuggestionRow[] = showList
    ? rows.map((row, index) => ({ key: `${index}:${row.key}`, label: row.label, onPress: () => pick(row) }))
    : [];
  if (showKeep) {
    listRows.push({ key: 'keep', label: `Use ${typed}`, text: `Use “${typed}”`, onPress: () => setFocused(false) });
  }

  return (
    <View style={styles.block}>
      <Input
        label={label}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        error={error}
        hint={needsProfession ? 'Choose a profession first.' : undefined}
        autoCapitalize="words"
        autoCorrect={false}
        onFocus={handleFocus}
        onBlur={handleBlur}
      />
      <Suggestions loading={showSpinner} rows={listRows} />
    </View>
  );
}
