import { router, useNavigation } from 'expo-router';
import { useCallback } from 'react';
import { goBackOr } from '../../../core/navigation/goBack';
import {
  CLINICIAN_CATEGORIES,
  CLINICIAN_YESNO,
  ORG_CATEGORIES,
  ORG_YESNO,
  type Rating,
  type RatingCategory,
} from '../../../domain/ratings';

// Who rates whom: acting for an organisation rates the clinician, anything else rates the organisation.

export type RatingSide = 'org' | 'clinician';

export type SideTerms = {
  categories: readonly RatingCategory[];
  yesNo: RatingCategory;
  title: string;
  /** Who never sees the private note. */
  other: string;
};

export const SIDE_TERMS: Readonly<Record<RatingSide, SideTerms>> = {
  org: { categories: CLINICIAN_CATEGORIES, yesNo: CLINICIAN_YESNO, title: 'Rate the clinician', other: 'clinician' },
  clinician: { categories: ORG_CATEGORIES, yesNo: ORG_YESNO, title: 'Rate the organisation', other: 'organisation' },
};

/** The caller's own rating among an application's: the organisation's, or the clinician's of the organisation. */
export function ownRatingOf(rows: readonly Rating[], side: RatingSide): Rating | null {
  const found = rows.find((r) => (side === 'org' ? !!r.rater_org_id : !r.rater_org_id && !!r.ratee_org_id));
  return found ?? null;
}

/** The lines a stored rating was scored on: an organisation's when an organisation was rated. */
export function categoriesOf(rating: Pick<Rating, 'ratee_org_id'>): readonly RatingCategory[] {
  return rating.ratee_org_id ? ORG_CATEGORIES : CLINICIAN_CATEGORIES;
}

/**
 * Leaving either review screen: back to where it was opened from, or to the home tab when there is
 * nowhere to go back to. They are always opened from another tab, so any review screen below this one
 * in the reviews stack was left there by an earlier visit: it goes too, rather than showing again.
 * Only the reviews stack's own screens go; a stack further up may hold a screen below the tabs (the
 * account screen), which stays where it is.
 */
export function useLeaveReview(): () => void {
  const navigation = useNavigation();
  return useCallback(() => {
    if ((navigation.getState()?.routes.length ?? 0) > 1) router.dismissAll();
    goBackOr('/(app)');
  }, [navigation]);
}
