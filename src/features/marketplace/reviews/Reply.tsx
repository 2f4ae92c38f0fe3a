/*
 * Loads one review by the id in the route and lets the reviewed side answer it. ReplyInner reads
 * the row and moves from loading to error, missing or ready; only ready mounts ReplyForm, which
 * owns the typed text and the sending. A review that already has a reply shows that reply in place
 * of the input and the button. A successful post leaves the screen, so the loaded row is not
 * refreshed afterwards.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '../../../core/errors/errors';
import { charCount } from '../../../domain/charCount';
import { readRating, type Rating } from '../../../domain/ratings';
import { Button, Card, Header, Icon, Input, KeyValueList, LoadError, Note, Screen, SkeletonCard, Text } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { replyToRating } from './rateAndReply';
import { categoriesOf, useLeaveReview } from './ratingSide';

// One public reply to a review of the user (or of their organisation).

const LOAD_FALLBACK = 'We could not load this review. Try again.';
const REPLY_MAX = 500;

/**
 * 'missing' is a read that succeeded without finding a row. It is kept apart from 'error' because
 * only a failed read offers a retry.
 */
type Phase = 'loading' | 'error' | 'missing' | 'ready';

const styles = (t: Theme) =>
  StyleSheet.create({
    score: { flexDirection: 'row', alignItems: 'center', gap: t.space.xs },
    bold: { fontWeight: t.font.weight.bold, fontSize: 18 },
    under: { flexDirection: 'row', justifyContent: 'space-between', gap: t.space.md },
    grow: { flex: 1 },
  });

export function Reply() {
  const { rating } = useLocalSearchParams<{ rating?: string }>();
  const ratingId = typeof rating === 'string' ? rating : '';
  // A new id mounts a fresh ReplyInner, so the phase starts at loading again and neither the
  // previous review nor a half-typed reply carries over.
  return <ReplyInner key={ratingId} ratingId={ratingId} />;
}

function ReplyInner({ ratingId }: { ratingId: string }) {
  const [row, setRow] = useState<Rating | null>(null);
  const [phase, setPhase] = useState<Phase>('loading');
  const [loadError, setLoadError] = useState('');
  // The number itself is not shown; raising it re-runs the load effect, which lists it as a
  // dependency.
  const [attempt, setAttempt] = useState(0);
  const leaveReview = useLeaveReview();

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup turns it off, so an answer that arrives
    // after unmounting or after a newer attempt is dropped.
    let live = true;
    const load = async () => {
      const { data, error } = await readRating(ratingId);
      if (!live) return;
      if (error) {
        setLoadError(friendlyError(error, LOAD_FALLBACK));
        setPhase('error');
        return;
      }
      // The row is set together with the phase, so 'ready' goes with a row and a null answer gives
      // 'missing'.
      setRow(data);
      setPhase(data ? 'ready' : 'missing');
    };
    void load();
    return () => {
      live = false;
    };
  }, [ratingId, attempt]);

  if (phase === 'ready' && row) return <ReplyForm rating={row} />;
  return (
    <Screen>
      <BackLink onPress={leaveReview} />
      {phase === 'loading' ? <SkeletonCard /> : null}
      {phase === 'error' ? (
        <LoadError
          message={loadError}
          onRetry={() => {
            // Going back to loading swaps the error for the skeleton while the new attempt runs.
            // The old message can stay in state because it is rendered only in the error phase.
            setPhase('loading');
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {phase === 'missing' ? <Header title="Review not found" subtitle="It may not be visible yet, or it was removed." /> : null}
    </Screen>
  );
}

function ReplyForm({ rating }: { rating: Rating }) {
  const t = useTheme();
  const s = useStyles(styles);
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState('');
  const leaveReview = useLeaveReview();

  const send = async () => {
    setSendError('');
    // The trimmed text is both checked and sent, so a reply of spaces alone stops here without a
    // backend call.
    const text = reply.trim();
    if (!text) {
      setSendError('Write a reply first.');
      return;
    }
    setSending(true);
    // A failure comes back as a value and is not thrown, so the next line clears the sending flag
    // on both outcomes. After a failure the typed reply stays in the input for another try.
    const { error: failure } = await replyToRating(rating.id, text);
    setSending(false);
    if (failure) setSendError(friendlyError(failure));
    else leaveReview();
  };

  // Stored scores may be absent or lack a category: the list is left out when this is not an
  // object, and a line without a number shows '-', while a 4 shows '4 / 5'.
  const scores = rating.scores;
  // No footer is passed once a reply exists, which leaves no way to send a second one. Disabling
  // the button while sending blocks a repeated tap.
  const footer = rating.reply ? undefined : <Button title="Post reply" loading={sending} disabled={sending} onPress={() => void send()} />;
  return (
    <Screen footer={footer}>
      <BackLink onPress={leaveReview} />
      <Header title="Reply to a review" subtitle="Your reply is public next to the review. You can reply once." />
      <Card>
        <View style={s.score} accessible accessibilityLabel={`${rating.score} out of 5`}>
          <Icon name="star" size={18} color={t.colors.warning} />
          <Text style={s.bold}>{rating.score}</Text>
          <Text variant="muted">out of 5</Text>
        </View>
        {scores && typeof scores === 'object' ? (
          <KeyValueList
            rows={categoriesOf(rating).map(({ key, label }) => ({
              label,
              value: typeof scores[key] === 'number' ? `${scores[key]} / 5` : '-',
            }))}
          />
        ) : null}
        {rating.comment ? <Text>{`\u201c${rating.comment}\u201d`}</Text> : <Text variant="muted">No comment.</Text>}
      </Card>
      {rating.reply ? (
        <Note>{`You replied: ${rating.reply}`}</Note>
      ) : (
        <View>
          <Input label="Your reply" multiline autoCapitalize="sentences" maxLength={REPLY_MAX} value={reply} onChangeText={setReply} />
          <View style={s.under}>
            <Text variant="muted" style={s.grow}>
              Keep it factual and polite. No patient details.
            </Text>
            <Text variant="muted">{`${charCount(reply)} / ${REPLY_MAX}`}</Text>
          </View>
        </View>
      )}
      {sendError ? <Note tone="bad">{sendError}</Note> : null}
    </Screen>
  );
}
