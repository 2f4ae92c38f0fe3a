/*
 * Loads one listing for the side that posted it and lays out its facts, its own actions and its
 * applicants. The route parameters choose the listing, the load phase chooses between page, error,
 * not-found and skeleton, and the page itself mounts only once listing and facts are both there. A
 * single detail object then flows down to the action buttons and the applicant cards, so they
 * share one busy flag, one notice and one pending confirmation. Editing has its own state, created
 * on the page, because the button that starts it and the card that shows it sit in different
 * branches.
 */
import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSetting } from '../../../core/config/rules';
import { catalogLabel, useCatalogs, type Catalogs } from '../../../domain/catalogs';
import { bookedLine, formatPay, formatRange, formatWhen, listingTypeLabel, statusTone, type PostingListing } from '../../../domain/listings';
import { ConfirmBox } from '../../../ui/controls';
import { Button, Card, Header, KeyValueList, LoadError, Note, Pill, Screen, Section, SkeletonHero, SkeletonList, Text } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { listingShareText, shareToWhatsApp } from '../shared';
import { setListingStatus } from './postedListing';
import { ApplicantCard } from './ApplicantCard';
import { listingConfirm } from './cardRules';
import { ListingEditCard } from './ListingEditCard';
import type { ListingFacts } from './listingFacts';
import { useLeaveListing } from './useLeaveListing';
import { useListingEdit } from './useListingEdit';
import { usePostingDetail, type PostingDetail } from './usePostingDetail';

// A listing as the organisation that posted it sees it: its facts, closing or cancelling it, sharing
// an agent's or cover post, and every application to it as an applicant card with the booking actions.

const styles = (t: Theme) =>
  StyleSheet.create({
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    site: { gap: t.space.sm },
    about: { paddingVertical: t.space.md, gap: t.space.xs },
    actionRow: { flexDirection: 'row', flexWrap: 'wrap', gap: t.space.sm },
    actions: { gap: t.space.sm },
    cards: { gap: t.space.md },
  });

/**
 * A route parameter can arrive as an array when it is repeated, or not at all; both cases become
 * an empty string.
 */
const param = (value: string | string[] | undefined) => (typeof value === 'string' ? value : '');

export function ListingDetail() {
  const params = useLocalSearchParams<{ id?: string; org?: string }>();
  const id = param(params.id);
  const org = param(params.org);
  // The key remounts the inner screen when the listing or the organisation changes, so a draft, a
  // pending confirmation or a notice held there cannot carry over to another listing. An empty org
  // is passed on as null.
  return <ListingDetailInner key={`${id}:${org}`} listingId={id} org={org || null} />;
}

function ListingDetailInner({ listingId, org }: { listingId: string; org: string | null }) {
  const detail = usePostingDetail(listingId, org);
  // Both hooks sit above the phase checks because React needs the same hooks in the same order on
  // each render.
  const back = useLeaveListing(detail.cover);

  // The null checks sit next to the phase so that ListingPage can take both values as present. If
  // one were still missing, the render would fall through to the skeleton.
  if (detail.phase === 'ready' && detail.listing && detail.facts) {
    return <ListingPage listing={detail.listing} facts={detail.facts} detail={detail} back={back} />;
  }
  if (detail.phase === 'error') {
    return (
      <Screen>
        <BackLink onPress={back} />
        <LoadError message={detail.loadError || 'We could not load this listing. Try again.'} onRetry={detail.retry} />
      </Screen>
    );
  }
  if (detail.phase === 'missing') {
    return (
      <Screen>
        <BackLink onPress={back} />
        <Header title="Listing not found" subtitle="It may have been removed." />
      </Screen>
    );
  }
  // Reached while none of the outcomes above applies; the back link is offered here too, so a slow
  // load can be left.
  return (
    <Screen>
      <BackLink onPress={back} />
      <SkeletonHero />
      <SkeletonList rows={4} />
    </Screen>
  );
}

/** "{label} · {label}" of the profession and the specialty within it, empty parts left out. */
function workLine(catalogs: Catalogs, listing: PostingListing): string {
  return [catalogLabel(catalogs, 'profession', listing.profession), catalogLabel(catalogs, 'specialty', listing.specialty, listing.profession)]
    .filter(Boolean)
    .join(' · ');
}

/** How the post is paid, for agents' and cover posts; facility listings get none. */
function paymentPill(listing: PostingListing, cover: boolean): string | null {
  // Checked before the stored mode, so a cover post reads "Paid directly" whatever its
  // payment_mode holds. A listing with no mode ends at null and gets no pill.
  if (cover) return 'Paid directly';
  if (listing.payment_mode === 'direct') return 'Paid by the agent directly';
  if (listing.payment_mode === 'escrow') return 'Paid through Halvane';
  return null;
}

/** Where an agent's or cover post takes place, as the posting side sees it. */
export function siteLine(listing: PostingListing): string {
  // For a hidden hospital the type and area stand in for the name. With only an area of "North"
  // the result is "North", and with neither it is an empty string, for which the page draws no
  // line.
  if (listing.hospital_visibility === 'hidden') return [listing.hospital_type, listing.area].filter(Boolean).join(' · ');
  return listing.area || 'Hospital shown to doctors';
}

export function filledText(listing: PostingListing, waitlist: number): string {
  // The shift wording speaks of spots and the other kinds of openings. A filled shift with 3
  // waiting reads "Every spot is booked. 3 on the waitlist." followed by the hint about
  // cancellations; with 0 waiting only the shorter hint follows.
  const lead = listing.kind === 'shift' ? 'Every spot is booked.' : 'Every opening is filled.';
  const tail =
    waitlist > 0
      ? `${waitlist} on the waitlist. If someone cancels, the listing opens again and you can book from the waitlist.`
      : 'If someone cancels, the listing opens again.';
  return `${lead} ${tail}`;
}

/**
 * Kept apart from the loading component so that its hooks, the edit state among them, run only
 * with a loaded listing.
 */
function ListingPage({ listing, facts, detail, back }: { listing: PostingListing; facts: ListingFacts; detail: PostingDetail; back: () => void }) {
  const s = useStyles(styles);
  const catalogs = useCatalogs();
  const storeUrl = useSetting('android_store_url', '');
  // A status without an entry in the table is shown by its raw name in a neutral tone. The same
  // label is reused in lower case in the sentence that says booking is turned off.
  const status = statusTone[listing.status] ?? { tone: 'neutral' as const, label: listing.status };
  const payment = paymentPill(listing, detail.cover);
  const { applicants } = detail;
  // Applied and shortlisted applicants both count as waiting. The number feeds the waitlist
  // sentence of a filled listing and decides whether the note about automatic rejection appears
  // after the start.
  const waiting = applicants.filter((a) => a.app_status === 'applied' || a.app_status === 'shortlisted').length;
  const pay = formatPay(listing.pay_amount, listing.pay_unit);
  const range = formatRange(listing.starts_at, listing.ends_at);
  // Shared by ListingActions, which starts the edit, and ListingEditCard, which replaces the facts
  // while it runs; the action buttons are hidden for that time.
  const edit = useListingEdit(listing, detail);

  // Shares the same pay and time strings as the rows below, so the message matches what the page
  // shows. A missing area is sent as empty text.
  const share = () =>
    void shareToWhatsApp(listingShareText({ title: listing.title, when: range, pay, area: listing.area ?? '', id: listing.id, storeUrl }));

  // The time row is null unless this is a shift with a start. Its range is broken at the first "
  // to ", so start and end stand on separate lines.
  const rows = [
    { label: 'Pay', value: pay },
    { label: facts.shift ? 'Clinicians needed' : 'Openings', value: bookedLine(listing) },
    facts.shift && listing.starts_at ? { label: 'When', value: range.replace(' to ', '\nto ') } : null,
    { label: 'Posted', value: formatWhen(listing.created_at) },
  ];

  // A set payment_mode also serves as the sign of an agent's or cover post: the site line and the
  // share button depend on it, not on the listing kind.
  return (
    <Screen>
      <BackLink label={detail.cover ? 'Cover posts' : 'My listings'} onPress={back} />
      <Header title={listing.title} subtitle={workLine(catalogs, listing) || undefined} />
      <View style={s.pills}>
        <Pill tone={status.tone} label={status.label} />
        <Pill tone="neutral" label={listingTypeLabel(listing)} />
        <Pill tone={facts.filled ? 'success' : 'brand'} label={bookedLine(listing)} />
        {listing.urgent ? <Pill tone="danger" label="Urgent" /> : null}
        {listing.admin_hold ? <Pill tone="warning" label="Admin hold" /> : null}
        {payment ? <Pill tone="neutral" label={payment} /> : null}
      </View>
      {listing.payment_mode ? (
        <View style={s.site}>
          {siteLine(listing) ? <Text variant="muted">{siteLine(listing)}</Text> : null}
          <Button title="Share to WhatsApp" variant="outline" icon="share-social-outline" onPress={share} />
        </View>
      ) : null}
      {listing.admin_hold ? (
        <Note tone="warn" icon="pause-circle-outline">
          {`This listing is on hold and hidden from clinicians${listing.admin_hold_reason ? `: ${listing.admin_hold_reason}` : '.'} Contact support to get it released.`}
        </Note>
      ) : null}
      {facts.filled ? <Note tone="brand">{filledText(listing, waiting)}</Note> : null}
      {detail.notice ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          {detail.notice}
        </Note>
      ) : null}
      {detail.error ? <Note tone="bad">{detail.error}</Note> : null}
      {edit.editing ? (
        <ListingEditCard listing={listing} edit={edit} busy={detail.busy} paymentsEnabled={detail.rules.paymentsEnabled} />
      ) : (
        <Card flush>
          <KeyValueList rows={rows} />
          <View style={s.about}>
            {listing.description ? <Text>{listing.description}</Text> : <Text variant="muted">No description.</Text>}
          </View>
        </Card>
      )}
      {facts.openForChanges && !edit.editing ? (
        <ListingActions listing={listing} facts={facts} detail={detail} onEdit={() => void edit.startEdit()} />
      ) : null}
      <Section title={`Applicants (${applicants.length})`}>
        <View style={s.cards}>
          {facts.started && waiting > 0 ? (
            <Text variant="muted">This shift has started. Anyone still waiting is rejected automatically.</Text>
          ) : null}
          {!facts.openForChanges && applicants.length > 0 ? (
            <Text variant="muted">{`This listing is ${status.label.toLowerCase()}, so booking is turned off.`}</Text>
          ) : null}
          {applicants.length === 0 ? <Text variant="muted">No applications yet. Verified clinicians see this listing in Browse.</Text> : null}
          {applicants.map((applicant) => (
            <ApplicantCard
              key={applicant.application_id}
              applicant={applicant}
              listing={listing}
              facts={facts}
              detail={detail}
              catalogs={catalogs}
            />
          ))}
        </View>
      </Section>
    </Screen>
  );
}

/** Editing, closing and cancelling the listing; closing and cancelling are confirmed first. */
function ListingActions({
  listing,
  facts,
  detail,
  onEdit,
}: {
  listing: PostingListing;
  facts: ListingFacts;
  detail: PostingDetail;
  onEdit: () => void;
}) {
  const s = useStyles(styles);
  // The pending slot is shared with the applicant cards, so only an entry of type "listing" is
  // taken here; the others carry an application id and are picked up by the matching card.
  const pending = detail.pending?.type === 'listing' ? detail.pending : null;
  if (pending) {
    const spec = listingConfirm(pending.status, facts.escrow);
    // Returned in place of the buttons, so editing, closing and cancelling are not on offer while
    // the question is open. The status sent is the one stored with the pending entry, which lets
    // one box serve both closing and cancelling.
    return (
      <ConfirmBox
        message={spec.message}
        confirmLabel={spec.confirmLabel}
        busy={detail.busy}
        onConfirm={() => void detail.run(() => setListingStatus(listing.id, pending.status), spec.notice)}
        onCancel={detail.keep}
      />
    );
  }
  // Close and Cancel send nothing themselves: each records the wanted status as pending, and the
  // next render shows the box above.
  return (
    <View style={s.actions}>
      <View style={s.actionRow}>
        <Button title="Edit" variant="neutral" size="sm" inline icon="create-outline" onPress={onEdit} />
        <Button
          title="Close listing"
          variant="neutral"
          size="sm"
          inline
          disabled={detail.busy}
          onPress={() => detail.confirm({ type: 'listing', status: 'closed' })}
        />
      </View>
      <Button
        title="Cancel listing"
        variant="ghostDanger"
        size="sm"
        inline
        disabled={detail.busy}
        onPress={() => detail.confirm({ type: 'listing', status: 'cancelled' })}
      />
    </View>
  );
}
