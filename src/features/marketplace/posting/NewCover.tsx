/*
 * Takes a clinician from the verification check to a posted cover shift. NewCover chooses between
 * a loading view, a gate and CoverForm; the form keeps its draft in usePostDraft and fills
 * profession and specialty from the profile. On submit the draft passes through checkCover and
 * coverParams to saveCoverListing. A success returns to the cover posts, while a refused or failed
 * submit brings the problems into view.
 */
import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { goBackOr } from '../../../core/navigation/goBack';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { useLoad } from '../../../core/backend/useLoad';
import { useCatalogLabel } from '../../../domain/catalogs';
import { readClinician } from '../../../domain/clinicians';
import { useVerificationDetail } from '../../../domain/verification';
import { Button, Header, Note, Screen, useRevealProblems } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useNow } from '../../../ui/timers';
import { checkCover, coverParams, EMPTY_DRAFT, filledLine, TEXT, type PostDraft } from './draft';
import { HeadcountField, PayFields, ShiftTimes, SiteFields, UrgentSwitch, WorkFields } from './PostFields';
import { PostGate, PostLoading } from './PostGate';
import { saveCoverListing } from './savePost';
import { usePostDraft } from './usePostDraft';
import { useLatest } from '../../../ui/useLatest';

// A verified clinician's shift that needs cover, posted under their own cover organisation through
// the cover posting function. Doctors who apply are paid directly, outside Halvane.

const HEADING = 'Post a shift to cover';
const COVER = '/(app)/cover' as const;
/**
 * PayFields keeps the pay units named here and shows them in its own order, so reordering this
 * list changes nothing on screen.
 */
const COVER_UNITS = ['hour', 'shift'] as const;

type ClinicianFacts = { profession: string | null; specialty: string | null };

/** The profession and specialty on the clinician's profile; raises the read's failure. */
async function readFacts(userId: string | null): Promise<ClinicianFacts | null> {
  // Without a signed-in user there is nothing to read; null facts leave the form without a
  // prefill.
  if (!userId) return null;
  const { data, error } = await readClinician(userId, ['profession', 'specialty']);
  if (error) throw error;
  return data;
}

const back = () => goBackOr(COVER);

export function NewCover() {
  const { session } = useAuth();
  const userId = session?.user.id ?? null;
  const clinician = useLoad(() => readFacts(userId), [userId]);
  const verification = useVerificationDetail(userId, 'clinician');

  // Waiting has to come first: a verification still loading is not yet 'verified' and would
  // otherwise flash the gate at a verified clinician.
  if (clinician.loading || verification.state === 'loading') return <PostLoading title={HEADING} />;
  if (verification.state !== 'verified') {
    return (
      <PostGate
        backLabel="Cover posts"
        onBack={back}
        title={HEADING}
        note="You can post once your profile is verified. Finish your verification and we will review it, usually within 1 working day."
        waitsForVerification
      />
    );
  }
  return <CoverForm userId={userId} facts={clinician.data} />;
}

/**
 * The shift test usePostDraft asks for: a cover draft has no post type, so the answer is fixed. At
 * module level it stays the same function across renders.
 */
const alwaysShift = () => true;

function CoverForm({ userId, facts }: { userId: string | null; facts: ClinicianFacts | null }) {
  const rules = useRules();
  const now = useNow();
  const { draft, set, errors, formError, busy, submit } = usePostDraft<PostDraft>(EMPTY_DRAFT, alwaysShift);

  // The profile's profession and specialty fill the empty fields once, when their labels first show.
  const professionLabel = useCatalogLabel('profession', facts?.profession);
  const specialtyLabel = useCatalogLabel('specialty', facts?.specialty, facts?.profession);
  // Set once the prefill has run, so a profession the clinician later empties on purpose is not
  // filled in again.
  const filled = useRef(false);
  // Lets the effect read the latest draft without depending on it; otherwise it would run again on
  // each keystroke.
  const typed = useLatest(draft);
  useEffect(() => {
    // An empty profession label means there is nothing to fill from yet; the effect runs again
    // when a label changes.
    if (filled.current || professionLabel === '') return;
    filled.current = true;
    const patch: Partial<PostDraft> = {};
    // Typed text wins: with a profession already entered and the specialty still empty, the patch
    // carries the specialty alone.
    if (typed.current.profession === '') patch.profession = professionLabel;
    if (typed.current.specialty === '' && specialtyLabel !== '') patch.specialty = specialtyLabel;
    if (Object.keys(patch).length > 0) set(patch);
  }, [professionLabel, specialtyLabel, set, typed]);

  const revealProblems = useRevealProblems();
  const post = async () => {
    if (!userId) return;
    // The check takes the time of the press from Date.now(), not the now of the last render, so a
    // start that has just passed is judged correctly.
    const saved = await submit(
      () => checkCover(draft, rules, Date.now()),
      async (codes, pay) => {
        // Leaving the screen waits for the save; if it throws, the line after it is skipped and
        // the form stays open with its draft.
        await saveCoverListing(coverParams(draft, codes, pay));
        router.dismissTo(COVER);
      },
      TEXT.coverSaveFailed,
    );
    if (!saved) revealProblems();
  };

  const footer = <Button title="Post shift" onPress={() => void post()} loading={busy} disabled={busy} />;

  return (
    <Screen footer={footer} reveal={revealProblems}>
      <BackLink label="Cover posts" onPress={back} />
      <Header title={HEADING} subtitle="Verified doctors can apply as soon as it is live." />
      <Note>You pay the doctor directly. Halvane doesn&apos;t handle money for cover posts.</Note>
      <WorkFields
        draft={draft}
        set={set}
        errors={errors}
        titlePlaceholder="Night duty physician"
        descriptionPlaceholder="Duties, and anything the doctor should know"
      />
      <PayFields draft={draft} set={set} errors={errors} units={COVER_UNITS} />
      <ShiftTimes draft={draft} set={set} now={now} />
      <HeadcountField
        label="Doctors needed"
        spoken="doctors needed"
        value={draft.headcount}
        onChange={(headcount) => set({ headcount })}
        line={filledLine(draft.headcount)}
      />
      <UrgentSwitch value={draft.urgent} onChange={(urgent) => set({ urgent })} />
      <SiteFields
        draft={draft}
        set={set}
        errors={errors}
        nameLabel="Hospital name"
        hiddenHint="Doctors see the type and area. They see the hospital name and address once you book them."
        shownHint="Doctors see the hospital name on the post."
      />
      {formError ? <Note tone="bad">{formError}</Note> : null}
    </Screen>
  );
}
