/*
 * Draws an agent's or cover post's extra details for a listing and lets the reader share the post
 * or report it. The details load by listing id, and nothing is drawn until they arrive and
 * isPosterPost accepts them. Sharing builds a message from the props and the loaded area, while a
 * report goes through local state that holds the text, the busy flag and the outcome shown under
 * the form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '../../../core/errors/errors';
import { useSetting } from '../../../core/config/rules';
import { useLoad } from '../../../core/backend/useLoad';
import { charCount } from '../../../domain/charCount';
import { Button, Card, Input, Note, Pill, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { fetchPosterDetails, isPosterPost, posterPlace, reportListing, shareArea } from './posterBox';
import { listingShareText, openWhatsApp, shareToWhatsApp } from './share';

// The box under a listing's title on the clinician side for agents' posts and cover posts: who posted
// it, where it is, notes on pay and details, WhatsApp, and a report to Halvane. Facility listings get none.

export type DoctorPostProps = {
  listingId: string;
  title: string;
  /** The listing's time text; empty for jobs. */
  when: string;
  /** The listing's pay text. */
  pay: string;
};

/**
 * Compared with the trimmed text in send; the refusal message there spells out the same 8, so the
 * two must change together.
 */
const REPORT_MIN = 8;
const REPORT_FAILED = 'We could not send your report. Check your connection and try again.';

const styles = (t: Theme) =>
  StyleSheet.create({
    place: { fontSize: 15, fontWeight: t.font.weight.semibold },
    report: { gap: t.space.sm },
  });

export function DoctorPost({ listingId, title, when, pay }: DoctorPostProps) {
  const s = useStyles(styles);
  const storeUrl = useSetting('android_store_url', '');
  // The loader closes over listingId alone, which is why it is the one dependency listed.
  const { data: details } = useLoad(() => fetchPosterDetails(listingId), [listingId]);
  const [report, setReport] = useState('');
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState('');
  const [error, setError] = useState('');

  // Stays below every hook, since React needs the same hooks on each draw. It also narrows details
  // to PosterDetails for the handlers below.
  if (!isPosterPost(details)) return null;
  const cover = details.poster_kind === 'clinician';
  const place = posterPlace(details);

  const share = () => {
    // The store link reaches the message only when apkUrl has no build to point at.
    void shareToWhatsApp(listingShareText({ title, when, pay, area: shareArea(details), id: listingId, storeUrl }));
  };

  const send = async () => {
    setError('');
    setDone('');
    // Trimming comes before the count, so padding with spaces cannot reach the minimum, and the
    // trimmed text is what gets sent.
    const reason = report.trim();
    if (charCount(reason) < REPORT_MIN) {
      setError('Say why in at least 8 characters.');
      return;
    }
    setSending(true);
    let failure: unknown = null;
    try {
      await reportListing(listingId, reason);
    } catch (thrown) {
      // A thrown null or undefined becomes an Error, because the check below would otherwise take
      // it for success.
      failure = thrown ?? new Error('report failed');
    }
    setSending(false);
    if (failure) {
      setError(friendlyError(failure, REPORT_FAILED));
      return;
    }
    // Cleared only after success, so a failed report keeps its text for another try.
    setReport('');
    setDone('Reported. Halvane will look at this post.');
  };

  return (
    <Card>
      <Pill tone="neutral" label={cover ? 'Cover' : 'Agent'} />
      {place ? <Text style={s.place}>{place}</Text> : null}
      {details.pay_note ? <Note>{details.pay_note}</Note> : null}
      {details.details_note ? <Note>{details.details_note}</Note> : null}
      {!cover && details.whatsapp ? (
        <Button title="WhatsApp the agent" icon="logo-whatsapp" onPress={() => void openWhatsApp(details.whatsapp ?? '')} />
      ) : null}
      <Button title="Share to WhatsApp" variant="outline" icon="share-social-outline" onPress={share} />
      <View style={s.report}>
        <Input
          label="Report this post"
          placeholder="Why should Halvane look at this post?"
          autoCapitalize="sentences"
          value={report}
          onChangeText={setReport}
        />
        <Button title="Send report" variant="ghost" loading={sending} disabled={sending} onPress={() => void send()} />
        {done ? <Note>{done}</Note> : null}
        {error ? <Note tone="bad">{error}</Note> : null}
      </View>
    </Card>
  );
}
