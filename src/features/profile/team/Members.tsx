/*
 * Shows who belongs to the active organisation and lets the viewer act on them as far as their
 * role allows. useTeam supplies the rows, the selection, the open question, the busy flag and the
 * messages, and the rows are split by status into join requests, active members and invitations.
 * Changes go to the team's run as deferred calls. Removing a member, transferring ownership,
 * leaving and closing first set confirm, which holds a single question, so opening one replaces
 * another.
 */
import { useState } from 'react';
import type { Membership } from '../../../core/session/activeContext';
import { roleLabel } from '../../../core/session/orgRole';
import { useAuth } from '../../../core/session/session';
import { formatDate } from '../../../domain/applications';
import { Avatar, Button, ListGroup, ListRow, LoadError, Note, PageHeader, Pill, Screen, Section, SkeletonList, Text } from '../../../ui/kit';
import { ConfirmBox } from '../../../ui/controls';
import { InviteForm } from './InviteForm';
import { JoinRequestCard } from './JoinRequestCard';
import { ManageCard } from './ManageCard';
import {
  byStatus,
  invitationTitle,
  isAdmin,
  isOwner,
  memberName,
  ROLE_TONE,
  roleOptions,
  rowActions,
  type OrgMember,
  type Viewer,
} from './memberRules';
import {
  approveJoinRequest,
  closeOrg,
  declineJoinRequest,
  leaveOrg,
  removeMember,
  setMemberRole,
  transferOwnership,
} from './teamActions';
import { useTeam, type TeamState } from './useTeam';

const SOLE_OWNER = 'You are the only owner. To leave, first make someone else an owner, or close the organisation.';

/** The team of the active organisation: members, join requests, invitations and the ways out. */
export function Members({ membership }: { membership: Membership }) {
  const { session } = useAuth();
  const org = membership.org;
  // Without a session the userId is null, and MemberRow then marks no row as the viewer's own.
  const viewer: Viewer = { role: membership.role, userId: session?.user.id ?? null };
  const team = useTeam(org.id);
  // rows is null while no list is held, and together with error it picks the view: null without an
  // error shows the skeleton, null with an error shows the retry screen, and a held list with an
  // error stays visible under a note.
  const { rows, error } = team;

  return (
    <Screen>
      <PageHeader title="Members" subtitle={`${org.name}. Owners and admins manage who can post and book`} />
      {error && rows === null ? <LoadError message={error} busy={team.reloading} onRetry={() => void team.load()} /> : null}
      {error && rows !== null ? <Note tone="bad">{error}</Note> : null}
      {team.success ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          {team.success}
        </Note>
      ) : null}
      {rows === null && !error ? <SkeletonList rows={6} /> : null}
      {rows !== null ? <TeamSections rows={rows} viewer={viewer} orgId={org.id} orgName={org.name} team={team} /> : null}
    </Screen>
  );
}

/**
 * rows is never null here, because Members renders the sections only once a list is held.
 */
type SectionsProps = { rows: OrgMember[]; viewer: Viewer; orgId: string; orgName: string; team: TeamState };

function TeamSections({ rows, viewer, orgId, orgName, team }: SectionsProps) {
  // Roles picked for join requests, keyed by member_id, so choosing one for a person leaves the
  // other cards alone. They live only on this screen until an approval sends them.
  const [joinRoles, setJoinRoles] = useState<Record<string, string>>({});
  // confirm is shared by the manage card, leaving and closing. While the leave box is open an
  // owner still sees the close button; pressing it switches the question, and the leave box turns
  // back into its button.
  const { busy, confirm, setConfirm, run } = team;
  const admin = isAdmin(viewer);
  const owner = isOwner(viewer);
  const roles = roleOptions(viewer);
  const requests = byStatus(rows, 'requested');
  const active = byStatus(rows, 'active');
  const invited = byStatus(rows, 'invited');
  // Looked up again on each render among active members only, so when the selected person is no
  // longer in that list this is undefined and the manage card disappears.
  const selected = active.find((row) => row.member_id === team.selected);
  // "manage" decides whether the card appears at all; the remaining entries decide which controls
  // it draws.
  const selectedActions = selected ? rowActions(viewer, selected) : [];
  // Counts active rows only, so an invited owner does not count. With one active owner, 1 < 2
  // holds and that owner sees the sole-owner text; with two it is gone.
  const owners = active.filter((row) => row.role === 'owner').length;

  return (
    <>
      {admin && requests.length > 0 ? (
        <Section title={`Asking to join (${requests.length})`}>
          {requests.map((row) => {
            // The same value feeds the picker and the approval, so what is shown is what gets
            // sent: a card nobody touched approves the person as a recruiter.
            const role = joinRoles[row.member_id] ?? 'recruiter';
            return (
              <JoinRequestCard
                key={row.member_id}
                row={row}
                role={role}
                roles={roles}
                busy={busy}
                onRole={(next) => setJoinRoles((held) => ({ ...held, [row.member_id]: next }))}
                onApprove={() => void run({ send: () => approveJoinRequest(row.member_id, role) }, 'Approved.')}
                onDecline={() => void run({ send: () => declineJoinRequest(row.member_id) }, 'Declined.')}
              />
            );
          })}
        </Section>
      ) : null}

      <Section title={`Team (${active.length})`}>
        <ListGroup>
          {active.map((row) => (
            <MemberRow key={row.member_id} row={row} viewer={viewer} onPress={() => team.toggle(row.member_id)} />
          ))}
        </ListGroup>
        {selected && selectedActions.includes('manage') ? (
          <ManageCard
            member={selected}
            actions={selectedActions}
            confirm={confirm}
            busy={busy}
            onRole={(role) => {
              // Picking the role the member already has sends nothing, which avoids a needless
              // call and a misleading "Role changed."
              if (role !== selected.role) void run({ send: () => setMemberRole(selected.member_id, role) }, 'Role changed.');
            }}
            onAsk={(kind) => setConfirm({ kind, memberId: selected.member_id })}
            onCancel={() => setConfirm(null)}
            onRemove={() => void run({ send: () => removeMember(selected.member_id) }, 'Removed.')}
            onTransfer={() => void run({ send: () => transferOwnership(orgId, selected.user_id) }, 'Ownership transferred.')}
          />
        ) : null}
      </Section>

      {admin && invited.length > 0 ? (
        <Section title="Invitations sent">
          <ListGroup>
            {invited.map((row) => (
              <ListRow
                key={row.member_id}
                icon="mail-outline"
                title={invitationTitle(row)}
                subtitle={`${roleLabel[row.role] ?? row.role} · not accepted yet`}
                right={
                  <Button
                    title="Revoke"
                    variant="ghostDanger"
                    size="sm"
                    inline
                    disabled={busy}
                    onPress={() => void run({ send: () => removeMember(row.member_id) }, 'Invitation revoked.')}
                  />
                }
              />
            ))}
          </ListGroup>
        </Section>
      ) : null}

      {admin ? (
        <Section title="Invite someone">
          <InviteForm orgId={orgId} roles={roles} busy={busy} fail={team.fail} run={run} />
        </Section>
      ) : null}

      {confirm?.kind === 'leave' ? (
        <ConfirmBox
          message={`Leave ${orgName}? You lose access straight away. The organisation keeps its listings, applicants and ratings.`}
          confirmLabel="Leave"
          busy={busy}
          onConfirm={() => void run({ send: () => leaveOrg(orgId), leaves: true })}
          onCancel={() => setConfirm(null)}
        />
      ) : (
        <Button title="Leave this organisation" variant="ghostDanger" onPress={() => setConfirm({ kind: 'leave' })} />
      )}
      {owner && confirm?.kind === 'close' ? (
        <ConfirmBox
          message="Close this organisation? Its open listings close and nobody can post again. History is kept. This cannot be undone here."
          confirmLabel="Close organisation"
          busy={busy}
          onConfirm={() => void run({ send: () => closeOrg(orgId) })}
          onCancel={() => setConfirm(null)}
        />
      ) : null}
      {owner && confirm?.kind !== 'close' ? (
        <Button title="Close this organisation" variant="ghostDanger" onPress={() => setConfirm({ kind: 'close' })} />
      ) : null}
      {owner && owners < 2 ? <Text variant="muted">{SOLE_OWNER}</Text> : null}
    </>
  );
}

/**
 * One row of the team list. A role absent from ROLE_TONE or roleLabel still displays, as a neutral
 * pill with the raw role text.
 */
function MemberRow({ row, viewer, onPress }: { row: OrgMember; viewer: Viewer; onPress: () => void }) {
  // The null test matters when both ids are missing: null === null would otherwise mark a row
  // without a user as the viewer's own.
  const own = row.user_id != null && row.user_id === viewer.userId;
  // Drives both the chevron and the tap, so a row the viewer cannot manage neither looks nor acts
  // pressable. It asks the same rowActions rule that opens the manage card.
  const manageable = rowActions(viewer, row).includes('manage');
  const name = memberName(row, 'Member');
  return (
    <ListRow
      lead={<Avatar size="sm" name={name} />}
      title={own ? `${name} (you)` : name}
      subtitle={`Joined ${formatDate(row.created_at)}`}
      right={<Pill tone={ROLE_TONE[row.role] ?? 'neutral'} label={roleLabel[row.role] ?? row.role} />}
      chevron={manageable}
      onPress={manageable ? onPress : undefined}
    />
  );
}
