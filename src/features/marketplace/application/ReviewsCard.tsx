/*
 * Renders the two ratings handed in as props and keeps no state of its own. The clinician's own
 * rating decides the status line and whether the rate or edit button shows; the organisation's
 * rating, when there is one, adds a block with its score and either the reply or a reply button.
 * Both buttons only navigate, so a change made there appears once the parent passes new ratings.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import type { Rating } from '../../../domain/ratings';
import { Button, Card, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';

// The double-blind reviews of a completed shift: the clinician's own rating of the organisation and
// the organisation's rating of them, once the backend lets them see it.

const styles = (t: Theme) => StyleSheet.create({ theirs: { gap: t.space.xs } });

export type ReviewsCardProps = {
  applicationId: string;
  /** The posting organisation's name, or none. */
  orgName: string | null | undefined;
  /**
   * Null means not rated yet: the line becomes an invitation and the button reads "Rate the
   * organisation".
   */
  own: Rating | null;
  /**
   * Null leaves the lower block out entirely, without a hint that a rating may be waiting.
   */
  theirs: Rating | null;
  /**
   * Only printed in the invitation; the card compares it with no date.
   */
  reviewWindowDays: number;
};

export function ReviewsCard({ applicationId, orgName, own, theirs, reviewWindowDays }: ReviewsCardProps) {
  const s = useStyles(styles);
  // `||` rather than `??`, so an empty name also gets the fallback.
  const name = orgName || 'the organisation';
  // A score of 4 without `revealed_at` reads "4/5. It stays hidden until…"; once `revealed_at` is
  // set the second sentence changes and the edit button below disappears with it.
  const ownLine = own
    ? `Your rating of ${name}: ${own.score}/5. ` +
      (own.revealed_at ? 'It is visible to them.' : 'It stays hidden until they rate you or the review window closes.')
    : `Rate ${name} within ${reviewWindowDays} days of completion. They cannot see it until they have rated you too.`;
  return (
    <Card>
      <Text variant="label">Reviews</Text>
      <Text variant="muted">{ownLine}</Text>
      {!own?.revealed_at ? (
        <Button
          title={own ? 'Edit your rating' : 'Rate the organisation'}
          icon="star-outline"
          variant="outline"
          onPress={() => router.push({ pathname: '/(app)/reviews/rate', params: { application: applicationId } })}
        />
      ) : null}
      {theirs ? (
        <View style={s.theirs}>
          <Text>{`Their review of you: ${theirs.score}/5` + (theirs.comment ? ` · "${theirs.comment}"` : '')}</Text>
          {theirs.reply ? (
            <Text variant="muted">{`Your reply: ${theirs.reply}`}</Text>
          ) : (
            <Button
              title="Reply publicly"
              variant="ghost"
              onPress={() => router.push({ pathname: '/(app)/reviews/reply', params: { rating: theirs.id } })}
            />
          )}
        </View>
      ) : null}
    </Card>
  );
}
