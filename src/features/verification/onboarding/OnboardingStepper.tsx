/*
 * Walks a signed-in user through first-run setup, one screen at a time. The server's status
 * decides the position: a focus or a successful save loads it, takeAndResume stores it and sets
 * the index, and each render works out the flow, its screens and the current one from that.
 * Continue runs next, which blocks double presses and catches failures, and next calls save for
 * the current screen's own checks and writes. The field values live in Wizard and are passed down
 * to StepBody.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useActiveContext } from '../../../core/session/activeContext';
import { friendlyError } from '../../../core/errors/errors';
import {
  flowScreens,
  loadOnboardingStatus,
  resumeIndex,
  showsVerify,
  stepDone,
  type OnboardingRole,
  type OnboardingStatus,
} from '../../../core/session/onboarding';
import { useAuth } from '../../../core/session/session';
import { signOut } from '../../../core/session/signOut';
import { useCatalogField } from '../../../domain/catalogs';
import { cityReady, emptyCity, type CityValue } from '../../../domain/places';
import { Button, Header, Note, Screen, SkeletonForm } from '../../../ui/kit';
import { BackLink } from '../../../ui/secondary';
import {
  chooseRole,
  completeOnboarding,
  firstActiveOrg,
  readSavedDetails,
  saveName,
  savePlace,
  saveWork,
  type ChosenRole,
} from './saves';
import { NO_ERRORS, StepBody, type FieldErrors } from './StepBody';
import {
  AGENT_STOP,
  CITY_NEEDED,
  CITY_NOT_PICKED,
  LOADING_TITLE,
  NAME_NEEDED,
  ORG_NEEDED,
  PROFESSION_NEEDED,
  screenText,
  SPECIALTY_NEEDED,
} from './texts';

/** The flow the wizard walks: an admin's always; the choice on the first screen; else the server's role. */
export function flowRoleOf(status: OnboardingStatus | null, index: number, chosen: ChosenRole): OnboardingRole {
  // Tested first, so the choice on the first screen cannot move an admin into another flow.
  if (status?.role === 'admin') return 'admin';
  // On the first screen the unsaved choice outranks the stored role, so the step count follows the
  // selection at once. With server role "clinician" and chosen "hiring", index 0 gives "hiring"
  // and index 1 gives "clinician".
  if (index === 0) return chosen;
  return status?.role ?? chosen;
}

/**
 * The first-run wizard. It never decides on its own that a step is done: after every save it reads the
 * onboarding status again and moves to the first screen the server does not report as done.
 */
export function OnboardingStepper() {
  const { session } = useAuth();
  if (!session) return null;
  // The key remounts the wizard when the account changes, so one user's typed details and position
  // cannot carry over to the next.
  return <Wizard key={session.user.id} userId={session.user.id} />;
}

function Wizard({ userId }: { userId: string }) {
  const { profile, refreshProfile } = useAuth();
  const context = useActiveContext();

  const [status, setStatus] = useState<OnboardingStatus | null>(null);
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState<ChosenRole>('clinician');
  const [fullName, setFullName] = useState('');
  const [professionCode, setProfessionCode] = useState('');
  const [specialtyCode, setSpecialtyCode] = useState('');
  const profession = useCatalogField('profession', professionCode);
  const specialty = useCatalogField('specialty', specialtyCode, professionCode);
  const [city, setCity] = useState<CityValue>(emptyCity);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  const [formError, setFormError] = useState<string | null>(null);
  const [working, setWorking] = useState(false);
  // Kept beside the working state because a second press can arrive before the render that
  // disables the button; the ref has changed by then.
  const busy = useRef(false);

  // Stores a status without moving the wizard. Use takeAndResume when the position should follow
  // the status.
  const take = useCallback((next: OnboardingStatus) => {
    setStatus(next);
    // Only these two are choices on the first screen; another role, such as admin, leaves the
    // choice as it was.
    if (next.role === 'clinician' || next.role === 'hiring') setChosen(next.role);
  }, []);
  const takeAndResume = useCallback(
    (next: OnboardingStatus) => {
      take(next);
      setIndex(resumeIndex(next));
    },
    [take],
  );

  // Each focus reads the status and the saved details again; answers after the focus is lost are dropped.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      setFormError(null);
      void (async () => {
        try {
          const next = await loadOnboardingStatus();
          if (!live) return;
          // Taken before the saved details are read, so if that second read fails the step still
          // appears, with the error beneath it.
          takeAndResume(next);
          const saved = await readSavedDetails(userId);
          if (!live) return;
          // Null keeps what the field holds; a saved name replaces it, including text typed but
          // not yet saved.
          if (saved.fullName !== null) setFullName(saved.fullName);
          if (saved.clinician) {
            setProfessionCode(saved.clinician.profession);
            setSpecialtyCode(saved.clinician.specialty);
            setCity(saved.clinician.city);
          }
        } catch (failure) {
          if (live) setFormError(friendlyError(failure));
        }
      })();
      return () => {
        live = false;
      };
    }, [userId, takeAndResume]),
  );

  const flowRole = flowRoleOf(status, index, chosen);
  const screens = flowScreens(flowRole, showsVerify(status, flowRole));
  // The list can shrink when the role or status changes, so the index is clamped: index 5 with 4
  // screens gives 3, the last one.
  const held = Math.min(index, screens.length - 1);
  const current = screens[held];
  const hiring = flowRole === 'hiring';

  // The organisation just joined or created is the one the embedded verification should see.
  const { reload: reloadContext } = context;
  useEffect(() => {
    if (current === 'verify') void reloadContext();
  }, [current, reloadContext]);

  const resume = async () => takeAndResume(await loadOnboardingStatus());

  const onVerificationUpdated = () => {
    // Uses take, not takeAndResume: a change reported by the embedded verification can enable
    // Continue without pulling the user off the screen.
    loadOnboardingStatus().then(take, (failure: unknown) => setFormError(friendlyError(failure)));
  };

  /** The current screen's save: its checks, its write, then the status read that decides where to go. */
  const save = async (uid: string): Promise<void> => {
    // A failed check sets its error and returns before the write, so the wizard stays put. A write
    // that throws is left to next to catch.
    switch (current) {
      case 'role':
        await chooseRole(chosen);
        return resume();
      case 'name': {
        const name = fullName.trim();
        if (!name) return setErrors({ ...NO_ERRORS, name: NAME_NEEDED });
        await saveName(uid, name);
        return resume();
      }
      case 'profession': {
        const professionText = profession.text.trim();
        const specialtyText = specialty.text.trim();
        if (!professionText || !specialtyText) {
          return setErrors({
            ...NO_ERRORS,
            profession: professionText ? null : PROFESSION_NEEDED,
            specialty: specialtyText ? null : SPECIALTY_NEEDED,
          });
        }
        // The save takes the typed text and returns codes, which go back into the state that feeds
        // the two catalog fields.
        const codes = await saveWork(uid, professionText, specialtyText);
        setProfessionCode(codes.profession);
        setSpecialtyCode(codes.specialty);
        return resume();
      }
      case 'place':
        // Two messages for a city that is not ready: typed text that was never picked from the
        // list, and a blank field.
        if (!cityReady(city)) return setErrors({ ...NO_ERRORS, city: city.city.trim() ? CITY_NOT_PICKED : CITY_NEEDED });
        await savePlace(uid, city);
        return resume();
      case 'agent':
        // This road ends here: Continue shows the message and neither writes nor reads the status.
        return setFormError(AGENT_STOP);
      case 'org': {
        // Nothing is written here, because joining or creating happens in the finder on the
        // screen. Continue only asks the server whether the organisation step is done.
        const next = await loadOnboardingStatus();
        takeAndResume(next);
        if (!stepDone(next, 'organisation')) setErrors({ ...NO_ERRORS, org: ORG_NEEDED });
        return;
      }
      case 'verify': {
        const next = await loadOnboardingStatus();
        // An already onboarded user skips the completion call of the last screen. The context and
        // profile are reloaded instead, and take leaves the index alone.
        if (next.complete && profile?.onboarded) {
          take(next);
          await context.reload();
          await refreshProfile();
        } else {
          takeAndResume(next);
        }
        return;
      }
      case 'done': {
        // The order matters: complete, reload the context, choose the active one, then refresh the
        // profile, so whatever reacts to the new profile finds the context already set. If a call
        // throws, the rest are skipped and the next press repeats the whole sequence.
        await completeOnboarding();
        await context.reload();
        if ((status?.role ?? chosen) === 'clinician') {
          await context.setActive({ type: 'clinician' });
        } else {
          const orgId = await firstActiveOrg(uid);
          // Without an active organisation the current context stays as it is.
          if (orgId) await context.setActive({ type: 'org', orgId });
        }
        await refreshProfile();
        return;
      }
    }
  };

  const next = async () => {
    if (busy.current) return;
    busy.current = true;
    setFormError(null);
    // Old errors are cleared before the save, so those the save sets remain visible.
    setErrors(NO_ERRORS);
    setWorking(true);
    try {
      await save(userId);
    } catch (failure) {
      setFormError(friendlyError(failure));
    } finally {
      // Also runs after a failed check, which returns without throwing; otherwise the button would
      // stay locked.
      busy.current = false;
      setWorking(false);
    }
  };

  const back = () => {
    setFormError(null);
    setErrors(NO_ERRORS);
    // Moves on screen only and undoes nothing saved. It counts from the clamped position, and the
    // next focus resumes from the server's status again.
    setIndex(Math.max(0, held - 1));
  };

  // Returns the same object when the field has no error, so typing in a valid field causes no
  // extra state change.
  const clearError = (field: keyof FieldErrors) => setErrors((old) => (old[field] ? { ...old, [field]: null } : old));
  const text = screenText(current, hiring);
  // Until the first status arrives, index 0 is only a placeholder, so the step count and body stay
  // hidden and Continue is disabled.
  const known = status !== null;
  const stepNumber = held + 1;
  // Holds Continue on the verify screen until the stored status reports verification as done.
  const verifyWaiting = current === 'verify' && !(status && stepDone(status, 'verification'));

  const footer = (
    <>
      <Button
        title={current === 'done' ? 'Finish' : 'Continue'}
        loading={working}
        disabled={working || !known || verifyWaiting}
        onPress={() => void next()}
      />
      <Button title="Sign out" variant="ghost" disabled={working} onPress={signOut} />
    </>
  );

  return (
    <Screen footer={footer}>
      {known && index > 0 ? <BackLink onPress={back} /> : null}
      <Header
        eyebrow={known ? `Step ${stepNumber} of ${screens.length}` : 'Setup'}
        title={known ? text.title : LOADING_TITLE}
        subtitle={known ? text.sub : undefined}
        progress={known ? stepNumber / screens.length : undefined}
      />
      {known ? (
        <>
          <StepBody
            screen={current}
            hiring={hiring}
            role={chosen}
            onRole={setChosen}
            fullName={fullName}
            onFullName={setFullName}
            profession={profession}
            specialty={specialty}
            city={city}
            onCity={setCity}
            errors={errors}
            clearError={clearError}
            onVerificationUpdated={onVerificationUpdated}
          />
          {formError ? <Note tone="bad">{formError}</Note> : null}
        </>
      ) : formError ? (
        <Note tone="bad">{formError}</Note>
      ) : (
        <SkeletonForm lines={3} />
      )}
    </Screen>
  );
}
