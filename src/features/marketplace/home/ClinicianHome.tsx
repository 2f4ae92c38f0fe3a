/*
 * Builds the home screen for a user acting as a clinician, from one data hook and one clock
 * reading. `useClinicianHome` supplies the applications, money, strikes, verification and urgent
 * listings; the rule functions then pick an offer and a next shift out of the same application
 * rows. Sections without content are left out, so the screen grows as data arrives. `Numbers`
 * handles its own loading and failure, which keeps the rest of the screen usable when the
 * applications cannot be read.
 */
import { router } from 'expo-router';
import { ContextSwitcher } from '../../../core/navigation/ContextSwitcher';
import { displayName } from '../../../core/session/contextText';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { UpdateBanner } from '../../../core/shell/updateBanner';
import { useCatalogLabel } from '../../../domain/catalogs/catalogHooks';
import { ListingCard } from '../../../domain/views/ListingCard';
import { formatPaise } from '../../../domain/money';
import { Button, DocumentTitle, LoadError, Note, Screen, Section, StatTile } from '../../../ui/kit';
import { useNow } from '../../../ui/timers';
import { activeCount, completedCount, greetingTitle, paidOutThisMonth, pickNextShift, pickOffer } from './clinicianHomeRules';
import { HelpCard } from './HelpCard';
import { Greeting, HomeTopBar } from './HomeTopBar';
import { InvitesNotice } from './InvitesNotice';
import { NextShiftCard } from './NextShiftCard';
import { strikeTone, TileRow, TileSkeletons } from './numbers';
import { OfferCard } from './OfferCard';
import { useClinicianHome, type ClinicianFacts, type ClinicianHomeData } from './useClinicianHome';
import { VerificationCard } from './VerificationCard';

// The home of a user acting as their clinician profile.

const COVER_SUB = 'Post a shift you cannot work. Verified doctors apply, and you pay them directly.';

/**
 * Joins the profession, the specialty and the city into the line under the greeting. The facts may
 * still be null, so each field is read optionally and the label hooks run on every render, as
 * hooks must.
 */
function useSubtitle(facts: ClinicianFacts | null): string {
  const profession = useCatalogLabel('profession', facts?.profession);
  const specialty = useCatalogLabel('specialty', facts?.specialty, facts?.profession);
  // Empty parts are dropped before joining, so no stray dot is left: "Nurse", "" and "Pune" give
  // "Nurse · Pune". With all three empty the result is "", which the caller turns into undefined
  // so that no subtitle is passed.
  return [profession, specialty, facts?.city ?? ''].filter((part) => part !== '').join(' · ');
}

export function ClinicianHome({ uid }: { uid: string }) {
  const { profile } = useAuth();
  const rules = useRules();
  // One reading of the time serves both pickers, the cards and the tiles, so they judge the rows
  // against the same moment within a render.
  const now = useNow();
  const home = useClinicianHome(uid);
  const subtitle = useSubtitle(home.facts);
  // Drives both the mark in the greeting and the cover button, so a state that is still loading or
  // was rejected leaves posting disabled.
  const verified = home.verification.state === 'verified';
  // The offer and the next shift are derived again on each render rather than stored, so a
  // confirmed offer moves on as soon as the rows change.
  const offer = pickOffer(home.rows, now);
  const next = pickNextShift(home.rows, now);

  // Money is looked up by application id and summaries by facility id. Either may be absent, and
  // the offer's listing can be missing too, so the card is drawn with undefined for what is not
  // there. Opening a listing uses `withAnchor`, which puts the stack's initial route beneath it so
  // that going back has somewhere to land.
  return (
    <Screen>
      <DocumentTitle title="Home" />
      <HomeTopBar name={displayName(profile)} />
      <ContextSwitcher />
      <Greeting title={greetingTitle(profile?.full_name)} subtitle={subtitle || undefined} verified={verified} />
      <UpdateBanner />
      <InvitesNotice />
      <VerificationCard state={home.verification.state} rejected={home.verification.rejected} />
      {home.confirmError ? <Note tone="bad">{home.confirmError}</Note> : null}
      {offer ? (
        <OfferCard
          app={offer}
          money={home.money.money[offer.id]}
          summary={offer.listings ? home.summaries[offer.listings.facility_id] : undefined}
          confirming={home.confirming}
          onConfirm={() => void home.confirm(offer.id)}
          now={now}
        />
      ) : null}
      <Numbers home={home} now={now} />
      {next ? (
        <Section title="Next confirmed shift">
          <NextShiftCard app={next} now={now} checkinLeadMinutes={rules.checkinLeadMinutes} />
        </Section>
      ) : null}
      {home.urgent.length > 0 ? (
        <Section
          title="Urgent near you"
          sub={home.city ? `Shifts in ${home.city}` : undefined}
          right={<Button title="See all" variant="ghost" size="sm" inline onPress={() => router.push('/(app)/browse')} />}
        >
          {home.urgent.map((listing) => (
            <ListingCard
              key={listing.id}
              item={listing}
              summary={home.summaries[listing.facility_id]}
              onPress={() => router.push({ pathname: '/(app)/browse/[id]', params: { id: listing.id } }, { withAnchor: true })}
            />
          ))}
        </Section>
      ) : null}
      <Section title="Cover" sub={COVER_SUB}>
        <Button
          title={verified ? 'Need cover? Post a shift' : 'Get verified to post a shift'}
          disabled={!verified}
          onPress={() => router.push('/(app)/cover/new', { withAnchor: true })}
        />
        <Button title="My cover posts" variant="outline" onPress={() => router.push('/(app)/cover')} />
      </Section>
      <HelpCard />
    </Screen>
  );
}

/**
 * Picks between a load error, skeletons and the tiles, in that order. Payment rules decide the
 * tiles: with payments on they are active, paid out and strikes; with payments off, active and
 * completed.
 */
function Numbers({ home, now }: { home: ClinicianHomeData; now: number }) {
  const { paymentsEnabled, strikeThreshold, strikeWindowDays } = useRules();
  const { apps, rows, money, strikes } = home;
  // The error replaces the tiles only when there is no data. If a later reload fails, the figures
  // from the earlier answer stay on screen.
  if (apps.error && !apps.data) return <LoadError message={apps.error} onRetry={() => void apps.reload()} />;
  if (apps.loading) return <TileSkeletons />;
  const toApplications = () => router.push('/(app)/applications');
  const toProfile = () => router.push('/(app)/profile');
  // The strikes load apart from the applications, so this count may not be final while the tiles
  // are already shown. Until then the tile reads "–" and "checking" instead of a zero; afterwards
  // 1 strike against a threshold of 3 reads "1 of 3".
  const count = strikes.strikes.length;
  return (
    <TileRow>
      <StatTile label="Active" value={String(activeCount(rows))} sub="applications" onPress={toApplications} />
      {paymentsEnabled ? (
        <>
          <StatTile label="Paid out" value={formatPaise(paidOutThisMonth(rows, money.money, now))} sub="this month" onPress={toProfile} />
          <StatTile
            label="Strikes"
            value={strikes.loading ? '–' : `${count} of ${strikeThreshold}`}
            sub={strikes.loading ? 'checking' : `last ${strikeWindowDays} days`}
            subTone={strikes.loading ? undefined : strikeTone(count, strikeThreshold)}
            onPress={toProfile}
          />
        </>
      ) : (
        <StatTile label="Completed" value={String(completedCount(rows))} sub="shifts and jobs" onPress={toApplications} />
      )}
    </TileRow>
  );
}
