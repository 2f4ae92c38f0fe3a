/*
 * Lets a signed-in user ask for an older account back by sending a PAN, a camera selfie and an
 * optional note. The request list, read on each focus, chooses the view: loading, load error,
 * waiting for a reply, or the form. A selfie is uploaded first and only its path is kept, which
 * the submit then sends with the PAN. After a successful submit the list is read again, and a
 * pending request in it replaces the form. Loading, selfie and submit failures share one message,
 * which each new attempt clears.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { goBackOr } from '../../../core/navigation/goBack';
import { useAuth } from '../../../core/session/session';
import { PAN_RE } from '../../../domain/patterns';
import { Button, Header, Input, LoadError, Note, Screen, Text } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { CameraPermissionError, cameraOffAlert, rememberedPan, takePhotoAndUpload } from '../blocks';
import { readRecoveryRequests, requestRecovery, type RecoveryRequest } from './recoveryRequests';

const EYEBROW = 'Account recovery';
const TITLE = 'Recover my old account';
const PAN_ERROR = 'Enter a valid PAN, for example ABCDE1234F.';
/**
 * Submit is also disabled without a selfie; the check in submit makes sure requestRecovery gets a
 * path and not null.
 */
const NO_SELFIE = 'Take a selfie with the camera first.';
const CAMERA_OFF_TEXT =
  'The selfie has to be taken with the camera so we know it is really you. Allow the camera for Tarvo, then try again.';

const back = () => goBackOr('/verification');

/** Account recovery for the signed-in user; nothing without a session. */
export function RecoverAccount() {
  // The session check sits in its own component, so the hooks in RecoverInner run only when there
  // is a user id.
  const { session } = useAuth();
  if (!session) return null;
  return <RecoverInner userId={session.user.id} />;
}

function useRecoveryRequests() {
  // Null means not read yet, while an empty list means read with no requests; the first shows the
  // loading view, the second the form.
  const [list, setList] = useState<RecoveryRequest[] | null>(null);
  const [message, setMessage] = useState('');
  const focused = useRef(false);
  // Counts the times the screen gained focus, so an answer can be tied to the visit that asked for
  // it.
  const visit = useRef(0);
  // Number of the newest load; an older one that finishes late is ignored.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** Loads the requests; unless `always`, an answer that comes after the screen lost focus is dropped. */
  const load = useCallback(async (always: boolean) => {
    latest.current += 1;
    const mine = latest.current;
    // Read before the await, to be compared with the visit under way when the answer arrives.
    const since = visit.current;
    const answer = await readRecoveryRequests();
    if (!mounted.current || mine !== latest.current) return;
    if (!always && (!focused.current || visit.current !== since)) return;
    // A failed read leaves the list as it was. With a list already loaded, the current view stays
    // and shows the message; with none, the load error view appears.
    if (answer.error) {
      setMessage(friendlyError(answer.error));
      return;
    }
    setMessage('');
    setList(answer.data ?? []);
  }, []);

  // useFocusEffect runs again whenever its callback changes, so the callback is memoised;
  // otherwise each render would start another read.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Must come before load, which notes the visit number as it starts. The other way round, the
      // first load would note 0, find 1 on return, and drop its own answer.
      visit.current += 1;
      void load(false);
      return () => {
        focused.current = false;
      };
    }, [load]),
  );

  return { list, message, setMessage, load };
}

function RecoverInner({ userId }: { userId: string }) {
  const { list, message, setMessage, load } = useRecoveryRequests();
  // Starts from the remembered PAN, in upper case like typed text, so the user may not need to
  // enter it again.
  const [pan, setPan] = useState(() => rememberedPan().toUpperCase());
  const [note, setNote] = useState('');
  const [selfie, setSelfie] = useState<string | null>(null);
  const [panError, setPanError] = useState('');
  // Shared by the selfie and submit steps, so each disables both buttons while it runs.
  const [busy, setBusy] = useState(false);

  const takeSelfie = async () => {
    setMessage('');
    setBusy(true);
    try {
      const photo = await takePhotoAndUpload(userId, 'recovery');
      // With no photo returned, a selfie added earlier stays in place.
      if (photo) setSelfie(photo.path);
    } catch (failure) {
      // A refused camera gets an alert that can start takeSelfie again; other failures go to the
      // message on the screen.
      if (failure instanceof CameraPermissionError) cameraOffAlert(CAMERA_OFF_TEXT, failure.canAskAgain, () => void takeSelfie());
      else setMessage(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  };

  const submit = async () => {
    const code = pan.trim().toUpperCase();
    setMessage('');
    setPanError('');
    if (!PAN_RE.test(code)) {
      setPanError(PAN_ERROR);
      return;
    }
    if (!selfie) {
      setMessage(NO_SELFIE);
      return;
    }
    setBusy(true);
    const trimmed = note.trim();
    // A note of spaces only is sent as null, and other notes go without their outer spaces.
    const { error } = await requestRecovery({ pan: code, selfiePath: selfie, note: trimmed === '' ? null : trimmed });
    setBusy(false);
    // On failure the selfie path, PAN and note are kept, so the user can submit again without
    // another photo.
    if (error) {
      setMessage(friendlyError(error));
      return;
    }
    setSelfie(null);
    // `true` lets the answer count even if the screen lost focus in the meantime, so the new
    // request can still replace the form.
    await load(true);
  };

  const retry = () => {
    // With no list yet, clearing the message first moves the screen from the load error to the
    // loading view while the read runs.
    setMessage('');
    void load(true);
  };

  const badNote = message ? <Note tone="bad">{message}</Note> : null;
  const backButton = <Button title="Back" variant="neutral" onPress={back} />;

  // Checked before the plain loading case, since both have a null list and only the message tells
  // them apart.
  if (list === null && message) {
    return (
      <Screen>
        <BackLink onPress={back} />
        <LoadError message={message} onRetry={retry} />
      </Screen>
    );
  }
  if (list === null) {
    return (
      <Screen footer={backButton}>
        <Header eyebrow={EYEBROW} title={TITLE} subtitle="Loading your request." />
      </Screen>
    );
  }

  // One pending request anywhere in the list hides the form, even if others were rejected.
  const pending = list.find((r) => r.status === 'pending');
  if (pending) {
    return (
      <Screen footer={backButton}>
        <Header
          eyebrow={EYEBROW}
          title="We'll check and reply within 1 working day"
          subtitle="Keep this sign-in. If the selfie matches the older account, we move it onto that account and close this new one."
        />
        <Note>You do not need to send anything else. We will use the phone or email on this account so you can sign in to the old one.</Note>
        {badNote}
      </Screen>
    );
  }

  // Takes the first rejected request in the order the read returned, so "Last reply" relies on the
  // newest coming first. If that request has no review note, nothing is shown.
  const lastReply = list.find((r) => r.status === 'rejected')?.review_note;
  return (
    <Screen footer={<Button title="Submit" onPress={() => void submit()} loading={busy} disabled={busy || !selfie} />}>
      <BackLink onPress={back} />
      <Header
        eyebrow={EYEBROW}
        title={TITLE}
        subtitle="This PAN is already on an older Tarvo account. Take a selfie with the camera. We compare it with that account and, if it matches, move this sign-in onto it."
      />
      {lastReply ? <Note tone="bad">{`Last reply: ${lastReply}`}</Note> : null}
      <Input
        label="PAN"
        value={pan}
        onChangeText={(text) => {
          // Typing also clears both messages, so an error about the earlier PAN does not stay
          // beside the new text.
          setPan(text.toUpperCase());
          setMessage('');
          setPanError('');
        }}
        placeholder="ABCDE1234F"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={10}
        error={panError || null}
      />
      <Input
        label="Note (optional)"
        value={note}
        onChangeText={setNote}
        placeholder="What happened to the old sign-in"
        autoCapitalize="sentences"
        multiline
      />
      <Text variant="muted">{selfie ? 'Selfie added.' : 'Use the camera. A photo from your gallery is not accepted.'}</Text>
      <Button
        title={selfie ? 'Take the selfie again' : 'Take a selfie'}
        icon="camera-outline"
        variant="outline"
        onPress={() => void takeSelfie()}
        loading={busy}
        disabled={busy}
      />
      {badNote}
    </Screen>
  );
}
