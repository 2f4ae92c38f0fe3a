/*
 * Shows a clinician's application as a page whose cards and footer follow its status, its time
 * windows and its money. `ApplicationDetail` reads the session and route, `ApplicationDetailInner`
 * loads the application and money and settles the loading, failed and not-found cases, and
 * `ApplicationPage` draws the loaded result. The booking actions are created in the inner
 * component and handed down, so the page and footer share one open box and one busy flag. A single
 * ticking `now` feeds the windows, the footer choice, the check-in card and the payment line,
 * which keeps them in agreement within a render.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { goBackOr } from '../../../core/navigation/goBack';
import { useRules } from '../../../core/config/rules';
import { useAuth } from '../../../core/session/session';
import { formatPay, formatWhen, isWaitlisted, statusMeta, type Application } from '../../../domain/applications';
import { cancellationRuleText } from '../../../domain/cancellationRule';
import { catalogLabel, useCatalogs } from '../../../domain/catalogs';
import { facilityLine } from '../../../domain/views/ListingCard';
import { MoneyLine } from '../../../domain/views/MoneyLine';
import { PayoutPrompt } from '../../../domain/views/PayoutPrompt';
import { useOrgSummaries } from '../../../domain/ratings';
import { useMoney } from '../../../domain/useMoney';
import { Button, Card, KeyValueList, LoadError, Note, Pill, Screen, SkeletonHero, SkeletonText, Steps, Text } from '../../../ui/kit';
import { BackLink, RatingLine } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { useNow } from '../../../ui/timers';
import { DoctorPost, WAITLIST_TEXT } from '../shared';
import { CheckInCard, OfferCard } from './BookingCards';
import { BookingFooter, footerKind } from './BookingFooter';
import { bookingWindows, progressSteps } from './bookingState';
import { ReviewsCard } from './ReviewsCard';
import type { NoShowReview } from './ownApplication';
import { useApplicationDetail, type ApplicationDetailState } from './useApplicationDetail';
import { useBookingActions } from './useBookingActions';

// One application of the clinician, from applying to the end of the shift, with the booking actions
// in its footer.

const styles = (t: Theme) =>
  StyleSheet.create({
    head: { gap: t.space.xs, alignItems: 'flex-start' },
    block: { gap: t.space.sm },
  });

/**
 * Used by the back links; the applications list is the fallback destination handed to `goBackOr`.
 */
const backToList = () => goBackOr('/(app)/applications');

export function ApplicationDetail() {
  const { session } = useAuth();
  const { id, decline } = useLocalSearchParams<{ id: string; decline?: string }>();
  if (!session) return null;
  // A route parameter can arrive as something other than a single string at run time, whatever the
  // type argument says. Such a value becomes the empty id.
  const applicationId = typeof id === 'string' ? id : '';
  // The key remounts the inner component when the id changes, so no state held for one
  // application, such as a typed reason, carries over to another. Only `decline=1` in the route
  // counts as a request to decline.
  return <ApplicationDetailInner key={applicationId} userId={session.user.id} applicationId={applicationId} declineAsked={decline === '1'} />;
}

type InnerProps = { userId: string; applicationId: string; declineAsked: boolean };

export function ApplicationDetailInner({ userId, applicationId, declineAsked }: InnerProps) {
  // Focus reloads the money too; the reload is set below, before any focus effect runs.
  const reloadMoney = useRef<() => Promise<void>>(async () => undefined);
  // The callback reads the ref when it is called, not when it is created, so it reaches the reload
  // stored by the latest render. Passing `reloadMoney.current` directly would hand over the
  // initial function that does nothing.
  const detail = useApplicationDetail(userId, applicationId, () => void reloadMoney.current());
  // Memoised so that the money hook gets the same array from render to render while the id is
  // unchanged. An empty id gives an empty list, not a list holding an empty string.
  const ids = useMemo(() => (applicationId ? [applicationId] : []), [applicationId]);
  const money = useMoney(ids);
  // eslint-disable-next-line react-hooks/refs -- the hook above needs the reload before the money hook that makes it exists
  reloadMoney.current = money.reload;
  // The actions receive both the loaded detail and the money reload, as a booking step can affect
  // either.
  const actions = useBookingActions(applicationId, detail, money.reload, declineAsked);
  const { app } = detail;

  // Without an application the order of the checks matters: loading first, then failure with a
  // retry, and only then "not found". Once an application is loaded these branches are skipped, so
  // a later reload or error keeps the page up, and the error appears as a note on it.
  if (!app) {
    if (detail.loading) {
      return (
        <Screen>
          <SkeletonHero />
          <SkeletonText lines={4} />
        </Screen>
      );
    }
    if (detail.failed) {
      return (
        <Screen>
          <BackLink label="Applications" onPress={backToList} />
          <LoadError message={detail.error || 'We could not load this application. Try again.'} onRetry={detail.retry} />
        </Screen>
      );
    }
    // `dismissTo` goes back to the list already in the stack instead of pushing a second copy of
    // it.
    return (
      <Screen footer={<Button title="Back to applications" onPress={() => router.dismissTo('/(app)/applications')} />}>
        <BackLink label="Applications" onPress={backToList} />
        <Text variant="heading" accessibilityRole="header">
          Application not found
        </Text>
      </Screen>
    );
  }
  return (
    <ApplicationPage
      app={app}
      userId={userId}
      detail={detail}
      actions={actions}
      money={money.money[app.id]}
      dispute={money.disputes[app.id]}
    />
  );
}

type PageProps = {
  app: Application;
  userId: string;
  detail: ApplicationDetailState;
  actions: ReturnType<typeof useBookingActions>;
  /**
   * The money and dispute types are taken from the props of `MoneyLine`, so a change there reaches
   * this page through the type checker.
   */
  money: Parameters<typeof MoneyLine>[0]['money'];
  dispute: Parameters<typeof MoneyLine>[0]['dispute'];
};

function ApplicationPage({ app, userId, detail, actions, money, dispute }: PageProps) {
  const s = useStyles(styles);
  const now = useNow();
  const rules = useRules();
  const catalogs = useCatalogs();
  // The joined listing may be absent. The page then keeps its status, progress and payment parts,
  // shows "Listing unavailable" as the title, and leaves out the poster, pay, rating and link to
  // the listing.
  const listing = app.listings;
  const summaries = useOrgSummaries(listing?.facility_id ? [listing.facility_id] : []);
  // The windows are worked out again whenever `now` ticks, so check-in can open or close while the
  // page stays on screen.
  const windows = bookingWindows(app, rules.checkinLeadMinutes, now);
  const { isShift } = windows;

  // Being waitlisted depends on the listing's status as well as the application's, so it is
  // decided here and takes precedence over the plain status pill. The same pill label is passed on
  // to the progress steps.
  const waitlisted = isWaitlisted(app.status, listing?.status);
  const pill = waitlisted ? { label: 'Waitlisted', tone: 'neutral' as const } : statusMeta(app.status);
  const when = listing ? formatWhen(listing.starts_at, listing.ends_at) : '';
  const pay = listing ? formatPay(listing.pay_amount, listing.pay_unit) : '';
  const profession = listing ? catalogLabel(catalogs, 'profession', listing.profession) : '';
  // The profession goes in as well, because a specialty is looked up within its profession.
  const specialty = listing ? catalogLabel(catalogs, 'specialty', listing.specialty, listing.profession) : '';
  const bookedOrConfirmed = isShift && (app.status === 'booked' || app.status === 'confirmed');
  // The rule is read from the policy snapshot stored on the application, not from the current
  // rules, so the text matches the terms kept with this booking. Outside a booked or confirmed
  // shift there is no rule to show.
  const rule = bookedOrConfirmed ? cancellationRuleText(app.policy_snapshot, 'clinician') : null;
  // The list may hold ratings in both directions: the one where this user is the rater is their
  // own, and the one where they are the ratee is the facility's. Either stays null until it
  // exists.
  const own = detail.ratings.find((r) => r.rater_id === userId) ?? null;
  const theirs = detail.ratings.find((r) => r.ratee_id === userId) ?? null;
  // An open box is passed in too, because it replaces whatever footer the status would give. A
  // null kind leaves the screen without a footer.
  const kind = footerKind(app, windows, detail.review, now, actions.box);

  return (
    <Screen footer={kind ? <BookingFooter kind={kind} app={app} windows={windows} now={now} actions={actions} /> : undefined}>
      <BackLink label="Applications" onPress={backToList} />
      <View style={s.head}>
        <Pill tone={pill.tone} label={pill.label} />
        <Text variant="title" accessibilityRole="header">
          {listing?.title ?? 'Listing unavailable'}
        </Text>
        {listing ? <Text variant="muted">{facilityLine(listing)}</Text> : null}
      </View>
      {listing ? <DoctorPost listingId={listing.id} title={listing.title} when={when} pay={pay} /> : null}
      {listing ? <RatingLine summary={summaries[listing.facility_id]} again="would work here again" /> : null}
      {isShift && app.status === 'booked' ? (
        <OfferCard confirmBy={app.confirm_by} timeLeft={windows.timeLeft} confirmWindowHours={rules.confirmWindowHours} />
      ) : null}
      {isShift && app.status === 'confirmed' && windows.start !== null ? <CheckInCard windows={windows} now={now} /> : null}
      {waitlisted ? <Note tone="brand">{WAITLIST_TEXT}</Note> : null}
      {app.status === 'no_show' ? <NoShowNote review={detail.review} /> : null}
      {app.status === 'completed' && app.no_check_in ? <Note>This shift was completed automatically. No check-in was recorded.</Note> : null}
      {detail.error ? <Note tone="bad">{detail.error}</Note> : null}
      {isShift && (app.status === 'applied' || app.status === 'shortlisted') ? <PayoutPrompt /> : null}
      {money && money.state !== 'awaiting_payment' ? (
        <Card>
          <Text variant="label">Payment</Text>
          <MoneyLine money={money} dispute={dispute} side="clinician" now={now} />
        </Card>
      ) : null}
      {listing ? (
        <Card flush>
          <KeyValueList
            rows={[
              isShift && windows.start !== null && !!when && { label: 'When', value: when.replace(' to ', '\nto ') },
              { label: 'Pay', value: pay },
              !!profession && { label: 'Profession', value: profession },
              !!specialty && { label: 'Specialty', value: specialty },
            ]}
          />
        </Card>
      ) : null}
      <View style={s.block}>
        <Text variant="label">Progress</Text>
        <Steps items={progressSteps(app, pill.label)} />
      </View>
      {rule ? <Note>{rule}</Note> : null}
      {rules.paymentsEnabled && bookedOrConfirmed ? (
        <Note tone="warn">
          {`Late cancellations and no-shows count as strikes. ${rules.strikeThreshold} in ${rules.strikeWindowDays} days puts your account on hold.`}
        </Note>
      ) : null}
      {isShift && app.status === 'completed' ? (
        <ReviewsCard
          applicationId={app.id}
          orgName={listing?.facilities?.name}
          own={own}
          theirs={theirs}
          reviewWindowDays={rules.reviewWindowDays}
        />
      ) : null}
      {listing ? (
        <Button
          title="View listing"
          variant="ghost"
          onPress={() => router.push({ pathname: '/(app)/browse/[id]', params: { id: listing.id } }, { withAnchor: true })}
        />
      ) : null}
    </Screen>
  );
}

/**
 * Explains what a no-show means at the present stage of its review. With no review, or a status
 * not listed here, it draws nothing, so no consequence is claimed that the data does not state.
 */
function NoShowNote({ review }: { review: NoShowReview | null }) {
  switch (review?.status) {
    case 'window':
      return (
        <Note tone="warn">
          {`The facility marked you as a no-show. If that is wrong, contest it before ${formatWhen(review.contest_by, null)}: the strike and the refund wait until then.`}
        </Note>
      );
    case 'contested':
      return <Note>You contested this no-show. Halvane support is looking at it; nothing counts against you until it is decided.</Note>;
    // `finalized` and `upheld` end the same way for the clinician, so they share one text.
    case 'finalized':
    case 'upheld':
      return <Note tone="bad">This no-show stands and counts as a strike.</Note>;
    default:
      return null;
  }
}
