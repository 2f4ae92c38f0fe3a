/*
 * Draws one join request with a role picker and the Approve and Decline buttons. It keeps no
 * state: the role comes in as a prop and changes go out through onRole, so the parent holds the
 * choice and applies it when onApprove fires.
 */
import { StyleSheet, View } from 'react-native';
import { Avatar, Button, Card, Text } from '../../../ui/kit';
import { Segmented, type SegmentOption } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { memberName, plusPhone, type OrgMember } from './memberRules';

export type JoinRequestCardProps = {
  row: OrgMember;
  role: string;
  roles: SegmentOption[];
  /**
   * Disables both answers while a call is running; the role picker stays usable.
   */
  busy: boolean;
  /**
   * Picking a role only reports the choice. It counts on approval, and declining makes no use of
   * it.
   */
  onRole: (role: string) => void;
  onApprove: () => void;
  onDecline: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    who: { flexDirection: 'row', alignItems: 'center', gap: t.space.md },
    texts: { flex: 1, flexShrink: 1 },
    name: { fontWeight: t.font.weight.bold },
    line: { fontSize: t.font.size.sm },
    actions: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
  });

/** One person asking to join: who they are, the role they get if approved, and the two answers. */
export function JoinRequestCard({ row, role, roles, busy, onRole, onApprove, onDecline }: JoinRequestCardProps) {
  const s = useStyles(styles);
  const name = memberName(row, 'New person');
  // A null or empty phone gets the fallback text and never reaches plusPhone.
  const phone = row.phone ? plusPhone(row.phone) : 'No phone on file';
  return (
    <Card>
      <View style={s.who}>
        <Avatar size="sm" name={name} />
        <View style={s.texts}>
          <Text style={s.name}>{name}</Text>
          <Text variant="muted" style={s.line}>{`${phone} · no access until you approve`}</Text>
        </View>
      </View>
      <Segmented label="Role if approved" options={roles} value={role} onChange={onRole} />
      <View style={s.actions}>
        <Button title="Approve" size="sm" inline disabled={busy} onPress={onApprove} />
        <Button title="Decline" variant="neutral" size="sm" inline disabled={busy} onPress={onDecline} />
      </View>
    </Card>
  );
}
