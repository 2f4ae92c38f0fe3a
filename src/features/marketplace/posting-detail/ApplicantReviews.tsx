/*
 * Shows both directions of the rating for one application and offers the step that is still open.
 * The ratings come as one list on the shared detail and are picked out by application id and by
 * which side the organisation stands on. The organisation's rating can be written or edited until
 * it is revealed, after which its button goes away. A reply to the clinician's review is offered
 * to admins only, and only while there is none. Both steps open other screens, so nothing is saved
 * here.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import type { Applicant } from './applicants';
import type { PostingDetail } from './usePostingDetail';

// The reviews of a completed shift on its applicant card: the organisation's own rating of the
// clinician and the clinician's review of the organisation, with the ways to rate and to reply.

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: t.space.xs, paddingTop: t.space.sm },
  });

export function ApplicantReviews({ applicant, detail }: { applicant: Applicant; detail: PostingDetail }) {
  const s = useStyles(styles);
  const id = applicant.application_id;
  // A set rater_org_id marks the rating the organisation gave. With none found, the block shows
  // the invitation to rate and the button starts a new rating instead of an edit.
  const own = detail.ratings.find((r) => r.application_id === id && !!r.rater_org_id);
  // The reverse direction: a set ratee_org_id means the organisation is the one being rated.
  // Without such a row, the review and its reply controls are left out.
  const theirs = detail.ratings.find((r) => r.application_id === id && !!r.ratee_org_id);
  const rate = () => router.push({ pathname: '/(app)/reviews/rate', params: { application: id } });

  return (
    <View style={s.block}>
      <Text variant="label">Reviews</Text>
      <Text variant="muted">
        {own
          ? `Your rating: ${own.score}/5. ${own.revealed_at ? 'Visible to them.' : 'Hidden until they rate you or the review window closes.'}`
          : `Rate this clinician within ${detail.rules.reviewWindowDays} days. They cannot see it until they have rated you too.`}
      </Text>
      {own?.revealed_at ? null : (
        <Button
          title={own ? 'Edit your rating' : 'Rate the clinician'}
          variant={own ? 'outline' : 'primary'}
          size="sm"
          inline
          onPress={rate}
        />
      )}
      {theirs ? (
        <>
          <Text>{`Their review of you: ${theirs.score}/5${theirs.comment ? ` · "${theirs.comment}"` : ''}`}</Text>
          {theirs.reply ? (
            <Text variant="muted">{`Your reply: ${theirs.reply}`}</Text>
          ) : detail.admin ? (
            <Button
              title="Reply publicly"
              variant="outline"
              size="sm"
              inline
              onPress={() => router.push({ pathname: '/(app)/reviews/reply', params: { rating: theirs.id } })}
            />
          ) : (
            <Text variant="muted">An organisation admin can reply to this review.</Text>
          )}
        </>
      ) : null}
    </View>
  );
}
