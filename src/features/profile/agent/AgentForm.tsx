/*
 * Shows an agent organisation's four public details, editable for admins and above and as a plain
 * list for everyone else. Name, city and areas come from the facility passed in, while the
 * WhatsApp number and the PAN come from a separate contacts read. Typing builds a draft laid over
 * those stored values, and saving checks the draft, sends it, then drops it and reloads both
 * sources so the fields follow the stored values again.
 */
import { useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { atLeast, type OrgRole } from '../../../core/session/orgRole';
import type { Facility } from '../../../domain/facility';
import { Button, Card, Input, KeyValueList, LoadError, Note, PageHeader, Screen, Section, SkeletonForm } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import { StandingNotes, useGoBack } from '../kit';
import { useAgentContacts, type AgentContacts } from '../data';
import { checkAgentDraft, type AgentDraft } from './agentTexts';
import { saveAgentProfile } from './saveAgentProfile';

export type AgentFormProps = { facility: Facility; role: OrgRole | null; onReload: () => Promise<unknown> };

/**
 * Nulls become empty strings so that the inputs stay controlled and the dirty check compares text
 * with text.
 */
function storedDraft(facility: Facility, contacts: AgentContacts): AgentDraft {
  return { name: facility.name, city: facility.city ?? '', areas: facility.areas ?? '', whatsapp: contacts.whatsapp };
}

/**
 * The dirty check walks this list, so a field added to the draft must be added here too, or
 * editing it alone leaves Save disabled.
 */
const FIELDS = ['name', 'city', 'areas', 'whatsapp'] as const;

/** An agent account's details form: what doctors see, changed by owners and admins. */
export function AgentForm({ facility, role, onReload }: AgentFormProps) {
  const goBack = useGoBack();
  const contacts = useAgentContacts(facility.id);
  // What was typed, kept with the organisation it was typed for.
  const [draft, setDraft] = useState<{ orgId: string; values: AgentDraft } | null>(null);
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [whatsappError, setWhatsappError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  const top = (
    <>
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader title="Agent profile" subtitle="Doctors see this name on your posts." />
    </>
  );

  // The form waits for the contacts because a save sends the held PAN back. Hooks must stay above
  // this early return.
  if (!contacts.data) {
    return (
      <Screen>
        {top}
        {contacts.error ? <LoadError message={contacts.error} onRetry={() => void contacts.reload()} /> : <SkeletonForm lines={4} />}
      </Screen>
    );
  }

  const loaded = contacts.data;
  const stored = storedDraft(facility, loaded);
  // A draft typed for another organisation is ignored, so switching accounts cannot carry its text
  // over.
  const values = draft && draft.orgId === facility.id ? draft.values : stored;
  const dirty = FIELDS.some((field) => values[field] !== stored[field]);
  const edit = (field: keyof AgentDraft) => (text: string) => {
    // The first keystroke copies all four current values into the draft, and later ones build on
    // it.
    setDraft({ orgId: facility.id, values: { ...values, [field]: text } });
    if (field === 'whatsapp' && whatsappError) setWhatsappError(null);
  };

  const save = async () => {
    if (busy) return;
    setFormError(null);
    setSaved(false);
    setWhatsappError(null);
    // Only the first failure comes back: a WhatsApp problem shows at its input, any other in the
    // note at the top.
    const problem = checkAgentDraft(values);
    if (problem) {
      if ('form' in problem) setFormError(problem.form);
      else setWhatsappError(problem.whatsapp);
      return;
    }
    setBusy(true);
    // The texts are trimmed inside the save, so the draft itself may still hold outer spaces.
    const { error: failure } = await saveAgentProfile(facility.id, values, loaded.pan);
    setBusy(false);
    if (failure) {
      // The draft is kept on failure, so the user can try again without retyping.
      setFormError(friendlyError(failure));
      return;
    }
    setSaved(true);
    setDraft(null);
    // Both are reloaded because the saved details are spread over the facility and the contacts.
    await Promise.all([onReload(), contacts.reload()]);
  };

  const manager = atLeast(role, 'admin');
  return (
    <Screen
      footer={
        manager ? <Button title="Save changes" onPress={() => void save()} loading={busy} disabled={busy || !dirty} /> : undefined
      }
    >
      {top}
      <StandingNotes facility={facility} agent />
      {formError ? <Note tone="bad">{formError}</Note> : null}
      {saved ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          Saved.
        </Note>
      ) : null}
      <Section title="What doctors see">
        {manager ? (
          <>
            <Input label="Display name" value={values.name} onChangeText={edit('name')} placeholder="Pune Tarvo Jobs" autoCapitalize="words" />
            <Input label="City" value={values.city} onChangeText={edit('city')} placeholder="Pune" autoCapitalize="words" />
            <Input label="Areas you cover" value={values.areas} onChangeText={edit('areas')} placeholder="Baner, Aundh, Kothrud" />
            <Input
              label="WhatsApp number"
              value={values.whatsapp}
              onChangeText={edit('whatsapp')}
              placeholder="9876543210"
              keyboardType="phone-pad"
              error={whatsappError}
            />
          </>
        ) : (
          <Card>
            <KeyValueList
              rows={[
                { label: 'Name', value: stored.name },
                { label: 'City', value: stored.city },
                { label: 'Areas', value: stored.areas },
                { label: 'WhatsApp', value: stored.whatsapp },
              ]}
            />
          </Card>
        )}
      </Section>
    </Screen>
  );
}
