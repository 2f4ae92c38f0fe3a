/*
 * Prompts an account to start, finish or repair its verification. A pure function maps the
 * progress state to the card's texts, and the component draws them with one button to the
 * verification route, whatever the state. Keeping the mapping apart from the drawing lets it be
 * called without a session or a render.
 */
import { router } from 'expo-router';
import { useAuth } from '../../../core/session/session';
import type { VerificationProgress } from '../../../domain/verification';
import { Button, Card, headingProps, Pill, Text, type ToneLabel } from '../../../ui/kit';

// The call to verify, by how far verification has come; nothing once verified.

export type VerificationCall = { pill: ToneLabel | null; heading: string; body: string; action: string };

/** The card's texts, or null when the card shows nothing. */
export function verificationCall(state: VerificationProgress, facility: boolean, rejected = 0): VerificationCall | null {
  switch (state) {
    // Loading is silent like verified, so a verified account sees no prompt flash by while its
    // state is being read.
    case 'loading':
    case 'verified':
      return null;
    case 'review':
      return {
        pill: { tone: 'warning', label: 'In review' },
        heading: 'Documents under review',
        body: 'We have your documents. Usually done within 1 working day.',
        action: 'View status',
      };
    case 'needs': {
      // The state already says something was rejected, so the count never drops below one: 0 reads
      // "1 document rejected", 3 reads "3 documents rejected".
      const n = Math.max(rejected, 1);
      return {
        pill: { tone: 'danger', label: 'Action needed' },
        heading: `Action needed: ${n} ${n === 1 ? 'document' : 'documents'} rejected`,
        body: 'Replace the rejected documents and send them again.',
        action: 'Fix and resubmit',
      };
    }
    case 'draft':
      return {
        pill: { tone: 'brand', label: 'Not submitted' },
        heading: 'Finish verification',
        body: 'Add the remaining documents and submit for review.',
        action: 'Continue',
      };
    // Any state not named above is treated as not started. This is the only branch where facility
    // changes the texts.
    default:
      return facility
        ? {
            pill: null,
            heading: 'Verify your organisation',
            body: 'Your team can post jobs and shifts once we approve one proof document, such as the registration licence.',
            action: 'Open verification',
          }
        : {
            pill: null,
            heading: 'Verify your license',
            body: 'You can apply to jobs and shifts once we verify your registration.',
            action: 'Open verification',
          };
  }
}

export type VerificationCardProps = { facility?: boolean; state: VerificationProgress; rejected?: number };

export function VerificationCard({ facility = false, state, rejected = 0 }: VerificationCardProps) {
  const { profile } = useAuth();
  const call = verificationCall(state, facility, rejected);
  // Admins get no card in any state. A profile that is not there yet does not hide it, since only
  // the admin role is tested.
  if (!call || profile?.role === 'admin') return null;
  return (
    <Card>
      {call.pill ? <Pill tone={call.pill.tone} label={call.pill.label} /> : null}
      <Text variant="heading" {...headingProps(2)}>
        {call.heading}
      </Text>
      <Text variant="muted">{call.body}</Text>
      <Button title={call.action} onPress={() => router.push('/verification')} />
    </Card>
  );
}
