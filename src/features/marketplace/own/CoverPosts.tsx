/*
 * Shows the signed-in clinician's own listings through the shared MyListings view, and ties
 * posting to verification. The session gives the user id for the verification check, the cover
 * organisation gives the id whose listings are read, and both end up as props of the view.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { useRefocus } from '../../../core/navigation/focus';
import { goBackOr } from '../../../core/navigation/goBack';
import { useAuth } from '../../../core/session/session';
import { useCoverOrg } from '../../../domain/listings';
import { useVerificationDetail } from '../../../domain/verification';
import { MyListings } from './MyListings';

// The signed-in clinician's own cover posts, which live under their own cover organisation.

const post = () => router.push('/(app)/cover/new');
const back = () => goBackOr('/(app)');

export function CoverPosts() {
  const { session } = useAuth();
  const cover = useCoverOrg();
  // A signed-out user passes null here. A state other than 'verified' counts as not verified,
  // which disables the post button and changes its label.
  const verified = useVerificationDetail(session?.user.id ?? null, 'clinician').state === 'verified';
  const orgId = cover.orgId;
  // The first cover post makes the organisation: a clinician without one may have one on coming back.
  useRefocus(() => {
    // Once an organisation is known, returning does not look it up again; useOwnListings rereads
    // the listings on focus by itself.
    if (!cover.loading && !cover.orgId) void cover.reload();
  });
  const open = useCallback(
    (id: string) => router.push({ pathname: '/(app)/listings/[id]', params: { id, org: orgId ?? '' } }, { withAnchor: true }),
    [orgId],
  );
  return (
    <MyListings
      orgId={orgId}
      orgLoading={cover.loading}
      title="My cover posts"
      subtitle="Shifts you need covered. Doctors apply, and you book them directly."
      postLabel={verified ? 'Post a shift to cover' : 'Get verified to post a shift'}
      onPost={post}
      postDisabled={!verified}
      emptyTitle="No cover posts yet"
      emptyBody="Post a shift you need covered. Verified doctors can apply as soon as it is live."
      onOpen={open}
      onBack={back}
      orgError={cover.error}
      onRetryOrg={() => void cover.reload()}
    />
  );
}
