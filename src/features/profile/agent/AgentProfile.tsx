/*
 * Draws the profile page of an agent account from three sources: the facility passed in, the
 * contacts read and the stats read. The contacts gate the whole page, since the count of missing
 * details needs the WhatsApp number. The stats fill only their own block and the posts row, so a
 * failure there leaves the rest usable. Editing happens on another route, offered to admins and
 * above.
 */
import { router } from 'expo-router';
import { atLeast, type OrgRole } from '../../../core/session/orgRole';
import type { Facility } from '../../../domain/facility';
import { LoadError, Note, PageHeader, Screen } from '../../../ui/kit';
import {
  ActionNeeded,
  ProfileSkeleton,
  SectionLabel,
  SettingsGroup,
  SettingsRow,
  StandingNotes,
  StatsRow,
  StatsState,
  StrengthBar,
  SupportBlock,
} from '../kit';
import { areaCount, plural, ratingValue, strengthOf, useAgentContacts, useHubStats, whatsappText } from '../data';
import { ActAsRow, useSwitchTarget } from '../hub/ActAsRow';
import { OrgProfileHeader } from '../hub/OrgProfileHeader';
import { agentChip, agentDetailItems, postsPercent, postsText } from './agentTexts';
import { useRefocus } from '../../../core/navigation/focus';

export type AgentProfileProps = { facility: Facility; role: OrgRole | null };

/**
 * Only a pending or rejected account gets a note; an approved one, or one with no status, gets
 * nothing.
 */
function ApprovalNote({ facility }: { facility: Facility }) {
  if (facility.agent_status === 'pending') {
    return <Note>Waiting for approval. You can post once Halvane approves this account.</Note>;
  }
  if (facility.agent_status === 'rejected') {
    // A reason of spaces alone trims to an empty string and so falls back to the general sentence.
    const reason = facility.agent_status_reason?.trim();
    return <Note tone="bad">{reason ? `Not approved: ${reason}` : 'This agent account was not approved.'}</Note>;
  }
  return null;
}

/** The Profile tab of a user acting as an agent account. */
export function AgentProfile({ facility, role }: AgentProfileProps) {
  const target = useSwitchTarget();
  const contacts = useAgentContacts(facility.id);
  const stats = useHubStats('org', facility.id);
  // Details edited on the other route and posts made meanwhile would otherwise leave old figures
  // here.
  useRefocus(() => {
    void contacts.reload();
    void stats.reload();
  });

  // An error takes over the page only while there is no contacts data to show.
  if (!contacts.data && contacts.error) {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <LoadError message={contacts.error} onRetry={() => void contacts.reload()} />
      </Screen>
    );
  }
  if (!contacts.data) {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <ProfileSkeleton />
      </Screen>
    );
  }

  const manager = atLeast(role, 'admin');
  const whatsapp = contacts.data.whatsapp;
  // With a name, areas and a ten-digit number but no city, one of the four items is missing and
  // the header says "1 detail to add".
  const missing = strengthOf(agentDetailItems(facility, whatsapp)).missing.length;
  // Left undefined below admin, which takes the press action off the rows and hides the header's
  // prompt.
  const edit = manager ? () => router.push('/profile/agent') : undefined;
  const numbers = stats.data?.numbers;
  // Null means not known and is kept apart from zero: null shows as a dash, 0 as "0". With 2 posts
  // of 5 the bar stands at 40 per cent and reads "2 / 5", while the row further down reads "2 of
  // 5".
  const today = numbers?.postsToday ?? null;
  const perDay = numbers?.postsPerDay ?? null;
  const summary = stats.data?.rating ?? null;
  // Blank parts are dropped before joining, so a city without areas shows as "Pune" with no stray
  // separator, and neither gives "Not set".
  const place = [facility.city, facility.areas].map((part) => (part ?? '').trim()).filter((part) => part !== '');

  return (
    <Screen>
      <PageHeader title="Profile" />
      <StandingNotes facility={facility} agent />
      <ApprovalNote facility={facility} />
      <OrgProfileHeader
        facility={facility}
        role={role}
        chip={agentChip(facility)}
        stats={stats.data}
        action={
          edit && missing > 0 ? (
            <ActionNeeded icon="create-outline" text={`${plural(missing, 'detail', 'details')} to add`} onPress={edit} />
          ) : null
        }
      />
      <StatsState data={stats.data} error={stats.error} onRetry={() => void stats.reload()}>
        {() => (
          <>
            <StrengthBar title="Posts today" pct={postsPercent(today, perDay)} right={postsText(today, perDay, ' / ')} />
            <StatsRow
              items={[
                { label: 'Posts today', value: today === null ? '—' : String(today) },
                { label: 'Areas covered', value: String(areaCount(facility.areas)) },
                { label: 'Partner rating', value: summary ? ratingValue(summary) : '—' },
              ]}
            />
          </>
        )}
      </StatsState>
      <SectionLabel>What doctors see</SectionLabel>
      <SettingsGroup>
        <SettingsRow icon="storefront-outline" title="Display name" detail={facility.name} onPress={edit} />
        <SettingsRow
          icon="location-outline"
          title="City & areas"
          detail={place.length > 0 ? place.join(' · ') : 'Not set'}
          onPress={edit}
        />
        <SettingsRow
          icon="logo-whatsapp"
          title="WhatsApp number"
          value={whatsapp.trim() ? whatsappText(whatsapp) : 'Not set'}
          onPress={edit}
        />
        <SettingsRow icon="paper-plane-outline" title="Posts today" value={postsText(today, perDay, ' of ')} />
      </SettingsGroup>
      <SupportBlock switchRow={target ? <ActAsRow title="Switch profile" detail={target.detail} /> : null} />
    </Screen>
  );
}
