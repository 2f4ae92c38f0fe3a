import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { readOrgListings, type OwnListing } from './orgListings';
import { useLatest } from '../../../ui/useLatest';

// One organisation's listings, newest first, each with the number of its applications. Read whole on
// every focus, on a pull and on "Try again"; when two reads overlap, the one that answers last counts.

export type OwnListingsState = {
  /** The listings read, or null until the first answer. */
  rows: OwnListing[] | null;
  /** The last load's failure, empty after a success. */
  message: string;
  refreshing: boolean;
  retrying: boolean;
  refresh: () => Promise<void>;
  retry: () => Promise<void>;
};

export function useOwnListings(orgId: string | null, orgLoading: boolean): OwnListingsState {
  const [rows, setRows] = useState<OwnListing[] | null>(null);
  const [message, setMessage] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const current = useLatest<string | null>(orgId);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Another organisation's listings never stay on screen for this one.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- cleared as the organisation changes, before its read starts
    setRows(null);
    setMessage('');
  }, [orgId]);

  const load = useCallback(async () => {
    if (!orgId) {
      setRows([]);
      return;
    }
    const answer = await readOrgListings(orgId);
    if (!mounted.current || current.current !== orgId) return;
    if (answer.error) {
      setMessage(friendlyError(answer.error));
      return;
    }
    setMessage('');
    setRows(answer.data ?? []);
  }, [current, orgId]);

  useFocusEffect(
    useCallback(() => {
      if (!orgLoading) void load();
    }, [orgLoading, load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    if (mounted.current) setRefreshing(false);
  }, [load]);

  const retry = useCallback(async () => {
    setRetrying(true);
    await load();
    if (mounted.current) setRetrying(false);
  }, [load]);

  return { rows, message, refreshing, retrying, refresh, retry };
}
