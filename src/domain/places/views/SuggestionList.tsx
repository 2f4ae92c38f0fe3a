import { SuggestionList as SuggestionRows, type SuggestionRow } from '../../../ui/SuggestionList';

export type { SuggestionRow } from '../../../ui/SuggestionList';

/** Place suggestions under a text field, two lines a row at most. */
export function SuggestionList({ rows }: { rows: readonly SuggestionRow[] }) {
  return <SuggestionRows rows={rows} numberOfLines={2} />;
}
