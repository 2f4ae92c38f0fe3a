/*
 * Collects a contact and a role and hands the invitation to the run callback, keeping only those
 * two inputs as its own state. The busy flag and the messages belong to the parent: an empty
 * contact is reported through fail, and everything else goes through run.
 */
import { useState } from 'react';
import { Button, Card, Input, Text } from '../../../ui/kit';
import { Segmented, type SegmentOption } from '../../../ui/secondary';
import { inviteMember } from './teamActions';
import type { TeamCall } from './useTeam';

export const INVITE_SENT = 'Invitation sent. They see it after they sign in with that phone or email.';
export const CONTACT_MISSING = 'Enter a phone number or an email address.';

export type InviteFormProps = {
  orgId: string;
  roles: SegmentOption[];
  busy: boolean;
  fail: (text: string) => void;
  /**
   * The inputs are cleared in onSuccess, so run must call it only when the invitation went out.
   */
  run: (call: TeamCall, successText: string, onSuccess: () => void) => Promise<boolean>;
};

/**
 * Invites someone by phone number or e-mail address with a role. What was typed stays until the
 * invitation has gone out, so a refused one can be corrected and sent again.
 */
export function InviteForm({ orgId, roles, busy, fail, run }: InviteFormProps) {
  const [contact, setContact] = useState('');
  // Restored after each successful invitation, so a role chosen for one person does not carry over
  // to the next.
  const [role, setRole] = useState('recruiter');

  const send = () => {
    if (contact.trim() === '') {
      fail(CONTACT_MISSING);
      return;
    }
    // The call is wrapped in a function, so nothing is sent until run starts it.
    void run({ send: () => inviteMember(orgId, contact, role) }, INVITE_SENT, () => {
      setContact('');
      setRole('recruiter');
    });
  };

  return (
    <Card>
      <Input
        label="Phone number or email"
        value={contact}
        onChangeText={setContact}
        placeholder="+91 98765 43210 or name@mail.com"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        returnKeyType="send"
        onSubmitEditing={busy ? undefined : send}
      />
      <Segmented label="Role" options={roles} value={role} onChange={setRole} />
      <Button title="Send invitation" size="sm" loading={busy} disabled={busy} onPress={send} />
      <Text variant="muted">
        Recruiters post and book. Admins also manage people, documents and details. Only owners change roles, transfer
        ownership or close the organisation.
      </Text>
    </Card>
  );
}
