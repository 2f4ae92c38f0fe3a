/*
 * Builds the home screen for a user acting for an organisation, whether a hiring facility or an
 * agent account. `useFacilityHome` loads the data, and `postingGate` turns the facility row and
 * the verification state into one answer about who this is and whether they may post. That answer
 * steers the subtitle, the notes and the post button, so they agree with each other. The tiles and
 * the attention list then derive their counts from the same listing rows.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useActiveContext } from '../../../core/session/activeContext';
import { ContextSwitcher } from '../../../core/navigation/ContextSwitcher';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { UpdateBanner } from '../../../core/shell/updateBanner';
import { formatWhen } from '../../../domain/applications';
import { Button, DocumentTitle, Card, ListGroup, ListRow, LoadError, Note, Pill, Screen, Section, StatTile, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { useNow } from '../../../ui/timers';
import {
  bookedThisWeek,
  joinRequestsLine,
  listingsWithNew,
  newApplicantCount,
  newApplicantsLine,
  openCount,
  postButtonTitle,
  postingGate,
  shiftsToConfirm,
  type HomeListing,
} from './facilityHomeRules';
import { HelpCard } from './HelpCard';
import { Greeting, HomeTopBar } from './HomeTopBar';
import { InvitesNotice } from './InvitesNotice';
import { strikeTone, TileRow, TileSkeletons } from './numbers';
import { TodayShiftCard } from './TodayShifts';
import { useFacilityHome, type FacilityHomeData } from './useFacilityHome';
import { VerificationCard } from './VerificationCard';

// The home of a user acting for an organisation: a hiring facility or an agent account.

const SUSPENDED_TEXT =
  'This organisation is suspended by Halvane, so nobody can post or book for now. Contact support if you think this is a mistake.';

const styles = (t: Theme) =>
  StyleSheet.create({
    strikes: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space.md },
    strikeTexts: { flex: 1, gap: 2 },
    bold: { fontWeight: t.font.weight.bold, fontSize: 15 },
  });

/**
 * Shared by both kinds of attention row. `withAnchor` puts the stack's initial route beneath the
 * listing, so back leads there although the user came from the home tab.
 */
const openListing = (id: string) => router.push({ pathname: '/(app)/listings/[id]', params: { id } }, { withAnchor: true });

/** "Night cover · Today, 8:00 pm", or the title alone without a start. */
function withStart(listing: HomeListing): string {
  // The start is tested first, so a listing without one gets neither a formatted time nor a
  // dangling separator.
  return listing.starts_at ? `${listing.title} · ${formatWhen(listing.starts_at, null)}` : listing.title;
}

/**
 * Expects to be mounted afresh for each organisation; Home does this by using the organisation id
 * as the key.
 */
export function FacilityHome({ uid }: { uid: string }) {
  const { profile } = useAuth();
  const { activeOrg } = useActiveContext();
  // The same reading goes to the data hook and to the weekly tile, so both work from one moment.
  const now = useNow();
  const home = useFacilityHome(uid, now);
  // May be empty, for instance before the facility has loaded, so it is read optionally from here
  // on.
  const row = home.facility.facility;
  // Uses `||` rather than `??`, so an empty name falls through as well as a missing one. The
  // loaded row comes first, then the name held by the active context, then a general word, so the
  // header has text from the first render.
  const name = row?.name || activeOrg?.org.name || 'Organisation';
  // Take posting rights from this result rather than testing the row again: the button's title,
  // icon and disabled state all rest on it, and a separate test could let them disagree.
  const gate = postingGate(row, home.verification.state);

  // Agents and facilities part ways here: an agent sees the outcome of its approval as a note,
  // with the reason if one was given, while a facility sees the verification card. The suspension
  // note comes from the active context instead of the loaded row, so it does not wait for the
  // facility to load.
  return (
    <Screen>
      <DocumentTitle title="Home" />
      <HomeTopBar name={name} org />
      <ContextSwitcher />
      <Greeting
        title={name}
        subtitle={gate.agent ? 'Post shifts for the hospitals you work with.' : 'Post and manage your jobs and shifts.'}
        verified={gate.verified}
      />
      <UpdateBanner />
      <InvitesNotice />
      {activeOrg?.org.suspended ? <Note tone="warn">{SUSPENDED_TEXT}</Note> : null}
      {gate.waiting ? <Note tone="info">Waiting for approval. You can post once Halvane approves this account.</Note> : null}
      {gate.agent && row?.agent_status === 'rejected' ? (
        <Note tone="bad">{row.agent_status_reason ? `Not approved: ${row.agent_status_reason}` : 'This agent account was not approved.'}</Note>
      ) : null}
      {!gate.agent ? <VerificationCard facility state={home.verification.state} rejected={home.verification.rejected} /> : null}
      <Button
        title={postButtonTitle(gate)}
        icon={gate.mayPost ? 'add' : undefined}
        disabled={!gate.mayPost}
        onPress={() => router.push('/(app)/listings/new', { withAnchor: true })}
      />
      <Numbers home={home} now={now} />
      <Attention home={home} />
      {home.today.length > 0 ? (
        <Section title="Today's shifts">
          {home.today.map((listing) => (
            <TodayShiftCard key={listing.id} listing={listing} rows={home.bookings[listing.id]} />
          ))}
        </Section>
      ) : null}
      <StrikesCard home={home} />
      {profile ? <HelpCard /> : null}
    </Screen>
  );
}

/**
 * Shows an error, skeletons or the three tiles, tested in that order. All three tiles lead to the
 * listings.
 */
function Numbers({ home, now }: { home: FacilityHomeData; now: number }) {
  const { listings, rows } = home;
  // A failed reload with earlier data still held falls through to the tiles, so known numbers are
  // not swapped for an error.
  if (listings.error && !listings.data) return <LoadError message={listings.error} onRetry={() => void listings.reload()} />;
  if (listings.loading) return <TileSkeletons />;
  const toListings = () => router.push('/(app)/listings');
  // Adds up applicants, not listings: two listings with 3 and 1 new applicants give 4 here, while
  // the attention list shows them as two rows.
  const fresh = listingsWithNew(rows).reduce((sum, listing) => sum + newApplicantCount(listing), 0);
  return (
    <TileRow>
      <StatTile label="Open" value={String(openCount(rows))} sub="listings" onPress={toListings} />
      <StatTile label="New" value={String(fresh)} sub="applicants" onPress={toListings} />
      <StatTile label="This week" value={String(bookedThisWeek(rows, now))} sub="booked" onPress={toListings} />
    </TileRow>
  );
}

/**
 * Gathers what waits for the organisation into one list: shifts to confirm, then listings with new
 * applicants, then join requests. A listing can appear in both of the first two groups, and both
 * rows open the same page.
 */
function Attention({ home }: { home: FacilityHomeData }) {
  // Yields pairs of a listing and an application. The rows are keyed by application id, which
  // stays distinct if one listing has several bookings to confirm.
  const toConfirm = shiftsToConfirm(home.rows, home.money.money);
  const withNew = listingsWithNew(home.rows);
  // Counts rows, not people, so the badge matches the list below. Two shifts to confirm, one
  // listing with new applicants and five join requests give 2 + 1 + 1 = 4, since all join requests
  // share one row.
  const count = toConfirm.length + withNew.length + (home.joinRequests > 0 ? 1 : 0);
  // With nothing waiting the whole section goes, title and badge included.
  if (count === 0) return null;
  return (
    <Section title="Needs your attention" right={<Pill tone="danger" label={String(count)} />}>
      <ListGroup>
        {toConfirm.map(({ listing, app }) => (
          <ListRow
            key={app.id}
            icon="warning-outline"
            iconTone="warning"
            title="Confirm the shift happened"
            subtitle={`${withStart(listing)} · no check-in`}
            chevron
            onPress={() => openListing(listing.id)}
          />
        ))}
        {withNew.map((listing) => (
          <ListRow
            key={listing.id}
            icon="people-outline"
            iconTone="brand"
            title={newApplicantsLine(newApplicantCount(listing))}
            subtitle={withStart(listing)}
            chevron
            onPress={() => openListing(listing.id)}
          />
        ))}
        {home.joinRequests > 0 ? (
          <ListRow
            icon="person-add-outline"
            iconTone="plain"
            title={joinRequestsLine(home.joinRequests)}
            subtitle="Someone wants to join your organisation"
            chevron
            onPress={() => router.push('/(app)/team')}
          />
        ) : null}
      </ListGroup>
    </Section>
  );
}

/**
 * Shows the organisation's strikes against the threshold, in a tone worked out from the same two
 * numbers.
 */
function StrikesCard({ home }: { home: FacilityHomeData }) {
  const s = useStyles(styles);
  const { paymentsEnabled, strikeThreshold } = useRules();
  // Both conditions must hold: payments are on and the user is an admin of the organisation. The
  // test comes after the hooks so that they run in the same order when either condition changes.
  if (!paymentsEnabled || !home.admin) return null;
  const { strikes, loading } = home.strikes;
  // May not be final while `loading` is true, so the pill says "Checking" until then rather than
  // showing a count that could read as a clean record.
  const count = strikes.length;
  return (
    <Card>
      <View style={s.strikes}>
        <View style={s.strikeTexts}>
          <Text style={s.bold}>Organisation strikes</Text>
          <Text variant="muted">Your late cancellations count</Text>
        </View>
        {loading ? (
          <Pill tone="neutral" label="Checking" />
        ) : (
          <Pill tone={strikeTone(count, strikeThreshold)} label={`${count} of ${strikeThreshold}`} />
        )}
      </View>
    </Card>
  );
}
