import { StyleSheet, View } from 'react-native';
import { Icon, Text } from '../kit';
import { useStyles, type Theme } from '../theme';
import { isNewSummary, newText, oneDecimal, ratingTail, type RatingFigures } from './ratingText';

// The star keeps its own gold, not a theme colour.
const STAR = '#B97A00';

export type RatingLineProps = {
  summary?: RatingFigures | null;
  /** The wording after the percentage, such as "would rebook". */
  again: string;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
    small: { fontSize: 14 },
    average: { fontSize: 14, fontWeight: t.font.weight.bold },
  });

/** The one-line rating summary of an organisation or a clinician. */
export function RatingLine({ summary, again }: RatingLineProps) {
  const s = useStyles(styles);
  if (!summary) return null;
  if (isNewSummary(summary)) {
    return (
      <Text variant="muted" style={s.small}>
        {newText(summary)}
      </Text>
    );
  }
  const average = oneDecimal(summary.avg_score as number | string);
  const tail = ratingTail(summary, again);
  return (
    <View style={s.row} accessible accessibilityLabel={`Rated ${average} out of 5. ${tail}`}>
      <Icon name="star" size={14} color={STAR} />
      <Text style={s.average}>{average}</Text>
      <Text variant="muted" style={s.small}>
        {`· ${tail}`}
      </Text>
    </View>
  );
}
