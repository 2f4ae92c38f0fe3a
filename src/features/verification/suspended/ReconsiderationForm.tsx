/*
 * Collects an explanation and an optional file for a suspended user and submits them as one
 * reconsideration request. The file is uploaded as soon as it is picked, and only its stored path
 * travels with the request. The trimmed text is what gets counted, checked and sent, so hint,
 * error and button agree. `onDone` runs once a request exists, and any other refusal stays on the
 * form with the text kept.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { friendlyError } from '../../../core/errors/errors';
import { charCount } from '../../../domain/charCount';
import { Button, Card, Input, Note, Text } from '../../../ui/kit';
import { useStyles } from '../../../ui/theme';
import { pickAndUpload, type UploadResult } from '../blocks';
import {
  EXPLANATION_INPUT_MAX,
  explanationError,
  explanationHint,
  MAX_EXPLANATION,
  MIN_EXPLANATION,
} from './reconsideration';
import { alreadyOpen, sendRequest } from './reconsiderationRequests';

const styles = () =>
  StyleSheet.create({
    // Six lines of text.
    explanation: { minHeight: 144 },
  });

export type ReconsiderationFormProps = {
  uid: string;
  onDone: () => void;
  onCancel: () => void;
};

/** A new request to look at the suspension again: the explanation and an optional supporting file. */
export function ReconsiderationForm({ uid, onDone, onCancel }: ReconsiderationFormProps) {
  const s = useStyles(styles);
  const [text, setText] = useState('');
  const [file, setFile] = useState<UploadResult | null>(null);
  const [sending, setSending] = useState(false);
  const [attaching, setAttaching] = useState(false);
  const [error, setError] = useState('');

  // The field keeps the raw text while the limits apply to the trimmed one: 29 letters followed by
  // five spaces count as 29 and stay one short.
  const trimmed = text.trim();
  const n = charCount(trimmed);
  // Both bounds are inclusive, so 30 and 2000 pass. An empty text shows no error, yet it still
  // fails here and keeps the button disabled.
  const fits = n >= MIN_EXPLANATION && n <= MAX_EXPLANATION;

  const attach = async () => {
    setError('');
    setAttaching(true);
    try {
      const picked = await pickAndUpload(uid, 'reconsideration');
      // A pick that returns nothing leaves the file attached earlier in place.
      if (picked) setFile(picked);
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      // Runs after a failure too; otherwise both the file button and the send button would stay
      // disabled.
      setAttaching(false);
    }
  };

  const send = async () => {
    if (!fits) return;
    setError('');
    setSending(true);
    // `sendRequest` answers with an error instead of raising, so the busy flag is cleared without
    // a `finally`.
    const { error: refusal } = await sendRequest({ userId: uid, explanation: trimmed, evidencePath: file?.path ?? null });
    setSending(false);
    // An open request already there is what the user wanted: it is shown.
    if (!refusal || alreadyOpen(refusal)) onDone();
    else setError(friendlyError(refusal));
  };

  return (
    <>
      <Input
        label="What happened?"
        value={text}
        onChangeText={setText}
        multiline
        numberOfLines={6}
        style={s.explanation}
        autoCapitalize="sentences"
        maxLength={EXPLANATION_INPUT_MAX}
        placeholder="Tell us why you think this should be reviewed. Be specific."
        hint={explanationHint(n)}
        error={explanationError(n)}
      />
      <Card>
        <Text variant="label">Supporting document (optional)</Text>
        <Text variant="muted">A photo or PDF that helps us understand, up to 10 MB.</Text>
        {file ? <Text>{file.name}</Text> : null}
        <Button
          title={file ? 'Choose a different file' : 'Add a file'}
          variant="outline"
          onPress={() => void attach()}
          loading={attaching}
          disabled={attaching || sending}
        />
        {file ? <Button title="Remove file" variant="ghost" size="sm" onPress={() => setFile(null)} disabled={sending} /> : null}
      </Card>
      {error ? <Note tone="bad">{error}</Note> : null}
      <Button title="Send request" onPress={() => void send()} loading={sending} disabled={!fits || sending || attaching} />
      <Button title="Cancel" variant="ghost" size="sm" onPress={onCancel} disabled={sending} />
    </>
  );
}
