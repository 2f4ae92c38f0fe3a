/*
 * Shows a clinician what verification still needs, and collects the declaration, registration
 * number, identity check and documents. One load of the clinician's record feeds everything, and
 * the DigiLocker or manual mode worked out from it decides which identity step, required documents
 * and texts appear. Uploads, PAN saves and the DigiLocker check are handed the same reload, so
 * progress is recomputed from stored data and not from local guesses. Once everything is added, or
 * the stored review is verified, a standalone screen switches to the status view until the user
 * chooses to edit. Embedded use keeps only the form.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { friendlyError } from '../../../core/errors/errors';
import { goBackOr } from '../../../core/navigation/goBack';
import { useSetting } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { useLoad } from '../../../core/backend/useLoad';
import { docKindsFor, useCatalogs } from '../../../domain/catalogs';
import type { DocumentKind } from '../../../domain/catalogs/catalogTypes';
import { updateClinician } from '../../../domain/clinicians';
import { kycMode } from '../../../domain/kyc';
import { useStyles, type Theme } from '../../../ui/theme';
import { Button, Header, Input, ListGroup, Note, Screen, Section, SkeletonForm } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { CLINICIAN_DECLARATION, DeclarationCard, KindDocRow, StatusView, useDeclaration, useDigiLocker } from '../blocks';
import { PanSection } from '../pan/PanSection';
import {
  documentRow,
  documentsSub,
  kindIcon,
  loadClinicianKyc,
  progressOf,
  registrationLabel,
  requiredKinds,
  shownReview,
} from './clinicianKyc';
import { DigiLockerSection } from './DigiLockerSection';
import { useDocumentUpload } from './useDocumentUpload';
import { useRefocus } from '../../../core/navigation/focus';

/**
 * Saving a registration number on blur or finishing a DigiLocker check does not call `onUpdated`;
 * the DigiLocker path refreshes the session's profile instead.
 */
export type ClinicianVerificationProps = {
  /** Drawn inside another screen (the onboarding wizard): no frame, header, footer or status view. */
  embedded?: boolean;
  /** Called after each successful document upload and each successful PAN save. */
  onUpdated?: () => void;
};

const EYEBROW = 'Clinician verification';
const TITLE = 'Verify your identity and license';
const LOAD_FALLBACK = 'We could not load your verification. Check your connection and try again.';
/**
 * Shown only while the stored review is verified, beside the registration field whose change it
 * warns about.
 */
const VERIFIED_WARNING =
  'You are verified. Changing your registration number or PAN sends your verification back for review. Replacing a document does not.';
const AADHAAR_NOTE =
  'Aadhaar: cover or blur the first 8 digits before you upload, so only the last 4 show. We do not need the full number. A passport or driving licence works too.';
const PRIVACY_MANUAL = 'Only the Halvane review team sees your documents and selfie. We compare your selfie with the photo on your ID.';
const PRIVACY_DIGILOCKER =
  'Only the Halvane review team sees your selfie and the Aadhaar photo from DigiLocker. We compare them later; it does not delay your verification. We keep only a secure fingerprint of your PAN and the last 4 digits of your Aadhaar.';
const SUBTITLE_MANUAL = 'Hospitals see you as verified once our team checks everything below. All items are required.';
const SUBTITLE_DIGILOCKER =
  'Verify your identity with DigiLocker, then add your selfie, registration and degree. Hospitals see you as verified once our team has checked your registration and degree.';

const styles = (t: Theme) => StyleSheet.create({ form: { gap: t.space.lg } });

const back = () => goBackOr('/(app)');

/** The clinician's verification; nothing without a signed-in session. */
export function ClinicianVerification({ embedded = false, onUpdated }: ClinicianVerificationProps) {
  const { session } = useAuth();
  // The hooks that need a user id live in the inner component, so this early return never changes
  // the order of hooks between renders.
  if (!session) return null;
  return <ClinicianVerificationInner userId={session.user.id} embedded={embedded} onUpdated={onUpdated} />;
}

type InnerProps = { userId: string; embedded: boolean; onUpdated?: () => void };

function ClinicianVerificationInner({ userId, embedded, onUpdated }: InnerProps) {
  const s = useStyles(styles);
  const { refreshProfile } = useAuth();
  const load = useLoad(() => loadClinicianKyc(userId), [userId], { fallback: LOAD_FALLBACK });
  useRefocus(() => {
    void load.reload();
  });
  const kycProvider = useSetting('kyc_provider', 'manual');
  const panProvider = useSetting('pan_check_provider', 'off');
  const catalogs = useCatalogs();
  const declaration = useDeclaration('clinician');

  // Null means the field is untouched and stored values show through; an empty text means the user
  // cleared it, and it stays cleared.
  const [regText, setRegText] = useState<string | null>(null);
  const [regError, setRegError] = useState<string | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const [preferManual, setPreferManual] = useState(false);
  const [editing, setEditing] = useState(false);

  const data = load.data;
  // Worked out before the load has answered, with a null record, because the hooks below must run
  // on every render, including the loading one.
  const { mode, dlDone } = kycMode(kycProvider, data?.kyc ?? null, preferManual);
  const digilocker = mode === 'digilocker';
  const reload = load.reload;
  // Runs after a DigiLocker session that could be started, even if the user closed the browser
  // early. The record is reloaded first, then the profile; a failure in here is absorbed by the
  // hook's `Promise.allSettled`.
  const digiLockerState = useDigiLocker(userId, dlDone, async () => {
    await reload();
    await refreshProfile();
  });

  const kinds = docKindsFor(catalogs, 'clinician');
  // The first value that is not null wins: typed text, the number on the record, then the one on
  // the council registration document. With nothing typed, no number on the record and
  // "MMC-2014-48213" on the document, the field shows that number, and leaving the field saves it
  // to the record.
  const regValue = regText ?? data?.regNo ?? data?.creds.council_registration?.registration_no ?? '';

  /** Saves a changed registration number; false when the backend refused it. */
  const saveIdentity = async (): Promise<boolean> => {
    // Blank input counts as no number and is stored as null. Typing " MMC-2014-48213 " over a
    // stored "MMC-2014-48213" trims to the same text, so nothing is written.
    const text = regValue.trim();
    const next = text === '' ? null : text;
    if (next === (data?.regNo ?? null)) return true;
    const answer = await updateClinician(userId, { registration_no: next });
    // The typed text is kept after a refusal, so leaving the field again retries the save.
    if (answer.error) {
      setActionError(friendlyError(answer.error));
      return false;
    }
    // Reloading before reporting success lets the next comparison run against the number just
    // stored, not the old one.
    await reload();
    return true;
  };

  const { uploading, upload } = useDocumentUpload({
    userId,
    kinds,
    registration: () => regValue,
    saveIdentity,
    setActionError,
    setRegistrationError: setRegError,
    reload,
    reloadDeclaration: declaration.reload,
    onUpdated,
  });

  // When embedded, the footer, subtitle and progress passed in are dropped and the body is
  // returned bare.
  const frame = (body: ReactNode, footer?: ReactNode, subtitle?: string, progress?: { value: number; label: string }) =>
    embedded ? (
      body
    ) : (
      <Screen footer={footer}>
        <BackLink onPress={back} />
        <Header eyebrow={EYEBROW} title={TITLE} subtitle={subtitle} progress={progress?.value} progressLabel={progress?.label} />
        {body}
      </Screen>
    );

  // A load error takes over the screen only while there is no data; with data in hand the form
  // stays up.
  if (!data) {
    if (load.error) {
      const retry = <Button title="Try again" loading={load.refreshing} onPress={() => void reload()} />;
      return frame(<Note tone="bad">{load.error}</Note>, retry);
    }
    return frame(<SkeletonForm lines={6} />);
  }

  const required = requiredKinds(kinds, digilocker);
  const optional = kinds.filter((kind) => !kind.required);
  // In manual mode a PAN on file is enough to count identity as added, whatever its check said; in
  // DigiLocker mode only a passed check counts.
  const identityDone = digilocker ? dlDone : data.panLast4 !== null;
  const { added, total, complete } = progressOf(required, data.creds, identityDone);
  const storedVerified = data.review === 'verified';
  const shown = shownReview(data, required);

  // A verified clinician gets the status view even if a required item is missing. `editing` is
  // what lets the form show again.
  if (!embedded && (complete || storedVerified) && !editing) {
    // Browsing opens in the tabs beneath this screen, not in a second tab area on top of them.
    const onContinue = () => (shown.review === 'verified' ? router.dismissTo('/(app)/browse') : back());
    return (
      <StatusView
        who="Clinician"
        review={shown.review}
        reason={shown.reason}
        digilocker={digilocker}
        onEdit={() => setEditing(true)}
        onContinue={onContinue}
      />
    );
  }

  const rowFor = (kind: DocumentKind) => (
    <KindDocRow
      key={kind.kind}
      kind={kind}
      icon={kindIcon(kind.kind)}
      view={documentRow(kind, data.creds[kind.kind])}
      uploading={uploading}
      accepted={declaration.accepted}
      onUpload={(which) => void upload(which)}
    />
  );

  // In manual mode this is at most a way back to DigiLocker: offered when the setting allows it
  // and the record, if there is one, was not made by the manual route. The PAN section further
  // down is the manual identity step.
  const identity = digilocker ? (
    <DigiLockerSection
      state={digiLockerState}
      dlDone={dlDone}
      panLast4={data.panLast4}
      accepted={declaration.accepted}
      onStart={() => {
        // `start` catches its own failures, so the declaration is reread whether or not the
        // session worked.
        void digiLockerState.start().then(() => declaration.reload());
      }}
      onCheckAgain={() => {
        // Both are needed: a passed check is read from the clinician's record, while a running or
        // failed one is read from the newest session row.
        void digiLockerState.reload();
        void reload();
      }}
      onManual={() => setPreferManual(true)}
    />
  ) : kycProvider === 'digilocker' && data.kyc?.provider !== 'manual' ? (
    <Button title="Use DigiLocker instead" variant="ghost" size="sm" inline onPress={() => setPreferManual(false)} />
  ) : null;

  const form = (
    <View style={s.form}>
      {actionError ? <Note tone="bad">{actionError}</Note> : null}
      {data.note && shown.review === 'rejected' ? <Note tone="bad">{`Reviewer note: ${data.note}`}</Note> : null}
      <DeclarationCard
        subject="clinician"
        text={CLINICIAN_DECLARATION}
        accepted={declaration.accepted}
        acceptedAt={declaration.acceptedAt}
        loading={declaration.loading}
        onAccepted={declaration.reload}
      />
      <Input
        label={registrationLabel(data.profession)}
        value={regValue}
        placeholder="MMC-2014-48213"
        autoCapitalize="characters"
        error={regError}
        onChangeText={(text) => {
          setRegText(text);
          setRegError(null);
        }}
        onBlur={() => void saveIdentity()}
      />
      {storedVerified ? <Note tone="warn">{VERIFIED_WARNING}</Note> : null}
      {identity}
      <Section title="Your documents" sub={documentsSub(required, data.creds, complete)}>
        <ListGroup>{required.map(rowFor)}</ListGroup>
      </Section>
      {optional.length > 0 ? (
        <Section title="Optional documents" sub="Not needed for verification.">
          <ListGroup>{optional.map(rowFor)}</ListGroup>
        </Section>
      ) : null}
      {digilocker ? null : (
        <>
          <Note icon="shield-checkmark-outline">{AADHAAR_NOTE}</Note>
          <PanSection
            panLast4={data.panLast4}
            panOutcome={data.panOutcome}
            accepted={declaration.accepted}
            provider={panProvider}
            reloadDeclaration={declaration.reload}
            reload={reload}
            onUpdated={onUpdated}
          />
        </>
      )}
      <Note icon="lock-closed-outline">{digilocker ? PRIVACY_DIGILOCKER : PRIVACY_MANUAL}</Note>
    </View>
  );

  // "Done" only clears `editing`; the condition that chose this footer then brings the status view
  // back.
  const footer =
    complete || storedVerified ? (
      <>
        <Button title="Done" onPress={() => setEditing(false)} />
        <Button title="Save and finish later" variant="ghost" size="sm" onPress={back} />
      </>
    ) : (
      <Button title="Save and finish later" onPress={back} />
    );
  // Three of four items give 0.75; with no items the value is 0 rather than a division by zero.
  const progress = { value: total > 0 ? added / total : 0, label: `${added} of ${total} items added` };
  return frame(form, footer, digilocker ? SUBTITLE_DIGILOCKER : SUBTITLE_MANUAL, progress);
}
