/*
 * Lists what the user can act as, reading the clinician flag, memberships and join requests from
 * the active context, and offers ways to add more. The presses go to the shared account actions,
 * which also hold whether the organisation finder is open. The rows only show state: pressing a
 * membership here does not switch the active organisation.
 */
import { useActiveContext } from '../../../core/session/activeContext';
import { OrgFinder } from '../../../domain/orgs';
import { Avatar, ListGroup, ListRow, Pill, Section } from '../../../ui/kit';
import { useTheme } from '../../../ui/theme';
import type { AccountActions } from './useAccountActions';

/**
 * "What you can do": the clinician profile, each membership and join request, adding a clinician
 * profile, and the organisation finder that opens under the list.
 */
export function Capabilities({ name, actions }: { name: string; actions: AccountActions }) {
  const t = useTheme();
  // hasClinician picks between two rows, the "Active" one and the one that adds a profile, so
  // exactly one of them is drawn. The finder row is always there, even with no memberships or
  // requests, and its title turns to "Hide" while the finder is open.
  const { hasClinician, orgs, requests } = useActiveContext();
  return (
    <Section title="What you can do">
      <ListGroup>
        {hasClinician ? (
          <ListRow
            lead={<Avatar name={name} size="sm" />}
            title="Clinician profile"
            subtitle={name}
            right={<Pill tone="success" label="Active" />}
          />
        ) : null}
        {orgs.map((m) => (
          <ListRow key={m.id} lead={<Avatar name={m.org.name} org size="sm" />} title={m.org.name} subtitle={`Member · ${m.role}`} />
        ))}
        {requests.map((r) => (
          <ListRow
            key={r.id}
            lead={<Avatar name={r.org.name} org size="sm" dim />}
            title={r.org.name}
            subtitle="Waiting for approval"
            right={<Pill tone="warning" label="Waiting" />}
          />
        ))}
        {!hasClinician ? (
          <ListRow
            icon="add"
            iconTone="brand"
            title="Add a clinician profile"
            titleColor={t.colors.primary}
            disabled={actions.busy}
            onPress={actions.addClinician}
          />
        ) : null}
        <ListRow
          icon="add"
          iconTone="brand"
          title={actions.finderOpen ? 'Hide' : 'Join or create an organisation'}
          titleColor={t.colors.primary}
          onPress={actions.toggleFinder}
        />
      </ListGroup>
      {actions.finderOpen ? <OrgFinder /> : null}
    </Section>
  );
}
