/*
 * Renders the organisation's name and registration number as read-only rows, then at most one
 * status block for the newest change request and at most one control for asking for another. It
 * holds no state: the request, the draft and the open flag come in as props, and typing, sending
 * and cancelling go back out through callbacks. A pending request fills the status block and also
 * hides the control, so no second request is offered while one waits.
 */
import { StyleSheet, View } from 'react-native';
import type { Facility } from '../../../domain/facility';
import { Button, Card, Input, KeyValueList, Note, Pill, Section, Skeleton, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { pendingLine, rejectedText, type ChangeRequest, type RequestDraft } from './changeRequests';

export type LegalIdentityProps = {
  facility: Facility;
  /** Owners and admins see the newest request. */
  manager: boolean;
  /** Only the owner sends or cancels one. */
  owner: boolean;
  request: ChangeRequest | null;
  requestLoading: boolean;
  draft: RequestDraft;
  /**
   * Takes effect only for an owner, once loading has ended and with no request pending; otherwise
   * the form stays hidden whatever this says.
   */
  open: boolean;
  busy: boolean;
  onOpen: () => void;
  onClose: () => void;
  onDraft: (field: keyof RequestDraft, text: string) => void;
  onSend: () => void;
  onCancelRequest: (id: string) => void;
};

const styles = (t: Theme) => StyleSheet.create({ row: { gap: t.space.sm } });

/** The organisation's name and registration number, and the requests that change them. */
export function LegalIdentity(props: LegalIdentityProps) {
  const { facility, manager, owner, request, requestLoading, draft, open, busy } = props;
  const s = useStyles(styles);
  // Null for every other status, so a rejected request lets the owner ask again while its note is
  // still shown.
  const pending = request?.status === 'pending' ? request : null;

  // Loading is tested first, so the skeleton covers any request still passed in during a reload.
  // The pending branch does not test manager: it relies on the parent passing null to other
  // members, as OrgForm does. A status that is neither pending nor rejected draws nothing.
  let state = null;
  if (manager && requestLoading) {
    state = <Skeleton height={72} radius={14} />;
  } else if (pending) {
    // Values equal to the current ones are left out, so this can be empty and the pill then stands
    // alone. A request for name "B" on facility "A" with no new number gives "New name: B".
    const line = pendingLine(pending, facility);
    state = (
      <Card>
        <View style={s.row}>
          <Pill tone="warning" label="Change waiting for review" />
          {line ? <Text variant="muted">{line}</Text> : null}
          {owner ? (
            <Button title="Cancel request" variant="neutral" size="sm" inline onPress={() => props.onCancelRequest(pending.id)} />
          ) : null}
        </View>
      </Card>
    );
  } else if (manager && request?.status === 'rejected') {
    state = <Note tone="bad">{rejectedText(request)}</Note>;
  }

  let ask = null;
  // Waits for the load to end, so the form does not appear briefly and then vanish when a pending
  // request arrives.
  if (owner && !requestLoading && !pending) {
    ask = open ? (
      <Card>
        <Input
          label="New name (leave empty to keep)"
          value={draft.name}
          onChangeText={(text) => props.onDraft('name', text)}
          placeholder={facility.name}
          autoCapitalize="words"
        />
        <Input
          label="New registration no. (leave empty to keep)"
          value={draft.licence}
          onChangeText={(text) => props.onDraft('licence', text)}
          placeholder={facility.license_no ?? ''}
          autoCapitalize="characters"
        />
        <Input
          label="Why is it changing?"
          value={draft.reason}
          onChangeText={(text) => props.onDraft('reason', text)}
          placeholder="Trust renamed, re-registered under new Act…"
          autoCapitalize="sentences"
          multiline
        />
        <Button title="Send for approval" onPress={props.onSend} loading={busy} disabled={busy} />
        <Button title="Cancel" variant="ghost" size="sm" onPress={props.onClose} />
      </Card>
    ) : (
      <Button title="Request a change" variant="ghost" size="sm" inline onPress={props.onOpen} />
    );
  }

  return (
    <Section title="Legal identity">
      <Card flush>
        <KeyValueList
          rows={[
            { label: 'Name', value: facility.name },
            { label: 'Registration no.', value: facility.license_no ?? '' },
          ]}
        />
      </Card>
      <Text variant="muted">
        These change only after an admin approves a request, so listings and ratings always stay with the right organisation.
      </Text>
      {state}
      {ask}
    </Section>
  );
}
