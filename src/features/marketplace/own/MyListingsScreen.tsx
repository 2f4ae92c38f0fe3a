/*
 * Feeds MyListings with the facility from useFacility, and sends the user to the new listing form
 * or to a chosen listing.
 */
import { router } from 'expo-router';
import { useCallback } from 'react';
import { useFacility } from '../../../domain/listings';
import { MyListings } from './MyListings';

// The "My listings" tab: the listings of the organisation the user acts for.

const post = () => router.push('/(app)/listings/new');

export function MyListingsScreen() {
  const { facility, loading } = useFacility();
  const open = useCallback((id: string) => router.push({ pathname: '/(app)/listings/[id]', params: { id } }), []);
  // A missing facility, including one still loading, counts as verified here. This changes only
  // the empty text; the post button is not disabled by it.
  const verified = !facility || facility.verification === 'verified';
  return (
    <MyListings
      orgId={facility?.id ?? null}
      orgLoading={loading}
      title="My listings"
      subtitle="Jobs and shifts your facility has posted"
      postLabel="Post a job or shift"
      onPost={post}
      emptyTitle="No listings yet"
      emptyBody={
        verified ? 'Post your first job or tarvo shift and verified clinicians can apply.' : 'You can post once your facility is verified.'
      }
      onOpen={open}
    />
  );
}
