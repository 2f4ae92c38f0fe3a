/*
 * Shows an organisation's details and runs two separate flows over them: a direct save of type,
 * city, address and location, and a request to change the name or registration number, which an
 * admin must approve. Saving and sending share one lock, and both flows share one error and one
 * success message. The field values are derived on each render, from the edits when they belong to
 * the current organisation and otherwise from the stored row. A save reloads the row before
 * dropping the edits, while sending or cancelling a request reloads only the newest request.
 */
import { useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { atLeast, type OrgRole } from '../../../core/session/orgRole';
import { useLoad } from '../../../core/backend/useLoad';
import { labelOf, resolveFacilityType, useCatalogs } from '../../../domain/catalogs';
import { updateFacility, type Facility } from '../../../domain/facility';
import { LocationField } from '../../../domain/places';
import { Button, Card, Input, KeyValueList, Note, PageHeader, Screen, Section } from '../../../ui/kit';
import { SuggestInput } from '../../../domain/views/SuggestInput';
import { BackLink } from '../../../ui/secondary';
import { StandingNotes, useGoBack } from '../kit';
import { cancelRequest, checkRequest, readNewestRequest, sendRequest, type RequestDraft } from './changeRequests';
import { LegalIdentity } from './LegalIdentity';
import {
  facilityColumns,
  mapLocationText,
  storedValues,
  valuesChanged,
  withoutLocation,
  withPick,
  type OrgValues,
} from './orgValues';

/**
 * onReload should resolve once the new row has reached the facility prop, because save drops the
 * edits right after it.
 */
export type OrgFormProps = { facility: Facility; role: OrgRole | null; onReload: () => Promise<unknown> };

const NO_DRAFT: RequestDraft = { name: '', licence: '', reason: '' };
const SENT = 'Request sent. The name and registration number stay as they are until an admin approves it.';

/** A hiring organisation's details form, and its legal identity with the requests that change it. */
export function OrgForm({ facility, role, onReload }: OrgFormProps) {
  const goBack = useGoBack();
  const catalogs = useCatalogs();
  const manager = atLeast(role, 'admin');
  const owner = role === 'owner';
  const orgId = facility.id;

  // Unsaved edits and the request being typed, each kept with the organisation they were made for.
  const [edits, setEdits] = useState<{ orgId: string; values: OrgValues } | null>(null);
  // Closing the form only turns open off and keeps the draft, so reopening it shows the text typed
  // before.
  const [ask, setAsk] = useState<{ orgId: string; open: boolean; draft: RequestDraft } | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  // The real lock. setBusy shows only from the next render, so a second tap before that would
  // still see busy as false; the ref changes at once.
  const busyRef = useRef(false);

  // Only managers cause a read; for others the load resolves to null without asking the backend.
  // The key carries orgId and manager because the result depends on both.
  const newest = useLoad(() => (manager ? readNewestRequest(orgId) : Promise.resolve(null)), ['changeRequest', orgId, manager]);

  const stored = storedValues(facility, catalogs.facilityTypes);
  // Edits made for another organisation are ignored, not cleared. With edits held for A while B is
  // shown, B displays its stored values, and going back to A brings the edits back unless
  // something was typed in B.
  const values = edits && edits.orgId === orgId ? edits.values : stored;
  const changed = valuesChanged(values, stored);
  // Keeps the full set of values, not just the changed field. After the first edit every field is
  // read from this copy, so a change in the stored row stays unseen until the edits are dropped.
  const edit = (next: OrgValues) => setEdits({ orgId, values: next });

  const mine = ask && ask.orgId === orgId ? ask : null;
  const draft = mine?.draft ?? NO_DRAFT;
  const setRequest = (open: boolean, next: RequestDraft) => setAsk({ orgId, open, draft: next });

  // Takes the lock and answers whether it was free. A caller that gets true must call end() on
  // every way out, or the buttons stay disabled.
  const begin = () => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  const save = async () => {
    setError(null);
    setSuccess(null);
    if (!begin()) return;
    // Remembers the exact object being written. edit() builds a new one on every change, so the
    // comparison after the reload fails if the user typed meanwhile, and that typing is kept.
    const saving = edits;
    let typeCode: string | null = null;
    // An empty type skips the lookup and is written as null.
    const typed = values.type.trim();
    if (typed !== '') {
      try {
        // Turns the typed text into the code the row stores. A failure arrives as a throw, and the
        // save then stops before the facility is written.
        typeCode = await resolveFacilityType(typed);
      } catch (failure) {
        end();
        setError(friendlyError(failure));
        return;
      }
    }
    const { error: failure } = await updateFacility(orgId, facilityColumns(values, typeCode));
    // Released before the reload, so busy covers the write and not the refresh after it.
    end();
    if (failure) {
      setError(friendlyError(failure));
      return;
    }
    setSuccess('Saved.');
    await onReload();
    // Dropped once the new row is on screen, so the old values never flash back; later typing stays.
    setEdits((current) => (current === saving ? null : current));
  };

  const send = async () => {
    setError(null);
    setSuccess(null);
    // Checked before the lock is taken, so an incomplete draft can return with nothing to release.
    const problem = checkRequest(draft);
    if (problem) {
      setError(problem);
      return;
    }
    if (!begin()) return;
    // sendRequest answers its errors, even thrown ones, as a value, so end() is reached without a
    // try block.
    const failure = await sendRequest(orgId, draft);
    end();
    if (failure) {
      setError(friendlyError(failure));
      return;
    }
    // Reached only on success; a refused request leaves the form open with its text.
    setRequest(false, NO_DRAFT);
    setSuccess(SENT);
    // Brings in the request just sent; once it arrives as pending, LegalIdentity shows it and
    // hides the button for asking.
    void newest.reload();
  };

  const cancelPending = async (id: string) => {
    const failure = await cancelRequest(id);
    if (failure) {
      setError(friendlyError(failure));
      return;
    }
    void newest.reload();
  };

  return (
    <Screen
      footer={
        manager ? <Button title="Save changes" onPress={() => void save()} loading={busy} disabled={busy || !changed} /> : undefined
      }
    >
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader
        title="Organisation details"
        subtitle="Type, city, address and map location. The name and registration number change only by request."
      />
      <StandingNotes facility={facility} />
      {error ? <Note tone="bad">{error}</Note> : null}
      {success ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          {success}
        </Note>
      ) : null}
      <LegalIdentity
        facility={facility}
        manager={manager}
        owner={owner}
        request={newest.data ?? null}
        requestLoading={manager && newest.loading}
        draft={draft}
        open={!!mine?.open}
        busy={busy}
        onOpen={() => setRequest(true, draft)}
        onClose={() => setRequest(false, draft)}
        onDraft={(field, text) => setRequest(true, { ...draft, [field]: text })}
        onSend={() => void send()}
        onCancelRequest={(id) => void cancelPending(id)}
      />
      <Section title="Details">
        {manager ? (
          <>
            <SuggestInput
              label="Type"
              kind="facility_type"
              value={values.type}
              onChangeText={(type) => edit({ ...values, type })}
              placeholder="Hospital"
            />
            <Input
              label="City"
              value={values.city}
              onChangeText={(city) => edit({ ...values, city })}
              placeholder="Pune"
              autoCapitalize="words"
            />
            <Input
              label="Address"
              value={values.address}
              onChangeText={(address) => edit({ ...values, address })}
              placeholder="Street, area, landmark"
              autoCapitalize="sentences"
              multiline
            />
            <LocationField
              value={values.location}
              onPick={(pick) => edit(withPick(values, pick))}
              onClear={() => edit(withoutLocation(values))}
              searchLabel="Set location: search for the place"
              mapTitle="Choose location on map"
            />
          </>
        ) : (
          <Card flush>
            <KeyValueList
              rows={[
                { label: 'Type', value: labelOf(catalogs.facilityTypes, facility.type) },
                { label: 'City', value: stored.city },
                { label: 'Address', value: stored.address },
                { label: 'Map location', value: mapLocationText(stored.location) },
              ]}
            />
          </Card>
        )}
      </Section>
    </Screen>
  );
}
