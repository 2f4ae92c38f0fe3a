/*
 * Draws one reconsideration request as a card, purely from the row passed in. The raw status
 * drives three separate choices: the pill, the team's answer and the waiting note. A status the
 * app does not know gets a neutral pill and neither of the other two.
 */
import { StyleSheet, View } from 'react-native';
import { formatDateTime } from '../../../domain/applications';
import { Card, Note, Pill, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { isOpen, requestStatus } from './reconsideration';
import type { ReconsiderationRequest } from './reconsiderationRequests';

const styles = (t: Theme) =>
  StyleSheet.create({
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space.sm },
  });

/** The user's latest reconsideration request: its status, when it was sent, what it said and the answer. */
export function ReconsiderationStatus({ req }: { req: ReconsiderationRequest }) {
  const s = useStyles(styles);
  const pill = requestStatus(req.status);
  // An admin note written while the request is still open stays hidden; it shows only with a final
  // status, and its tone follows the outcome.
  const decided = req.status === 'approved' || req.status === 'rejected';
  return (
    <Card>
      <View style={s.head}>
        <Text variant="label">Your request</Text>
        <Pill tone={pill.tone} label={pill.label} />
      </View>
      <Text variant="muted">{`Sent ${formatDateTime(req.created_at)}`}</Text>
      <Text numberOfLines={4}>{req.explanation}</Text>
      {req.admin_note && decided ? (
        <Note tone={req.status === 'approved' ? 'brand' : 'bad'}>{`Halvane team: ${req.admin_note}`}</Note>
      ) : null}
      {isOpen(req) ? <Note>We will look at it as soon as we can. You stay on hold until the team decides.</Note> : null}
    </Card>
  );
}
