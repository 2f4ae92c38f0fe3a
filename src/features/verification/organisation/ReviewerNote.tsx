import { StyleSheet } from 'react-native';
import { useStyles, type Theme } from '../../../ui/theme';
import { Note, Text } from '../../../ui/kit';

const styles = (t: Theme) => StyleSheet.create({ bold: { fontSize: 14, color: t.colors.dangerText, fontWeight: t.font.weight.bold } });

/** The reviewer's note on the organisation: "Reviewer note: " in bold, then the note, in the note's colours. */
export function ReviewerNote({ note }: { note: string }) {
  const s = useStyles(styles);
  return (
    <Note tone="bad">
      <Text style={s.bold}>Reviewer note: </Text>
      {note}
    </Note>
  );
}
