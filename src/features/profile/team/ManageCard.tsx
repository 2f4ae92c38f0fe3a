/*
 * Shows the controls for one selected member, drawing only those named in actions. Removing and
 * transferring take two steps: a button calls onAsk, the parent sets confirm, and the box that
 * then replaces the buttons calls onRemove or onTransfer. A role change has no such step and goes
 * straight to onRole.
 */
import { StyleSheet, View } from 'react-native';
import { ConfirmBox } from '../../../ui/controls';
import { Button, Card, Text } from '../../../ui/kit';
import { Segmented } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { ALL_ROLES, memberName, type OrgMember, type RowAction } from './memberRules';
import type { Confirm } from './useTeam';

export type ManageCardProps = {
  member: OrgMember;
  /**
   * Worked out by the caller; the card checks no rights of its own.
   */
  actions: RowAction[];
  confirm: Confirm;
  busy: boolean;
  onRole: (role: string) => void;
  onAsk: (kind: 'remove' | 'transfer') => void;
  onCancel: () => void;
  onRemove: () => void;
  onTransfer: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    title: { fontWeight: t.font.weight.bold },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
  });

/** What the viewer may do to the selected member: change the role, hand over ownership, remove them. */
export function ManageCard({ member, actions, confirm, busy, onRole, onAsk, onCancel, onRemove, onTransfer }: ManageCardProps) {
  const s = useStyles(styles);
  const name = memberName(member, 'this member');
  // confirm also carries questions without a memberId, such as leaving the organisation, hence the
  // "in" test before the comparison. A question about member A gives null on the card of member B,
  // which then shows its plain buttons.
  const open = confirm && 'memberId' in confirm && confirm.memberId === member.member_id ? confirm.kind : null;
  const offers = (action: RowAction) => actions.includes(action);

  // Holds one thing at a time: an open question hides both buttons, so it must be answered or
  // cancelled first. It stays null when neither action is offered, which avoids an empty row. The
  // role picker sits outside it and remains visible.
  let body = null;
  if (open === 'remove') {
    body = (
      <ConfirmBox
        message={`Remove ${name}? They lose access straight away. Listings and applicants stay with the organisation.`}
        confirmLabel="Remove"
        busy={busy}
        onConfirm={onRemove}
        onCancel={onCancel}
      />
    );
  } else if (open === 'transfer') {
    body = (
      <ConfirmBox
        message={`Make ${name} the owner? You become an admin.`}
        confirmLabel="Transfer ownership"
        busy={busy}
        onConfirm={onTransfer}
        onCancel={onCancel}
      />
    );
  } else if (offers('transfer') || offers('remove')) {
    body = (
      <View style={s.actions}>
        {offers('transfer') ? (
          <Button title="Transfer ownership" variant="neutral" size="sm" inline disabled={busy} onPress={() => onAsk('transfer')} />
        ) : null}
        {offers('remove') ? (
          <Button title="Remove" variant="danger" size="sm" inline icon="trash-outline" disabled={busy} onPress={() => onAsk('remove')} />
        ) : null}
      </View>
    );
  }

  return (
    <Card>
      <Text style={s.title}>{`Manage ${name}`}</Text>
      {offers('role') ? <Segmented label="Role" options={ALL_ROLES} value={member.role} onChange={onRole} /> : null}
      {body}
    </Card>
  );
}
