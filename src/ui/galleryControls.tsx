import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActionButton,
  ChoiceCard,
  ConfirmBox,
  DateTimeField,
  OtpInput,
  ScorePicker,
  SelectField,
  Stepper,
  SwitchRow,
} from './controls';
import { Button, Section, Text } from './kit';
import {
  BackLink,
  Between,
  Chip,
  ChipRow,
  Chips,
  Detail,
  EmptyState,
  Meta,
  MetaRow,
  PAY_UNITS,
  PressCard,
  QuickReasons,
  RatingLine,
  Segmented,
} from './secondary';
import { Timer } from './timers';

const styles = StyleSheet.create({ actions: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' } });

const PROFESSIONS = ['Nurse', 'Doctor', 'Technician'];
const REASONS = ['Shift was cancelled', 'Found another shift', 'Feeling unwell'];
const CITIES = ['Pune', 'Mumbai', 'Bengaluru', 'Chennai'];

// The form controls and the secondary kit, for the kit gallery.
export function ControlsSections() {
  const [urgent, setUrgent] = useState(true);
  const [role, setRole] = useState('clinician');
  const [score, setScore] = useState<number | null>(null);
  const [count, setCount] = useState(1);
  const [when, setWhen] = useState<Date | null>(null);
  const [code, setCode] = useState('123');
  const [city, setCity] = useState('');
  const [confirming, setConfirming] = useState(true);
  const [unit, setUnit] = useState('hour');
  const [profession, setProfession] = useState('nurse ');
  const [chip, setChip] = useState('Nearby');
  const [deadline] = useState(() => Date.now() + 36 * 3_600_000);

  return (
    <>
      <Section title="Controls">
        <SwitchRow title="Urgent shift" hint="Shown first to clinicians nearby." value={urgent} onChange={setUrgent} />
        <ChoiceCard
          icon="medkit-outline"
          title="I'm a clinician"
          body="Find shifts and jobs near you."
          selected={role === 'clinician'}
          onPress={() => setRole('clinician')}
        />
        <ChoiceCard
          icon="business-outline"
          title="I hire clinicians"
          body="Post shifts for your hospital or clinic."
          selected={role === 'org'}
          onPress={() => setRole('org')}
        />
        <ScorePicker label="Overall" value={score} onChange={setScore} error={score == null ? 'Choose a score.' : undefined} />
        <Text variant="label">Clinicians needed</Text>
        <Stepper label="clinicians needed" value={count} onChange={setCount} />
        <DateTimeField label="Starts" value={when} onChange={setWhen} />
        <OtpInput label="Code" value={code} onChange={setCode} />
        <OtpInput label="Code with an error" value="12" onChange={() => undefined} error="That code is not right." />
        <SelectField label="City" value={city} options={CITIES} onChange={setCity} />
        <SelectField value="Pune" options={CITIES} onChange={() => undefined} error="Choose a city." />
        {confirming ? (
          <ConfirmBox
            message="Cancel this booking? The hospital will be told at once."
            confirmLabel="Cancel booking"
            onConfirm={() => setConfirming(false)}
            onCancel={() => setConfirming(false)}
          >
            <QuickReasons options={REASONS} onPick={() => undefined} />
          </ConfirmBox>
        ) : (
          <ActionButton title="Ask again" onPress={() => setConfirming(true)} />
        )}
        <View style={styles.actions}>
          <ActionButton title="Accept" tone="primary" />
          <ActionButton title="Message" />
          <ActionButton title="Decline" tone="danger" />
          <ActionButton title="Busy" loading />
        </View>
      </Section>

      <Section title="Secondary">
        <BackLink onPress={() => undefined} />
        <BackLink label="Applications" onPress={() => undefined} />
        <Segmented label="Pay unit" options={PAY_UNITS} value={unit} onChange={setUnit} />
        <Chips label="Profession" options={PROFESSIONS} value={profession} onChange={setProfession} />
        <ChipRow>
          {['Nearby', 'Urgent', 'Night', 'This week', 'ICU', 'Paediatrics'].map((label) => (
            <Chip key={label} label={label} selected={chip === label} onPress={() => setChip(label)} />
          ))}
        </ChipRow>
        <PressCard onPress={() => undefined} highlight>
          <Between>
            <Text variant="heading">Night shift, ICU</Text>
            <Timer until={deadline} />
          </Between>
          <MetaRow>
            <Meta icon="location-outline" text="City Hospital, Pune" />
            <Meta icon="time-outline" text="Today, 8:00 pm – 8:00 am" />
            <Meta icon="cash-outline" text="₹4,000 per shift" />
          </MetaRow>
          <RatingLine
            summary={{ avg_score: '4.25', shifts_completed: 3, pct_would_again: 92, is_new: false }}
            again="would work here again"
          />
        </PressCard>
        <RatingLine summary={{ avg_score: null, shifts_completed: 1, pct_would_again: null, is_new: true }} again="would rebook" />
        <Detail label="Registration number" value="MMC 2019/04/1234" />
        <Detail label="Hidden" value="" />
        <EmptyState icon="briefcase-outline" title="No shifts yet" body="New shifts near you show up here.">
          <Button title="Clear filters" variant="outline" />
        </EmptyState>
      </Section>
    </>
  );
}
