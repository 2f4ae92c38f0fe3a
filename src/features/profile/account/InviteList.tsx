/*
 * Shows the user's invitations from the active context and sends each answer to the backend. After
 * a successful answer the profile and then the context are reloaded, and an accepted invitation
 * also makes its organisation the active one. The busy flag and the error are shared by the whole
 * list, so one answer in progress disables the buttons on every card.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { roleLabel, useActiveContext, type Invite } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import { useAuth } from '../../../core/session/session';
import { Avatar, Button, Card, Note, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { answerInvite } from './accountRequests';

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: t.space.md },
    head: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    texts: { flex: 1, flexShrink: 1, gap: 2 },
    small: { fontSize: t.font.size.sm },
    actions: { flexDirection: 'row', gap: t.space.sm },
    half: { flex: 1 },
  });

/** The muted line of an invitation: its city and the role offered, the empty ones left out. */
export function inviteLine(invite: Invite): string {
  // A role with no entry in roleLabel falls back to its raw value, so the line still names
  // something.
  const role = roleLabel[invite.role] ?? invite.role;
  // The "Join as" part is never empty, so only the city can drop out: " Pune " with the label
  // "Admin" gives "Pune · Join as admin", and a null or blank city gives "Join as admin".
  return [invite.org_city?.trim() ?? '', `Join as ${String(role).toLowerCase()}`].filter((part) => part !== '').join(' · ');
}

/** The invitations the user has received, each to accept or decline; nothing when there are none. */
export function InviteList() {
  const s = useStyles(styles);
  const { refreshProfile } = useAuth();
  const { invites, reload, setActive } = useActiveContext();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  const answer = async (invite: Invite, accept: boolean) => {
    if (busy) return;
    setError('');
    setBusy(true);
    const { error: failure } = await answerInvite(invite.member_id, accept);
    setBusy(false);
    // answerInvite hands its failure back in the result. Returning here skips the reloads, so the
    // invitation stays listed and the error under the cards stays visible.
    if (failure) {
      setError(friendlyError(failure));
      return;
    }
    await refreshProfile();
    await reload();
    // Last on purpose: the context is reloaded first, so the new membership can be in it before
    // its organisation becomes active. Declining leaves the active choice alone.
    if (accept) await setActive({ type: 'org', orgId: invite.org_id });
  };

  if (invites.length === 0) return null;
  return (
    <View style={s.block}>
      <Text variant="label" accessibilityRole="header">
        Invitations
      </Text>
      {invites.map((invite) => (
        <Card key={invite.member_id}>
          <View style={s.head}>
            <View style={s.texts}>
              <Text variant="heading" accessibilityRole="header">
                {invite.org_name}
              </Text>
              <Text variant="muted" style={s.small}>
                {inviteLine(invite)}
              </Text>
            </View>
            <Avatar name={invite.org_name} org size="sm" />
          </View>
          <View style={s.actions}>
            <View style={s.half}>
              <Button title="Accept" size="sm" disabled={busy} onPress={() => void answer(invite, true)} />
            </View>
            <View style={s.half}>
              <Button title="Decline" variant="neutral" size="sm" disabled={busy} onPress={() => void answer(invite, false)} />
            </View>
          </View>
        </Card>
      ))}
      {error ? <Note tone="bad">{error}</Note> : null}
    </View>
  );
}
