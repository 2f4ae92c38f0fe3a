/*
 * Shows a clinician their own profile: header, strength bar, figures, and rows leading to details,
 * documents and payouts. Several independent loads feed it, but just the clinician row, the
 * checklist and the verification state hold back the page; the figures, payout account and strikes
 * show their own waiting states inside it. Texts, counts and the next step are derived from those
 * loads on each render, with no state kept here. What concerns strikes appears only while payments
 * are enabled.
 */
import { router, type Href } from 'expo-router';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { useCatalogLabel } from '../../../domain/catalogs';
import { usePayoutAccount } from '../../../domain/payouts';
import { useStrikes } from '../../../domain/strikes';
import { useVerificationState } from '../../../domain/verification';
import { LoadError, PageHeader, Screen } from '../../../ui/kit';
import { RatingLine } from '../../../ui/secondary';
import {
  ActionNeeded,
  ProfileHeader,
  ProfileSkeleton,
  ProfileStrengthBar,
  SectionLabel,
  SettingsGroup,
  SettingsRow,
  StatsRow,
  StatsState,
  SupportBlock,
} from '../kit';
import { clinicianNext, ratingValue, strengthOf, useClinicianRow, useHubStats, useVerificationChecklist, yearOf } from '../data';
import {
  CHECKING,
  CLINICIAN_CHIP,
  ROW_WORDS,
  clinicianStrengthItems,
  documentCounts,
  documentsDetail,
  payoutDetail,
  payoutPill,
  strikeStatus,
} from './clinicianTexts';
import { StrikeCardView } from './StrikeCard';
import { useRefocus } from '../../../core/navigation/focus';

/**
 * Blank parts are dropped before joining, so "Doctor" with no specialty gives "Doctor" without a
 * trailing dot. With both blank the result is '', which lets the header fall back to "Add your
 * profession".
 */
const joinSub = (...parts: string[]) =>
  parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' · ');

/** The Profile tab of a user acting as their clinician profile. */
export function ClinicianHub({ userId }: { userId: string }) {
  const { profile } = useAuth();
  // Kept whole as well as unpacked, because `StrikeCardView` takes the full rules object.
  const rules = useRules();
  const { paymentsEnabled, strikeThreshold, strikeWindowDays } = rules;
  const progress = useVerificationState(userId, 'clinician');
  const payout = usePayoutAccount(userId);
  const row = useClinicianRow(userId);
  const stats = useHubStats('clinician', userId);
  const checklist = useVerificationChecklist(userId);
  // Null in place of a person asks for no strikes while payments are off; the hook itself must
  // still be called on every render. This one result serves both the Strikes row and the card, so
  // the card needs no read of its own.
  const strikes = useStrikes(paymentsEnabled ? { clinicianId: userId } : null, strikeWindowDays);
  // The row may still be loading here, hence the optional chaining: these are hooks, so they have
  // to sit above the early returns.
  const professionLabel = useCatalogLabel('profession', row.data?.profession);
  const specialtyLabel = useCatalogLabel('specialty', row.data?.specialty, row.data?.profession);

  // The checklist is left out because `useVerificationChecklist` already reloads itself on focus;
  // adding it here would read it twice.
  useRefocus(() => {
    void row.reload();
    void stats.reload();
    void payout.reload();
    void strikes.reload();
  });

  // Reloads just the two loads that can put up the full-page error. Failed figures have their own
  // retry beside them.
  const retry = () => {
    void row.reload();
    void checklist.reload();
  };
  // An error counts only when its load has no data at all, so a failed reload leaves the page up
  // with the last good values. When both loads failed, the row's error is the one shown.
  const failure = !row.data && row.error ? row.error : !checklist.checklist && checklist.error ? checklist.error : null;
  if (failure) {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <LoadError message={failure} onRetry={retry} />
      </Screen>
    );
  }
  // Must come after the failure check: a failed first load also has no data and would otherwise
  // show the skeleton without end. Past this point the row and checklist are present and
  // `progress` is a settled state.
  if (!row.data || !checklist.checklist || progress === 'loading') {
    return (
      <Screen>
        <PageHeader title="Profile" />
        <ProfileSkeleton />
      </Screen>
    );
  }

  const details = row.data;
  const list = checklist.checklist;
  const chip = CLINICIAN_CHIP[progress];
  const { toUpload, toReplace } = documentCounts(list);
  // May yield nothing to do, in which case the header shows no action.
  const next = clinicianNext(progress, toUpload, toReplace, list.identityDone, list.identityLabel);
  const strength = strengthOf(clinicianStrengthItems(details, list));
  // Null both before the figures arrive and when there is no rating summary. In the second case
  // shifts and rating show a dash, while "Member since" still comes from `numbers`.
  const summary = stats.data?.rating ?? null;
  // `||` and not `??`, so a name made of spaces trims to '' and falls through to the session's
  // profile name, then to "You".
  const name = details.fullName?.trim() || profile?.full_name?.trim() || 'You';
  const nextIcon = progress === 'verified' ? 'checkmark-circle-outline' : progress === 'review' ? 'time-outline' : 'cloud-upload-outline';
  // Once loaded, the payout row appears if payments are enabled or an account exists, so an
  // existing account stays reachable with payments off.
  const account = payout.account;
  // With 1 strike, a threshold of 3 and a 90-day window, the row reads "1 of 3 in the last 90
  // days". At 0 the card below is left out once loading ends.
  const strikeCount = strikes.strikes.length;

  return (
    <Screen>
      <PageHeader title="Profile" />
      <ProfileHeader
        name={name}
        sub={joinSub(professionLabel, specialtyLabel) || 'Add your profession'}
        detail={details.city?.trim() || null}
        chip={chip}
        rating={stats.data ? <RatingLine summary={summary} again="would rebook" /> : null}
        action={
          next ? <ActionNeeded icon={nextIcon} text={next.text} onPress={() => router.push(next.to as Href)} /> : null
        }
      />
      <ProfileStrengthBar strength={strength} />
      <StatsState data={stats.data} error={stats.error} onRetry={() => void stats.reload()}>
        {({ numbers }) => (
          <StatsRow
            items={[
              { label: 'Shifts done', value: summary ? String(summary.shifts_completed) : '—' },
              { label: 'Rating', value: summary ? ratingValue(summary) : '—' },
              { label: 'Member since', value: yearOf(numbers.memberSince) },
            ]}
          />
        )}
      </StatsState>
      <SectionLabel>Your profile</SectionLabel>
      <SettingsGroup>
        <SettingsRow
          icon="person-outline"
          title="Personal details"
          detail="Name, city, about you"
          onPress={() => router.push('/profile/personal')}
        />
        <SettingsRow
          icon="medkit-outline"
          title="Professional details"
          detail="Registration, specialty, experience"
          onPress={() => router.push('/profile/professional')}
        />
        <SettingsRow
          icon="shield-checkmark-outline"
          title="Documents & verification"
          detail={documentsDetail(toUpload, toReplace)}
          status={chip}
          onPress={() => router.push('/verification')}
        />
        {!payout.loaded ? (
          <SettingsRow icon="card-outline" title="Payout account" detail="Checking your payout account." status={CHECKING} />
        ) : paymentsEnabled || account ? (
          <SettingsRow
            icon="card-outline"
            title="Payout account"
            detail={payoutDetail(account)}
            status={payoutPill(account)}
            onPress={() => router.push('/payout')}
          />
        ) : null}
        {paymentsEnabled ? (
          strikes.loading ? (
            <SettingsRow icon="checkmark-circle-outline" title="Strikes" detail="Checking recent strikes." status={CHECKING} />
          ) : (
            <SettingsRow
              icon="checkmark-circle-outline"
              title="Strikes"
              detail={`${strikeCount} of ${strikeThreshold} in the last ${strikeWindowDays} days`}
              status={strikeStatus(strikeCount, strikeThreshold, ROW_WORDS)}
            />
          )
        ) : null}
      </SettingsGroup>
      {paymentsEnabled && (strikes.loading || strikeCount > 0) ? (
        <StrikeCardView who={{ clinicianId: userId }} rules={rules} strikes={strikes} />
      ) : null}
      <SupportBlock />
    </Screen>
  );
}

/** The clinician hub for the signed-in user; nothing without a session. */
export function ClinicianProfile() {
  const { session } = useAuth();
  // Keeps the hub's loads from starting without a user id.
  if (!session) return null;
  return <ClinicianHub userId={session.user.id} />;
}
