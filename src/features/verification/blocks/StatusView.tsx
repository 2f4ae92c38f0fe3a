/*
 * Turns a review status into a full status screen. The status picks one entry from a fixed table
 * of looks, and that entry supplies the icon, tone, texts, middle step and main button, with
 * functions where the wording depends on who is being verified. The component adds the reviewer's
 * reason where the look allows one and builds three progress steps. It keeps no state: both footer
 * buttons just call back to the caller.
 */
import type { VerificationStatus } from '../../../domain/facility';
import { Button, Card, Hero, Note, Screen, Steps, type IconName, type StepItem, type Tone } from '../../../ui/kit';

// Where a submitted verification stands: the full screen clinician and organisation verification show
// once everything is in or the subject is verified.

export type StatusWho = 'Clinician' | 'Facility';

export type StatusViewProps = {
  who: StatusWho;
  /** The review status as the caller shows it; anything unknown reads as pending. */
  review: VerificationStatus | string | null;
  /** The reviewer's reason, shown for a rejection or an expiry. */
  reason?: string | null;
  onEdit: () => void;
  onContinue: () => void;
  /** The clinician verifies their identity with DigiLocker. */
  digilocker?: boolean;
};

type Look = {
  icon: IconName;
  tone: Tone;
  title: string;
  body: (who: StatusWho) => string;
  /**
   * Null means a reason is not shown in this state, even when the caller passes one.
   */
  reasonNote: ((reason: string) => string) | null;
  /**
   * Spread over the middle step after its title, so a look can set the state and subtitle but not
   * the title.
   */
  checkStep: Pick<StepItem, 'state' | 'subtitle'>;
  /**
   * Decides the last step alone: done for a verified subject, otherwise still next.
   */
  done: boolean;
  closing: ((who: StatusWho) => string) | null;
  button: (who: StatusWho) => string;
};

const DONE_LABEL = () => 'Done';

const LOOKS: Record<'verified' | 'expired' | 'rejected' | 'pending', Look> = {
  verified: {
    icon: 'shield-checkmark-outline',
    tone: 'success',
    title: 'You are verified',
    body: (who) => (who === 'Clinician' ? 'Hospitals can now see you as verified and you can apply.' : 'You can now post jobs and shifts.'),
    reasonNote: null,
    checkStep: { state: 'done' },
    done: true,
    closing: () => 'You stay verified while a replacement document is checked.',
    button: (who) => (who === 'Clinician' ? 'Browse open shifts' : 'Post a job'),
  },
  expired: {
    icon: 'alert-circle-outline',
    tone: 'danger',
    title: 'Documents expired',
    body: () => 'One of your documents has expired. Upload a new one to stay verified.',
    // Shown as it stands, while a rejection puts "Reviewer note: " in front.
    reasonNote: (reason) => reason,
    checkStep: { state: 'now' },
    done: false,
    closing: null,
    button: DONE_LABEL,
  },
  rejected: {
    icon: 'alert-circle-outline',
    tone: 'danger',
    title: 'Needs changes',
    body: () => 'We could not approve your documents. Replace them and submit again.',
    reasonNote: (reason) => `Reviewer note: ${reason}`,
    checkStep: { state: 'now' },
    done: false,
    closing: null,
    button: DONE_LABEL,
  },
  pending: {
    icon: 'hourglass-outline',
    tone: 'warning',
    title: 'Submitted for review',
    body: () => 'Usually done within 1 working day. We will notify you.',
    reasonNote: null,
    checkStep: { state: 'now', subtitle: 'In progress' },
    done: false,
    closing: (who) =>
      who === 'Clinician'
        ? 'You can browse jobs now. Applying unlocks once you are verified.'
        : 'You can look around now. Posting unlocks once your facility is verified.',
    button: DONE_LABEL,
  },
};

function lookOf(review: StatusViewProps['review']): Look {
  // The explicit comparisons narrow a free string to the table's keys, so null or an unlisted
  // status such as "draft" gets the pending look instead of an undefined one.
  return review === 'verified' || review === 'expired' || review === 'rejected' ? LOOKS[review] : LOOKS.pending;
}

function checkTitle(who: StatusWho, digilocker: boolean): string {
  // The facility case comes first, so the digilocker flag changes the title for clinicians only.
  if (who === 'Facility') return 'Hospital document check';
  return digilocker ? 'Registration and degree check' : 'ID, PAN, selfie and registration check';
}

export function StatusView({ who, review, reason, onEdit, onContinue, digilocker = false }: StatusViewProps) {
  const look = lookOf(review);
  // An empty or missing reason gives no note. With "rejected" and the reason "Photo is blurred",
  // the note reads "Reviewer note: Photo is blurred" and the steps stand at done, now and next.
  const note = look.reasonNote && reason ? look.reasonNote(reason) : null;
  const steps: StepItem[] = [
    { title: 'Documents received', subtitle: 'Your files are with us', state: 'done' },
    { title: checkTitle(who, digilocker), ...look.checkStep },
    { title: 'Approval by Halvane team', subtitle: 'You get a notification', state: look.done ? 'done' : 'next' },
  ];
  const footer = (
    <>
      <Button title={look.button(who)} onPress={onContinue} />
      <Button title="Replace a document" variant="ghost" size="sm" onPress={onEdit} />
    </>
  );
  return (
    <Screen footer={footer}>
      <Hero icon={look.icon} tone={look.tone} eyebrow={`${who} verification`} title={look.title} body={look.body(who)} />
      {note ? <Note tone="bad">{note}</Note> : null}
      <Card>
        <Steps items={steps} />
      </Card>
      {look.closing ? <Note>{look.closing(who)}</Note> : null}
    </Screen>
  );
}
