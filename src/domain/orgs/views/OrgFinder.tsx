/*
 * Draws a search box and a card per organisation found, with a button on each card that asks to
 * join it. A search replaces the result list, and each row's `my_status` then decides which pill
 * the card shows and whether it offers the join button. A successful join changes that row in
 * place, then refreshes the profile and the active context. Searching and joining share one busy
 * flag, one error and one success text, so starting either clears what the other left.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useActiveContext } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import { useAuth } from '../../../core/session/session';
import { Button, Card, Input, Note, Pill, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { charCount } from '../../charCount';
import { MIN_ORG_QUERY, requestToJoin, searchOrgs, type OrgSearchResult } from '../joining';

const SHORT_QUERY = 'Type at least 3 letters of the organisation name.';
const NO_MATCH =
  'No verified organisation matches. Check the spelling, or create it below. Organisations that are still being verified do not show up here.';
const ONLY_VERIFIED = 'Organisations still being verified do not show up here.';

const styles = (t: Theme) =>
  StyleSheet.create({
    block: { gap: t.space.md },
    head: { flexDirection: 'row', alignItems: 'flex-start', gap: t.space.md },
    texts: { flex: 1, flexShrink: 1, gap: 2 },
    small: { fontSize: t.font.size.sm },
  });

/**
 * Blank or null parts drop out together with their separator: "Clinic" and " Pune " give "Clinic ·
 * Pune", null and "Pune" give "Pune". With nothing left the result is empty, and the card then
 * omits the line.
 */
const joinParts = (...parts: (string | null)[]) =>
  parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' · ');

/**
 * Finds a verified organisation by name and asks to join it, or goes on to create one. Everything it
 * holds is its own and goes when it is hidden; it loads nothing until the user searches.
 */
export function OrgFinder() {
  const s = useStyles(styles);
  const { refreshProfile } = useAuth();
  const { reload } = useActiveContext();
  const [query, setQuery] = useState('');
  // Null until a search has succeeded, which differs from an empty list: only the empty list
  // brings up the no-match note.
  const [results, setResults] = useState<OrgSearchResult[] | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');

  const search = async () => {
    if (busy) return;
    setError('');
    setSuccess('');
    // The trimmed text is both measured and sent, so " ab " counts as two characters and stops
    // here without a request. The earlier results stay listed under the error.
    const q = query.trim();
    if (charCount(q) < MIN_ORG_QUERY) {
      setError(SHORT_QUERY);
      return;
    }
    setBusy(true);
    try {
      // Set only when the call succeeds; a failed search keeps the previous list on screen beside
      // its error.
      setResults(await searchOrgs(q));
    } catch (failure) {
      setError(friendlyError(failure));
    } finally {
      setBusy(false);
    }
  };

  const join = async (org: OrgSearchResult) => {
    if (busy) return;
    setError('');
    setSuccess('');
    setBusy(true);
    try {
      await requestToJoin(org.id);
    } catch (failure) {
      setBusy(false);
      setError(friendlyError(failure));
      // Leaving here keeps the row as it was, so its join button is still there for another try.
      return;
    }
    setBusy(false);
    setSuccess(`Request sent to ${org.name}. An owner or admin has to approve it before you get access.`);
    // Works on the list as it stands when the update runs and changes only the row with this id,
    // which swaps its button for the waiting text without a new search.
    setResults((rows) => rows && rows.map((row) => (row.id === org.id ? { ...row, my_status: 'requested' } : row)));
    await refreshProfile();
    await reload();
  };

  const found = results ?? [];
  return (
    <View style={s.block}>
      <Input
        label="Organisation name"
        leading="search"
        value={query}
        onChangeText={setQuery}
        placeholder="Nalvora Care Hospital"
        autoCapitalize="words"
        returnKeyType="search"
        onSubmitEditing={() => void search()}
        error={error || null}
      />
      <Button title="Search" variant="outline" size="sm" loading={busy} disabled={busy} onPress={() => void search()} />
      {success ? <Note tone="brand">{success}</Note> : null}
      {found.length > 0 ? (
        <Text variant="muted" style={s.small}>
          {found.length === 1 ? '1 verified organisation' : `${found.length} verified organisations`}
        </Text>
      ) : null}
      {found.map((org) => (
        <Card key={org.id}>
          <View style={s.head}>
            <View style={s.texts}>
              <Text variant="heading" accessibilityRole="header">
                {org.name}
              </Text>
              {joinParts(org.type, org.city) ? (
                <Text variant="muted" style={s.small}>
                  {joinParts(org.type, org.city)}
                </Text>
              ) : null}
            </View>
            <StatusPill status={org.my_status} />
          </View>
          {org.my_status === 'active' ? (
            <Text variant="muted" style={s.small}>
              You are already a member.
            </Text>
          ) : org.my_status === 'requested' ? (
            <Text variant="muted" style={s.small}>
              An owner or admin will approve you. You get access then.
            </Text>
          ) : (
            <Button
              title="Request to join"
              variant="outline"
              size="sm"
              inline
              disabled={busy}
              onPress={() => void join(org)}
            />
          )}
        </Card>
      ))}
      <Note>{results !== null && results.length === 0 ? NO_MATCH : ONLY_VERIFIED}</Note>
      <Button title="Not listed? Create it" variant="neutral" icon="add" onPress={() => router.push('/create-org')} />
    </View>
  );
}

/**
 * Any status other than the two tested, null included, counts as no relation and gets the
 * "Verified" pill; the card offers its join button in the same cases.
 */
function StatusPill({ status }: { status: string | null }) {
  if (status === 'requested') return <Pill tone="warning" label="Waiting" />;
  if (status === 'active') return <Pill tone="brand" label="Member" />;
  return <Pill tone="success" label="Verified" icon="shield-checkmark" />;
}
