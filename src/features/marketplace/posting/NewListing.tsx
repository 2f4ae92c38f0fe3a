/*
 * Decides whether the acting organisation may post, then collects and saves its shift or job.
 * NewListing turns away closed, suspended, unapproved and unverified organisations before
 * ListingForm mounts. The form holds one draft for facilities and agents alike, and the post type
 * steers its pay units, times and wording. On submit checkListing supplies the codes and the pay,
 * the save path depends on the kind of organisation, and the returned id opens the new listing.
 */
import { router } from 'expo-router';
import { goBackOr } from '../../../core/navigation/goBack';
import { useRules } from '../../../core/config/rules';
import { payUnitsFor, useFacility, type Facility, type PaymentMode } from '../../../domain/listings';
import { SwitchRow } from '../../../ui/controls';
import { Button, Header, Note, Screen, useRevealProblems } from '../../../ui/kit';
import { BackLink, Segmented } from '../../../ui/secondary';
import { useNow } from '../../../ui/timers';
import {
  agentParams,
  checkListing,
  EMPTY_DRAFT,
  facilityRow,
  filledLine,
  jobTypeOf,
  kindOf,
  TEXT,
  type ListingDraft,
  type PostType,
} from './draft';
import { HeadcountField, PayFields, ShiftTimes, SiteFields, UrgentSwitch, WorkFields } from './PostFields';
import { PostGate, PostLoading } from './PostGate';
import { insertListing, saveAgentListing } from './savePost';
import { usePostDraft } from './usePostDraft';

// A hiring facility's or an agent's new shift or job. A facility inserts its listing; an agent's post,
// with where the work is and how the clinician is paid, goes through the agent posting function.

const HEADING = 'Post a job or shift';
const LISTINGS = '/(app)/listings' as const;

/**
 * The values must be valid PostType members, because choosePostType casts the chosen string
 * without checking it. The same holds for PAYMENT_MODES and PaymentMode.
 */
const POST_TYPES = [
  { value: 'shift', label: 'Tarvo shift' },
  { value: 'part_time', label: 'Part-time job' },
  { value: 'full_time', label: 'Full-time job' },
];

const PAYMENT_MODES = [
  { value: 'direct', label: 'I pay directly' },
  { value: 'escrow', label: 'Through Halvane' },
];

/**
 * The fields a listing adds to the shared draft. Reveal and mode start with values even for a
 * facility, whose form never shows their controls.
 */
const INITIAL: ListingDraft = { ...EMPTY_DRAFT, postType: 'shift', reveal: true, mode: 'direct' };

const back = () => goBackOr(LISTINGS);

export function NewListing() {
  const { facility, loading } = useFacility();

  // Until loading ends a missing facility means nothing; without this return it would fall through
  // to the verification gate.
  if (loading) return <PostLoading title={HEADING} />;
  // This comes before the approval and verification gates, so a closed organisation is told that
  // it is closed and not asked to verify. When it is both closed and suspended, the closed note
  // wins.
  if (facility && (facility.closed_at || facility.suspended)) {
    const note = facility.closed_at
      ? 'This organisation is closed, so nothing can be posted.'
      : 'This organisation is suspended, so nothing can be posted for now. Contact support if you think this is a mistake.';
    return <PostGate onBack={back} title={HEADING} note={note} />;
  }
  // Agents are judged by agent_status alone; the verification test further down leaves them out.
  if (facility && facility.kind === 'agent' && facility.agent_status !== 'approved') {
    // The bad tone needs both a rejection and a stored reason, which is also what makes the cast
    // below hold.
    const rejected = facility.agent_status === 'rejected' && !!facility.agent_status_reason;
    return (
      <PostGate
        onBack={back}
        title="Waiting for approval"
        subtitle="You can post once Halvane approves this agent account."
        tone={rejected ? 'bad' : 'info'}
        note={rejected ? (facility.agent_status_reason as string) : 'Your profile is in the review queue.'}
      />
    );
  }
  // A missing facility gets this gate too, and past this point the type is narrowed to a real
  // Facility for the form.
  if (!facility || (facility.kind !== 'agent' && facility.verification !== 'verified')) {
    return (
      <PostGate
        onBack={back}
        title={HEADING}
        note="You can post once your facility is verified. Finish your verification and we will review it, usually within 1 working day."
        waitsForVerification
      />
    );
  }
  return <ListingForm facility={facility} />;
}

const isShift = (draft: ListingDraft) => draft.postType === 'shift';

function ListingForm({ facility }: { facility: Facility }) {
  const rules = useRules();
  const now = useNow();
  const { draft, set, errors, formError, busy, submit } = usePostDraft(INITIAL, isShift);
  const agent = facility.kind === 'agent';
  const shift = isShift(draft);
  // Units follow the post type on each render, so the choice in PayFields changes together with
  // the segment above.
  const units = payUnitsFor(kindOf(draft.postType), jobTypeOf(draft.postType));

  const choosePostType = (value: string) => {
    const postType = value as PostType;
    // Worked out for the new type, because units above still belongs to the type being left.
    const allowed = payUnitsFor(kindOf(postType), jobTypeOf(postType));
    // Post type and unit change in one patch, so the draft does not pass through a pair that is
    // not allowed. A unit of 'hour' survives if the new type allows it; otherwise the first
    // allowed unit replaces it. Start and end are not in the patch, even though a job hides their
    // fields.
    set(allowed.includes(draft.unit) ? { postType } : { postType, unit: allowed[0] });
  };

  const revealProblems = useRevealProblems();
  const post = async () => {
    const saved = await submit(
      () => checkListing(draft, agent, rules, Date.now()),
      async (codes, pay) => {
        // Both paths must give the id of the new listing, since the navigation below needs it. The
        // agent path also passes on whether payments are enabled.
        const id = agent
          ? await saveAgentListing(agentParams(facility.id, draft, codes, pay, rules.paymentsEnabled))
          : await insertListing(facilityRow(facility.id, draft, codes, pay));
        // Replacing the form instead of pushing keeps the back action from returning to a draft
        // that is already posted.
        router.replace({ pathname: '/(app)/listings/[id]', params: { id } });
      },
      TEXT.listingSaveFailed,
    );
    // Runs after a failed check as well as a failed save, so the messages come into view even when
    // the form is scrolled away from them.
    if (!saved) revealProblems();
  };

  const footer = <Button title={shift ? 'Post shift' : 'Post job'} onPress={() => void post()} loading={busy} disabled={busy} />;

  return (
    <Screen footer={footer} reveal={revealProblems}>
      <BackLink label="My listings" onPress={back} />
      <Header title={HEADING} subtitle="Verified clinicians can apply as soon as it is live." />
      <Segmented label="What are you posting" options={POST_TYPES} value={draft.postType} onChange={choosePostType} />
      <WorkFields
        draft={draft}
        set={set}
        errors={errors}
        titlePlaceholder={shift ? 'Night duty physician' : 'Staff nurse, ICU'}
        descriptionPlaceholder="Duties, requirements, anything the clinician should know"
      />
      <PayFields draft={draft} set={set} errors={errors} units={units} />
      {shift ? <ShiftTimes draft={draft} set={set} now={now} /> : null}
      <HeadcountField
        label="Clinicians needed"
        spoken="clinicians needed"
        value={draft.headcount}
        onChange={(headcount) => set({ headcount })}
        line={shift ? filledLine(draft.headcount) : 'How many people you are hiring for this role.'}
      />
      <UrgentSwitch value={draft.urgent} onChange={(urgent) => set({ urgent })} />
      {agent ? <AgentFields draft={draft} set={set} paymentsEnabled={rules.paymentsEnabled} /> : null}
      {formError ? <Note tone="bad">{formError}</Note> : null}
    </Screen>
  );
}

function AgentFields({
  draft,
  set,
  paymentsEnabled,
}: {
  draft: ListingDraft;
  set: (patch: Partial<ListingDraft>) => void;
  /**
   * With payments off and mode 'escrow' the choice is still drawn; once 'direct' is picked, the
   * condition turns false and the plain note takes its place.
   */
  paymentsEnabled: boolean;
}) {
  // The reveal switch shows only while the name is hidden. Turning hiding off sends no change to
  // reveal, so the earlier answer is there when hiding is turned on again.
  return (
    <>
      <SiteFields
        draft={draft}
        set={set}
        errors={{}}
        nameLabel="Hospital name (optional)"
        hiddenHint={'Doctors see the type and area, for example \u201cMulti-speciality hospital \u00b7 Baner, Pune\u201d.'}
        shownHint="Doctors see the hospital name on the post."
      />
      {draft.hidden ? (
        <SwitchRow
          title="Reveal when you confirm a doctor"
          hint={
            draft.reveal
              ? 'When you confirm a doctor, they see the hospital name and address.'
              : 'You share the hospital yourself in chat or WhatsApp. The doctor sees \u201cThe agent will share the hospital details with you\u201d.'
          }
          value={draft.reveal}
          onChange={(reveal) => set({ reveal })}
        />
      ) : null}
      {/* A choice of "Through Halvane" held from before payments switched off stays on show, so that it
          can be changed; the submit says why it cannot go. */}
      {paymentsEnabled || draft.mode === 'escrow' ? (
        <Segmented
          label="How the doctor is paid"
          options={PAYMENT_MODES}
          value={draft.mode}
          onChange={(mode) => set({ mode: mode as PaymentMode })}
        />
      ) : (
        <Note>Paid by the agent directly. Holding the fee in Halvane is available once payments are switched on.</Note>
      )}
    </>
  );
}
