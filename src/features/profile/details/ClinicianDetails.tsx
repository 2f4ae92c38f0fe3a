/*
 * Lets a clinician edit one section of their own details, personal or professional, on a form
 * filled from a read of their stored rows. Each focus starts a read, and a ticket count keeps an
 * older answer from replacing a newer one before the answer is copied into the field state. Saving
 * first checks what was typed, then writes the open section and shows either an error note or
 * "Saved." The professional section stores catalog codes, so its typed texts are resolved to codes
 * between the check and the write.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { friendlyError } from '../../../core/errors/errors';
import { useAuth, useOnProfileBack } from '../../../core/session/session';
import { resolveProfession, resolveSpecialty, useCatalogField } from '../../../domain/catalogs';
import { CityPicker, cityReady, emptyCity, type CityValue } from '../../../domain/places';
import { useVerificationState } from '../../../domain/verification';
import { Button, Input, LoadError, Note, PageHeader, Screen, Section, SkeletonForm } from '../../../ui/kit';
import { SuggestInput } from '../../../domain/views/SuggestInput';
import { BackLink } from '../../../ui/secondary';
import { SettingsGroup, SettingsRow, useGoBack } from '../kit';
import { checkExperience, readDetails, savePersonalDetails, saveProfessionalDetails, type DetailsRead } from './detailsData';

/**
 * Picks the heading, the fields shown and the save function, so a new section needs an entry in
 * `HEADINGS` and a branch in both `save` and the form's markup.
 */
export type DetailsSection = 'personal' | 'professional';

/**
 * `verified` is the warning shown above the fields while the clinician's verification state is
 * 'verified', and it names the changes that send them back to review.
 */
const HEADINGS: Record<DetailsSection, { title: string; subtitle: string; verified: string }> = {
  personal: {
    title: 'Personal details',
    subtitle: 'What facilities see, and where you are based.',
    verified: 'You are verified. Changing your name sends your verification back for review until we have checked it again.',
  },
  professional: {
    title: 'Professional details',
    subtitle: 'Your profession, specialty and experience.',
    verified:
      'You are verified. Changing your profession or specialty sends your verification back for review until we have checked it again.',
  },
};

/** The signed-in clinician's own details, one section at a time; nothing without a session. */
export function ClinicianDetails({ section }: { section: DetailsSection }) {
  const { session } = useAuth();
  // Stopping here means the form's hooks below run with a real user id.
  if (!session) return null;
  return <DetailsForm section={section} userId={session.user.id} />;
}

function DetailsForm({ section, userId }: { section: DetailsSection; userId: string }) {
  const { refreshProfile } = useAuth();
  const goBack = useGoBack();
  const progress = useVerificationState(userId, 'clinician');

  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [name, setName] = useState('');
  const [professionCode, setProfessionCode] = useState('');
  const [specialtyCode, setSpecialtyCode] = useState('');
  // The code states hold what is stored, while the text being typed lives in these two fields
  // until a save resolves it. The specialty is looked up within the profession, which is why it
  // also takes `professionCode`.
  const profession = useCatalogField('profession', professionCode);
  const specialty = useCatalogField('specialty', specialtyCode, professionCode);
  const [experience, setExperience] = useState('');
  const [city, setCity] = useState<CityValue>(emptyCity);
  const [about, setAbout] = useState('');
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [saved, setSaved] = useState(false);

  // Mirrors `loaded` for callbacks: `apply` is created once with no dependencies, so it would see
  // the state's first value, false, for good.
  const loadedRef = useRef(false);
  const apply = useCallback((read: DetailsRead) => {
    if (!read.data) {
      // A form already on screen keeps its values; only a first read shows the failure.
      if (!loadedRef.current) setLoadError(friendlyError(read.error));
      return;
    }
    // An earlier failure is cleared here and not when a retry starts, so the error stays on screen
    // until a read succeeds.
    setLoadError(null);
    setName(read.data.name);
    const row = read.data.clinician;
    // Without a `clinicians` row just the name is filled in; the other fields keep their current
    // values and the form still opens.
    if (row) {
      setProfessionCode(row.professionCode);
      setSpecialtyCode(row.specialtyCode);
      setExperience(row.experience);
      setCity(row.city);
      setAbout(row.about);
    }
    loadedRef.current = true;
    setLoaded(true);
  }, []);

  // Reads may overlap (a focus, a retry): only the latest one's answer is applied.
  const reads = useRef(0);
  const readLatest = useCallback(async (): Promise<DetailsRead | null> => {
    reads.current += 1;
    // If a focus starts read 1 and a retry starts read 2 before it answers, `reads.current` is 2,
    // so read 1 yields null and is dropped whichever finishes first.
    const ticket = reads.current;
    const read = await readDetails(userId);
    return ticket === reads.current ? read : null;
  }, [userId]);

  // The inner `useCallback` is needed because `useFocusEffect` runs its effect again whenever the
  // function it gets changes, so an unstable one would start a read after each render.
  useFocusEffect(
    useCallback(() => {
      // Cleared on blur, so an answer that arrives after the user has left doesn't touch the form.
      let focused = true;
      void readLatest().then((read) => {
        if (focused && read) apply(read);
      });
      return () => {
        focused = false;
      };
    }, [readLatest, apply]),
  );

  const retry = () => {
    void readLatest().then((read) => read && apply(read));
  };
  // Does nothing once a read has been applied, so values being edited aren't replaced from here.
  useOnProfileBack(() => {
    if (!loadedRef.current) retry();
  });

  const savePersonal = async () => {
    // Text without a chosen place is refused, but an empty city passes: `personalColumns` then
    // stores null for the city and both coordinates.
    if (city.city.trim() !== '' && !cityReady(city)) {
      setFormError('Choose your city from the list.');
      return;
    }
    setBusy(true);
    // The name and the `clinicians` columns are two writes sent together, so one may be stored
    // even when the other's failure is reported. Saving again sends both.
    const { error: failure } = await savePersonalDetails(userId, name, city, about);
    setBusy(false);
    if (failure) {
      setFormError(friendlyError(failure));
      return;
    }
    // The session keeps its own copy of the profile, and the hub falls back to its `full_name`, so
    // it is refreshed before "Saved." appears.
    await refreshProfile();
    setSaved(true);
  };

  const saveProfessional = async () => {
    const professionText = profession.text.trim();
    if (professionText === '') {
      setFormError('Enter your profession.');
      return;
    }
    // Runs before any catalog call, so a bad number costs no request. "7" gives 7 and an empty
    // field gives null, while "71" and "-5" fit the two-character input but are refused as outside
    // 0 to 70.
    const years = checkExperience(experience);
    if (!years.ok) {
      setFormError(years.error);
      return;
    }
    setBusy(true);
    let code: string;
    let key: string | null;
    // The resolvers report failure by throwing, unlike the save functions, which answer with an
    // `error`. The catch must also clear `busy`, or the button would stay disabled.
    try {
      code = await resolveProfession(professionText);
      const specialtyText = specialty.text.trim();
      // The specialty is resolved within the profession's code, so the two calls can't run side by
      // side. An empty specialty becomes null, which clears the stored one.
      key = specialtyText ? await resolveSpecialty(code, specialtyText) : null;
    } catch (failure) {
      setBusy(false);
      setFormError(friendlyError(failure));
      return;
    }
    const { error: failure } = await saveProfessionalDetails(userId, { profession: code, specialty: key, years: years.years });
    setBusy(false);
    if (failure) {
      setFormError(friendlyError(failure));
      return;
    }
    // Brings the code states in line with what was just stored, with '' standing for no specialty
    // as it does after a read. No name is written here, so the session's profile needs no refresh.
    setProfessionCode(code);
    setSpecialtyCode(key ?? '');
    setSaved(true);
  };

  const save = () => {
    // A second press during a save is ignored; otherwise the notes of the previous attempt are
    // removed before the new one starts.
    if (busy) return;
    setFormError(null);
    setSaved(false);
    void (section === 'personal' ? savePersonal() : saveProfessional());
  };

  const heading = HEADINGS[section];
  const top = (
    <>
      <BackLink label="Profile" onPress={goBack} />
      <PageHeader title={heading.title} subtitle={heading.subtitle} />
    </>
  );

  // Fields stay hidden until a first read succeeds, so blank starting values can't be saved over
  // stored ones.
  if (!loaded) {
    return (
      <Screen>
        {top}
        {loadError ? <LoadError message={loadError} onRetry={retry} /> : <SkeletonForm lines={5} />}
      </Screen>
    );
  }

  return (
    <Screen footer={<Button title="Save changes" onPress={save} loading={busy} disabled={busy} />}>
      {top}
      {formError ? <Note tone="bad">{formError}</Note> : null}
      {progress === 'verified' ? <Note tone="warn">{heading.verified}</Note> : null}
      {section === 'personal' ? (
        <Section title="About you">
          <Input
            label="Full name"
            value={name}
            onChangeText={setName}
            placeholder="Dr. Nirel Vask"
            autoCapitalize="words"
          />
          <CityPicker value={city} onChange={setCity} />
          <Input
            label="About you"
            value={about}
            onChangeText={setAbout}
            placeholder="A few lines for facilities: training, interests, availability."
            multiline
            autoCapitalize="sentences"
          />
        </Section>
      ) : (
        <>
          <Section title="Your profession">
            <SuggestInput
              label="Profession"
              kind="profession"
              value={profession.text}
              onChangeText={profession.setText}
              placeholder="Doctor"
            />
            <SuggestInput
              label="Specialty"
              kind="specialty"
              profession={profession.text}
              value={specialty.text}
              onChangeText={specialty.setText}
              placeholder="General surgery"
            />
            <Input
              label="Experience (years)"
              value={experience}
              onChangeText={setExperience}
              placeholder="5"
              keyboardType="number-pad"
              maxLength={2}
            />
          </Section>
          <SettingsGroup>
            <SettingsRow
              icon="ribbon-outline"
              title="Registration documents"
              detail="Council, certificate and other documents"
              onPress={() => router.push('/verification')}
            />
          </SettingsGroup>
        </>
      )}
      {saved ? (
        <Note tone="brand" icon="checkmark-circle-outline">
          Saved.
        </Note>
      ) : null}
    </Screen>
  );
}
