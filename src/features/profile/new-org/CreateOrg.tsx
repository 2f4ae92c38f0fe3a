/*
 * Runs the form that creates an organisation, from typed or picked values to the next screen. The
 * facility type lives in its own catalogue field, apart from the form state, so checking and
 * saving take the two together. create validates, resolves the type to a code and calls createOrg;
 * an error that yields a join target adds a button for join to the footer. Both paths then reload
 * the active context, read the onboarding status, refresh the profile and choose the route from
 * that status. They share the busy flag, so one waits for the other.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useActiveContext } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import { goBackOr } from '../../../core/navigation/goBack';
import { loadOnboardingStatus } from '../../../core/session/onboarding';
import { useAuth } from '../../../core/session/session';
import { resolveFacilityType, useCatalogField } from '../../../domain/catalogs';
import { requestToJoin } from '../../../domain/orgs';
import { AddressSearch, HospitalSearch, LocationField, noLocation } from '../../../domain/places';
import { Button, Header, Input, Note, Screen, useRevealProblems } from '../../../ui/kit';
import { SuggestInput } from '../../../domain/views/SuggestInput';
import { BackLink } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import {
  checkOrgForm,
  joinTargetOf,
  withAddressPick,
  withLocationPick,
  withNamePick,
  type OrgFieldErrors,
  type OrgFormValues,
} from './createOrgValues';
import { createOrg } from './orgCreation';

const EMPTY: OrgFormValues = { name: '', city: '', licenseNo: '', address: '', location: noLocation };

const styles = (t: Theme) =>
  StyleSheet.create({
    footer: { gap: t.space.sm },
  });

/**
 * A new hiring organisation with the user as its owner. When the backend finds that it exists already
 * and takes join requests, the screen offers to ask to join that one instead.
 */
export function CreateOrg() {
  const s = useStyles(styles);
  const { profile, refreshProfile } = useAuth();
  const { reload, setActive } = useActiveContext();
  const type = useCatalogField('facility_type', 'hospital');
  const [form, setForm] = useState<OrgFormValues>(EMPTY);
  const [errors, setErrors] = useState<OrgFieldErrors>({});
  const [formError, setFormError] = useState('');
  // The id of the existing organisation to ask to join; null hides the join button and gives the
  // create button its primary look.
  const [joinTarget, setJoinTarget] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const revealProblems = useRevealProblems();

  // Merges a patch into the latest form and, when a field is named, clears only that field's
  // error, since the message described the old text. The error key is passed separately because
  // names can differ: licenseNo reports its error under license.
  const edit = (patch: Partial<OrgFormValues>, field?: keyof OrgFieldErrors) => {
    setForm((current) => ({ ...current, ...patch }));
    if (field) setErrors((current) => ({ ...current, [field]: undefined }));
  };

  const back = () => goBackOr(profile?.onboarded ? '/(app)' : '/onboarding');

  const create = async () => {
    // Ignores a press while create or join is running, in addition to the buttons being disabled.
    if (busy) return;
    // The results of the last attempt go first, so an old message or join offer does not stand
    // beside the new outcome.
    setFormError('');
    setJoinTarget(null);
    setErrors({});
    const problem = checkOrgForm(form, type.text);
    if (problem) {
      setErrors(problem);
      revealProblems();
      return;
    }
    setBusy(true);
    try {
      // createOrg takes the type as a code, so the typed text is resolved first; if that throws,
      // the catch below reports it and createOrg is not called.
      const code = await resolveFacilityType(type.text.trim());
      const { data: id, error } = await createOrg(form, code);
      // A returned error is handled apart from a thrown one, because only the returned one is
      // searched for a join target.
      if (error) {
        setJoinTarget(joinTargetOf(error));
        setFormError(friendlyError(error));
        revealProblems();
        return;
      }
      // The reload comes before the switch, so that the new organisation can be among the loaded
      // ones when it becomes active.
      await reload();
      await setActive({ type: 'org', orgId: String(id) });
      const status = await loadOnboardingStatus();
      await refreshProfile();
      // Back to the wizard when it lies beneath (it opened this screen) rather than stacking a second
      // one, so nothing of it stays below the tabs once it is finished.
      if (status.complete) router.replace('/verification');
      else router.dismissTo('/onboarding');
    } catch (failure) {
      setFormError(friendlyError(failure));
      revealProblems();
    } finally {
      // Also runs after the early return for a returned error, so each way out of the try block
      // frees the buttons again.
      setBusy(false);
    }
  };

  const join = async () => {
    if (busy || !joinTarget) return;
    setBusy(true);
    try {
      // Unlike create, this path makes no organisation active, since it only sends a request to
      // join.
      await requestToJoin(joinTarget);
      await reload();
      const status = await loadOnboardingStatus();
      await refreshProfile();
      setJoinTarget(null);
      // As after creating: back to the wizard, or the tabs, where they lie beneath.
      router.dismissTo(status.complete ? '/(app)' : '/onboarding');
    } catch (failure) {
      // When one of the awaited calls fails, joinTarget is still set, so the join button stays and
      // the request can be tried again.
      setFormError(friendlyError(failure));
      revealProblems();
    } finally {
      setBusy(false);
    }
  };

  const footer = (
    <View style={s.footer}>
      {joinTarget ? (
        <Button title="Request to join this organisation" loading={busy} disabled={busy} onPress={() => void join()} />
      ) : null}
      <Button
        title="Create organisation"
        variant={joinTarget ? 'ghost' : 'primary'}
        loading={busy}
        disabled={busy}
        onPress={() => void create()}
      />
    </View>
  );

  return (
    <Screen footer={footer} reveal={revealProblems}>
      <BackLink onPress={back} />
      <Header title="Create an organisation" subtitle="You become its owner. Clinicians see it once we have verified your documents." />
      <LocationField
        value={form.location}
        onPick={(pick) => setForm((current) => withLocationPick(current, pick))}
        onClear={() => edit({ location: noLocation })}
      />
      <HospitalSearch
        label="Organisation name"
        placeholder="Nalvora Care Hospital"
        value={form.name}
        onChangeText={(name) => edit({ name }, 'name')}
        onPick={(place) => setForm((current) => withNamePick(current, place))}
        error={errors.name}
      />
      <SuggestInput
        label="Type"
        kind="facility_type"
        value={type.text}
        onChangeText={(text) => {
          type.setText(text);
          // The type is not part of the form values, so edit does not cover it; its text goes to
          // the catalogue field and its error is cleared here.
          setErrors((current) => ({ ...current, type: undefined }));
        }}
        placeholder="Hospital"
        error={errors.type}
      />
      <Input
        label="City"
        value={form.city}
        onChangeText={(city) => edit({ city }, 'city')}
        placeholder="Pune"
        autoCapitalize="words"
        error={errors.city}
      />
      <Input
        label="Clinical establishment reg. no."
        value={form.licenseNo}
        onChangeText={(licenseNo) => edit({ licenseNo }, 'license')}
        placeholder="MH/PUN/CE/2019/0412"
        autoCapitalize="characters"
        error={errors.license}
      />
      <AddressSearch
        label="Address (optional)"
        value={form.address}
        onChangeText={(address) => edit({ address })}
        onPick={(fill) => setForm((current) => withAddressPick(current, fill))}
        placeholder="Street, area, landmark"
        multiline
      />
      <Note icon="lock-closed-outline">
        The name and registration number are your legal identity. After you create the organisation they can only change with admin
        approval.
      </Note>
      {formError ? <Note tone="bad">{formError}</Note> : null}
    </Screen>
  );
}
