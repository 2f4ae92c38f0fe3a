/*
 * Chooses what to show of an organisation's verification and keeps its data current. Two reads
 * feed it: the documents and review from `loadFacilityKyc`, and the organisation and role from
 * `useFacility`. The branches run in order (loading, failed load, no organisation, plain member,
 * status view, document form), and the later ones rely on the earlier having returned. `editing`
 * moves between the status view and the form, and `reload` goes down to the form so that an upload
 * refreshes both reads.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { atLeast, useActiveContext } from '../../../core/session/activeContext';
import { goBackOr } from '../../../core/navigation/goBack';
import { useLoad } from '../../../core/backend/useLoad';
import { docKindsFor, docRequirementsFor, useCatalogs } from '../../../domain/catalogs';
import { useFacility } from '../../../domain/facility';
import { useStyles, type Theme } from '../../../ui/theme';
import { Button, Header, Note, Pill, Screen, SkeletonForm, type Tone } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { StatusView } from '../blocks';
import {
  loadFacilityKyc,
  missingLabel,
  progressOf,
  shownReview,
  statusReason,
  type FacilityKycData,
} from './facilityKyc';
import { FacilityDocuments } from './FacilityDocuments';
import { ReviewerNote } from './ReviewerNote';

export type FacilityVerificationProps = {
  /** Drawn inside another screen (the onboarding wizard): no page, header, footer or status view. */
  embedded?: boolean;
  /** Called after each successful upload. */
  onUpdated?: () => void;
};

const TITLE = 'Verification';
const EYEBROW = 'Organisation verification';
const NO_ORG_EMBEDDED = 'Create your organisation first, then upload its documents here.';
const NO_ORG_SUBTITLE = 'Switch to an organisation first, or create one from Account.';
const MEMBER_SUBTITLE = 'An owner or admin uploads the documents. This is where it stands.';
const DOCUMENTS_SUBTITLE = 'Your team can post jobs and shifts after we approve the required documents.';
const LOAD_FALLBACK = "We could not load your organisation's verification. Check your connection and try again.";

const styles = (t: Theme) =>
  StyleSheet.create({
    form: { gap: t.space.lg },
    pill: { flexDirection: 'row' },
  });

const back = () => goBackOr('/(app)');

const REVIEW_PILLS: Record<string, { tone: Tone; label: string }> = {
  verified: { tone: 'success', label: 'Verified' },
  pending: { tone: 'warning', label: 'In review' },
};
/**
 * Any review without an entry, "rejected" among them, reads as "Needs changes", so an unknown
 * status is not shown as a good one.
 */
const reviewPill = (review: string) => REVIEW_PILLS[review] ?? { tone: 'danger' as Tone, label: 'Needs changes' };

/**
 * The acting organisation's verification: its owners and admins accept the declaration and upload the
 * required documents; other members see where the review stands. Reads on opening and after an upload.
 */
export function FacilityVerification({ embedded = false, onUpdated }: FacilityVerificationProps) {
  const s = useStyles(styles);
  const { activeOrg } = useActiveContext();
  const orgId = activeOrg?.org.id ?? null;
  const org = useFacility();
  // Without an acting organisation the id is null, and `loadFacilityKyc` answers empty pending
  // data without a call. That is still data, so the code goes on to the "no organisation" branch
  // and not to the load error.
  const load = useLoad(() => loadFacilityKyc(orgId), [orgId], { fallback: LOAD_FALLBACK });
  const catalogs = useCatalogs();
  const [editing, setEditing] = useState(false);

  // Wraps a body in the page, or hands it back bare when embedded; `footer` is then dropped, since
  // the screen around it owns the footer.
  const page = (body: ReactNode, footer?: ReactNode) =>
    embedded ? (
      body
    ) : (
      <Screen footer={footer}>
        <Header title={TITLE} />
        {body}
      </Screen>
    );

  // `load.loading` counts only while there is no data. Otherwise a second read after an upload
  // would itself put the skeleton in the form's place, unmounting it with its upload state and
  // error.
  if (org.loading || (load.loading && !load.data)) return page(<SkeletonForm lines={5} />);
  // Both are read again because the form draws on both: the documents and review from the first,
  // the name and registration number from the second.
  const reload = async () => {
    await load.reload();
    await org.reload();
  };
  if (!load.data) {
    const retry = <Button title="Try again" loading={load.refreshing} onPress={() => void reload()} />;
    return page(<Note tone="bad">{load.error}</Note>, retry);
  }

  const facility = org.facility;
  if (!facility) {
    if (embedded) return <Note>{NO_ORG_EMBEDDED}</Note>;
    return (
      <Screen footer={<Button title="Create or join an organisation" onPress={() => router.push('/account')} />}>
        <Header title={TITLE} subtitle={NO_ORG_SUBTITLE} />
      </Screen>
    );
  }

  const data: FacilityKycData = load.data;
  const requirements = docRequirementsFor(catalogs, 'facility');
  const kinds = docKindsFor(catalogs, 'facility');
  // May differ from `data.review`: a pending organisation with a requirement whose filed documents
  // were all rejected shows as "rejected". The stored review is still what decides `verified`
  // below.
  const shown = shownReview(data.review, requirements, data.docs);

  if (!atLeast(org.role, 'admin')) {
    if (embedded) return <Note>{`An owner or admin uploads the documents for ${facility.name}.`}</Note>;
    const pill = reviewPill(shown);
    return (
      <Screen footer={<Button title="Back" onPress={back} />}>
        <Header eyebrow={EYEBROW} title={facility.name} subtitle={MEMBER_SUBTITLE} />
        <View style={s.pill}>
          <Pill tone={pill.tone} label={pill.label} />
        </View>
        {data.note && shown !== 'verified' ? <ReviewerNote note={data.note} /> : null}
      </Screen>
    );
  }

  // `added` counts requirements with some document, even a rejected one, so `complete` means filed
  // and not approved. With 3 requirements and 2 filed, `added` is 2, `complete` is false and the
  // button reads "Add 1 more required document".
  const { added, total, complete } = progressOf(requirements, data.docs);
  const verified = data.review === 'verified';
  // A verified organisation gets the status view even when a requirement has no document.
  // Embedded, it is skipped, and the form stays in place.
  if (!embedded && !editing && (complete || verified)) {
    // Posting opens in the tabs beneath this screen (the list under the form), not in a second tab area.
    return (
      <StatusView
        who="Facility"
        review={shown}
        reason={statusReason(data, kinds.filter((kind) => kind.required))}
        onEdit={() => setEditing(true)}
        onContinue={() => (shown === 'verified' ? router.dismissTo('/(app)/listings/new', { withAnchor: true }) : back())}
      />
    );
  }

  const documents = (
    <FacilityDocuments
      facility={facility}
      data={data}
      shown={shown}
      requirements={requirements}
      kinds={kinds}
      reload={reload}
      onUpdated={onUpdated}
    />
  );
  if (embedded) return documents;

  // The same test as for the status view, so pressing "Done" clears `editing` and the next render
  // lands there. While it is false the button is disabled and its label counts what is missing.
  const ready = complete || verified;
  const footer = (
    <>
      <Button title={ready ? 'Done' : missingLabel(total - added)} disabled={!ready} onPress={() => setEditing(false)} />
      <Button title="Save and finish later" variant="ghost" size="sm" onPress={back} />
    </>
  );
  // With no requirements the bar is drawn full, which avoids dividing 0 by 0; with 2 of 3 added it
  // stands at two thirds.
  return (
    <Screen footer={footer}>
      <BackLink onPress={back} />
      <Header
        eyebrow={EYEBROW}
        title={`Verify ${facility.name}`}
        subtitle={DOCUMENTS_SUBTITLE}
        progress={total > 0 ? added / total : 1}
        progressLabel={`${added} of ${total} added`}
      />
      {documents}
    </Screen>
  );
}
