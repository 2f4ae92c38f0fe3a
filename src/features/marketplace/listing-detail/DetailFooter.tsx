/*
 * Chooses the listing's bottom bar from the detail state. A current application shows its status
 * and a way to open it; without one the bar offers applying, or managing the post when it is the
 * clinician's own. The reason for blocking comes in ready-made, so this code only decides which
 * buttons and hints go with it.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { statusMeta } from '../../../domain/applications';
import type { DoctorListing } from '../../../domain/listings';
import { Button, Note, Pill, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import type { ListingDetailState } from './useListingDetail';

// The bar pinned under the clinician's listing detail: their application, or the way to apply.

const styles = (t: Theme) =>
  StyleSheet.create({
    mine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space.sm, minHeight: 32 },
    hint: { textAlign: 'center', fontSize: t.font.size.sm },
  });

/**
 * `reason` is null when applying is open; any text disables the apply button.
 */
type FooterProps = {
  state: ListingDetailState;
  listing: DoctorListing;
  reason: string | null;
  waitlisted: boolean;
  ownCoverPost: boolean;
  suspended: boolean;
};

export function DetailFooter({ state, listing, reason, waitlisted, ownCoverPost, suspended }: FooterProps) {
  const s = useStyles(styles);
  const { current, error, applying, verification } = state;

  // The existing application wins over every apply rule. Its id can be '', which the hook uses
  // when a duplicate was refused and could not be read back; the status then shows without a "View
  // application" button.
  if (current) {
    // Waitlisted replaces the pill of the stored status, since it depends on the listing's status
    // as well as the application's.
    const pill = waitlisted ? { tone: 'neutral' as const, label: 'Waitlisted' } : statusMeta(current.status);
    return (
      <>
        {error ? <Note tone="bad">{error}</Note> : null}
        <View style={s.mine}>
          <Text variant="label">Your application</Text>
          <Pill tone={pill.tone} label={pill.label} />
        </View>
        {current.id ? (
          <Button
            title="View application"
            onPress={() => router.push({ pathname: '/(app)/applications/[id]', params: { id: current.id } }, { withAnchor: true })}
          />
        ) : null}
      </>
    );
  }

  const verified = verification === 'verified';
  // A suspended clinician sees the ordinary title, because verification is not what holds them
  // back; `reason` still disables the button. A pending clinician who is not suspended sees
  // "Available after verification".
  const applyTitle = verified || suspended ? (listing.kind === 'shift' ? 'Apply for this shift' : 'Apply') : 'Available after verification';
  // An own cover post gets no apply button at all. The link to verification needs a reason, no
  // suspension and an unverified profile, so a verified clinician blocked by an overlap does not
  // see it.
  return (
    <>
      {error ? <Note tone="bad">{error}</Note> : null}
      {ownCoverPost ? (
        <Button title="Manage in cover posts" onPress={() => router.push('/(app)/cover')} />
      ) : (
        <>
          <Button title={applyTitle} loading={applying} disabled={applying || reason !== null} onPress={() => void state.apply()} />
          {reason !== null && !suspended && !verified ? (
            <Button title="Go to verification" variant="ghost" size="sm" onPress={() => router.push('/verification')} />
          ) : null}
          {reason === null ? (
            <Text variant="muted" style={s.hint}>
              You can withdraw until the facility books you.
            </Text>
          ) : null}
        </>
      )}
    </>
  );
}

export function UnavailableFooter() {
  return <Button title="Back to browse" onPress={() => router.dismissTo('/(app)/browse')} />;
}
