/*
 * Takes the listing id from the route, loads the listing through `useListingDetail` and shows a
 * skeleton, a failure, an unavailable notice or the full page. The page turns the listing, the
 * profile and the hook's state into a few plain values, such as the reason applying is blocked.
 * Those values go to both the body and the footer, so the notes and the buttons agree with each
 * other.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useAuth } from '../../../core/session/session';
import { formatPay, formatWhen, isWaitlisted, spotsLabel, spotsLeft } from '../../../domain/applications';
import { facilityLine } from '../../../domain/views/ListingCard';
import { listingTypeLabel, useCoverOrg, type DoctorListing } from '../../../domain/listings';
import { useOrgSummaries } from '../../../domain/ratings';
import { LoadError, Note, Pill, Screen, SkeletonCard, SkeletonHero, SkeletonText, Text } from '../../../ui/kit';
import { BackLink, RatingLine } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { useNow } from '../../../ui/timers';
import { DoctorPost, WAITLIST_TEXT } from '../shared';
import { blockReason, shiftHours } from './applyRules';
import { DetailFooter, UnavailableFooter } from './DetailFooter';
import { BookingSteps, ListingFacts } from './ListingFacts';
import { useListingDetail, type ListingDetailState } from './useListingDetail';

// A listing as clinicians see it, with the one thing they do here: apply.

const REAPPLY_TAIL = ' You can apply again while the listing is open.';

const styles = (t: Theme) =>
  StyleSheet.create({
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    head: { gap: t.space.xs },
    about: { gap: t.space.xs },
  });

/**
 * An id that is not a single string, such as a repeated route parameter that arrives as an array,
 * becomes ''. The key remounts the inner component when the id changes, so one listing's state is
 * not carried over to the next. Without a session nothing is rendered.
 */
export function ListingDetail() {
  const { session } = useAuth();
  const { id } = useLocalSearchParams<{ id: string }>();
  if (!session) return null;
  const listingId = typeof id === 'string' ? id : '';
  return <ListingDetailInner key={listingId} userId={session.user.id} listingId={listingId} />;
}

/**
 * A screen opened straight from a link may have no history to go back to, so browse takes its
 * place.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(app)/browse'));

/**
 * The order of the checks matters. A listing already held is shown even if a later refresh fails.
 * Without one, `busy` comes before `failed`, because a retry sets `busy` while `failed` is still
 * true from the last attempt, and the skeleton should replace the error. Not busy, not failed and
 * no listing means the read succeeded and found nothing.
 */
export function ListingDetailInner({ userId, listingId }: { userId: string; listingId: string }) {
  const state = useListingDetail(userId, listingId);
  const { listing, busy, failed, error } = state;

  if (!listing) {
    if (busy) {
      return (
        <Screen>
          <SkeletonHero />
          <SkeletonText lines={3} />
          <SkeletonCard />
        </Screen>
      );
    }
    if (failed) return <LoadFailed message={error} onRetry={state.retry} />;
    return (
      <Screen footer={<UnavailableFooter />}>
        <BackLink label="Browse" onPress={goBack} />
        <Text variant="heading" accessibilityRole="header">
          This listing is not available
        </Text>
        <Text variant="muted">It may have been filled, closed or removed.</Text>
      </Screen>
    );
  }
  return <ListingPage listing={listing} state={state} />;
}

/**
 * An empty message falls back to a general one, so the error is not shown without words.
 */
function LoadFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Screen>
      <BackLink label="Browse" onPress={goBack} />
      <LoadError message={message || 'We could not load this listing. Try again.'} onRetry={onRetry} />
    </Screen>
  );
}

/**
 * Rendered only once a listing is held, so the values below need no check for a missing one.
 * `reason` feeds both the warning note and the footer's disabled button, and `waitlisted` both the
 * brand note and the footer's pill.
 */
function ListingPage({ listing, state }: { listing: DoctorListing; state: ListingDetailState }) {
  const s = useStyles(styles);
  const now = useNow();
  const { profile } = useAuth();
  const cover = useCoverOrg();
  const summaries = useOrgSummaries(listing.facility_id ? [listing.facility_id] : []);
  const { current, earlier } = state;

  const isShift = listing.kind === 'shift';
  // Anything but a shift gets an empty `when`, and below it a false `started` and null `hours`.
  // That leaves out the "When" row and keeps the "already started" reason from applying.
  const when = isShift ? formatWhen(listing.starts_at, listing.ends_at) : '';
  // A start that cannot be parsed gives NaN, and NaN < now is false, so the shift counts as not
  // started. A start exactly equal to `now` has not started either.
  const started = isShift && !!listing.starts_at && Date.parse(listing.starts_at) < now;
  const hours = isShift ? shiftHours(listing.starts_at, listing.ends_at) : null;
  // The check on `cover.orgId` comes first so that two missing ids are not taken for a match.
  const ownCoverPost = !!cover.orgId && listing.facility_id === cover.orgId;
  const coverListing = listing.facilities?.kind === 'clinician';
  // Until a profile is there the clinician counts as not suspended.
  const suspended = !!profile?.suspended;
  const waitlisted = !!current && isWaitlisted(current.status, listing.status);
  const pay = formatPay(listing.pay_amount, listing.pay_unit);
  // Null means there is no number of spots to show, and the pill is left out; a count of 0 would
  // still get one.
  const spots = spotsLeft(listing);
  // Blocking reasons matter only to someone who could still apply, so an existing application
  // skips them. An earlier withdrawn or expired one is not `current`, and the reasons are worked
  // out again. While the verification is unknown (null), the reason is the one for a registration
  // not yet verified.
  const reason = current
    ? null
    : blockReason({ ownCoverPost, suspended, verification: state.verification, listingStatus: listing.status, started, overlap: state.overlap });

  return (
    <Screen
      footer={
        <DetailFooter
          state={state}
          listing={listing}
          reason={reason}
          waitlisted={waitlisted}
          ownCoverPost={ownCoverPost}
          suspended={suspended}
        />
      }
    >
      <BackLink label="Browse" onPress={goBack} />
      <View style={s.pills}>
        <Pill tone={isShift ? 'brand' : 'neutral'} label={listingTypeLabel(listing)} />
        {listing.urgent ? <Pill tone="danger" label="Urgent" /> : null}
        {spots !== null ? <Pill tone="warning" label={spotsLabel(spots)} /> : null}
        {listing.status === 'filled' ? <Pill tone="neutral" label="Filled" /> : null}
        {listing.status !== 'filled' && listing.status !== 'open' ? <Pill tone="warning" label="Closed" /> : null}
      </View>
      <View style={s.head}>
        <Text variant="title" accessibilityRole="header">
          {listing.title}
        </Text>
        <Text variant="muted">{facilityLine(listing)}</Text>
      </View>
      <DoctorPost listingId={listing.id} title={listing.title} when={when} pay={pay} />
      <RatingLine summary={summaries[listing.facility_id]} again="would work here again" />
      <ListingFacts listing={listing} pay={pay} when={when} hours={hours} coverListing={coverListing} />
      {reason ? <Note tone="warn">{reason}</Note> : null}
      {waitlisted ? <Note tone="brand">{WAITLIST_TEXT}</Note> : null}
      {!current && earlier ? (
        <Note>
          {(earlier.status === 'withdrawn'
            ? 'You withdrew an earlier application to this listing.'
            : 'Your earlier booking here expired because it was not confirmed in time.') + REAPPLY_TAIL}
        </Note>
      ) : null}
      {listing.description ? (
        <View style={s.about}>
          <Text variant="label">About the role</Text>
          <Text>{listing.description}</Text>
        </View>
      ) : null}
      {isShift ? <BookingSteps coverListing={coverListing} /> : null}
    </Screen>
  );
}
