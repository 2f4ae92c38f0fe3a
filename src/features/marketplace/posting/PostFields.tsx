/*
 * Draws the inputs of a post without keeping any state of its own. Values come from the draft
 * passed in, and each change goes back through set as a patch of the touched fields, so the
 * calling form owns the draft and its checks. SiteFields asks for a narrower draft than the other
 * groups, which lets a form supply just the site part.
 */
import { StyleSheet, View } from 'react-native';
import { HospitalSearch, type PlaceDetails } from '../../../domain/places';
import { PAY_UNITS, type PayUnit } from '../../../domain/listings';
import { DateTimeField, Stepper, SwitchRow } from '../../../ui/controls';
import { FieldLabel, Input, Text } from '../../../ui/kit';
import { SuggestInput } from '../../../domain/views/SuggestInput';
import { Segmented } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import type { FieldErrors, PostDraft } from './draft';
import { lengthLine } from './draft';

// The field groups both posting forms draw: what the work is, its pay, its times, how many are needed,
// and where it is.

type DraftProps = {
  draft: PostDraft;
  /**
   * Takes just the changed keys; the owner must merge them into the draft, not replace it.
   */
  set: (patch: Partial<PostDraft>) => void;
  /**
   * Messages by field, shown under the matching input; the optional fields here have none.
   */
  errors: FieldErrors;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    group: { gap: t.space.sm },
    muted: { fontSize: t.font.size.sm },
  });

/**
 * Hour and minute passed to the pickers as their fallback time: 08:00 for the start and 20:00 for
 * the end, twelve hours apart on the same day.
 */
const START_TIME = { h: 8, m: 0 };
const END_TIME = { h: 20, m: 0 };

/** Title, profession, specialty and description. */
export function WorkFields({
  draft,
  set,
  errors,
  titlePlaceholder,
  descriptionPlaceholder,
}: DraftProps & { titlePlaceholder: string; descriptionPlaceholder: string }) {
  return (
    <>
      <Input
        label="Title"
        value={draft.title}
        onChangeText={(title) => set({ title })}
        placeholder={titlePlaceholder}
        autoCapitalize="sentences"
        error={errors.title}
      />
      <SuggestInput
        label="Profession"
        kind="profession"
        value={draft.profession}
        onChangeText={(profession) => set({ profession })}
        placeholder="Doctor"
        error={errors.profession}
      />
      <SuggestInput
        label="Specialty (optional)"
        kind="specialty"
        profession={draft.profession}
        value={draft.specialty}
        onChangeText={(specialty) => set({ specialty })}
        placeholder="Emergency medicine"
      />
      <Input
        label="Description (optional)"
        value={draft.description}
        onChangeText={(description) => set({ description })}
        placeholder={descriptionPlaceholder}
        autoCapitalize="sentences"
        multiline
      />
    </>
  );
}

/** The pay with its unit: a choice when the kind allows several units, else the one unit as text. */
export function PayFields({ draft, set, errors, units }: DraftProps & { units: readonly PayUnit[] }) {
  const s = useStyles(styles);
  // Filtering PAY_UNITS, and not mapping units, fixes the order and brings the labels along. Two
  // matches give a segmented choice, one gives a line such as "Paid" plus the label in lower case,
  // and none leaves the pay input alone.
  const options = PAY_UNITS.filter((option) => units.includes(option.value as PayUnit));
  return (
    <View style={s.group}>
      <Input
        label="Pay"
        prefix={'\u20b9'}
        value={draft.pay}
        onChangeText={(pay) => set({ pay })}
        placeholder="1500"
        keyboardType="decimal-pad"
        error={errors.pay}
      />
      {options.length > 1 ? (
        <Segmented options={options} value={draft.unit} onChange={(unit) => set({ unit: unit as PayUnit })} />
      ) : options.length === 1 ? (
        <Text variant="muted" style={s.muted}>{`Paid ${options[0].label.toLowerCase()}`}</Text>
      ) : null}
    </View>
  );
}

/** Start and end of a shift, with its length on the local clock. */
export function ShiftTimes({ draft, set, now }: Omit<DraftProps, 'errors'> & { now: number }) {
  const s = useStyles(styles);
  // Built from the now passed in, so the earliest choice moves forward as the caller's clock does.
  // The end is bounded by the chosen start, or by this time while no start is set; a later change
  // of the start patches the start alone and leaves the end to the form's check.
  const current = new Date(now);
  return (
    <View style={s.group}>
      <DateTimeField
        label="Starts"
        value={draft.start}
        onChange={(start) => set({ start })}
        minimumDate={current}
        fallbackTime={START_TIME}
      />
      <DateTimeField
        label="Ends"
        value={draft.end}
        onChange={(end) => set({ end })}
        minimumDate={draft.start ?? current}
        fallbackTime={END_TIME}
      />
      <Text variant="muted" style={s.muted}>
        {lengthLine(draft.start, draft.end)}
      </Text>
    </View>
  );
}

/** How many are needed, with the line that says what the number means. */
export function HeadcountField({
  label,
  spoken,
  value,
  onChange,
  line,
}: {
  label: string;
  /**
   * The name given to the stepper itself, apart from the label drawn above it.
   */
  spoken: string;
  value: number;
  onChange: (value: number) => void;
  line: string;
}) {
  const s = useStyles(styles);
  // The stepper is bounded to 1 through 50, so a post asks for at least one person.
  return (
    <View style={s.group}>
      <FieldLabel label={label} />
      <Stepper label={spoken} value={value} min={1} max={50} onChange={onChange} />
      <Text variant="muted" style={s.muted}>
        {line}
      </Text>
    </View>
  );
}

export function UrgentSwitch({ value, onChange }: { value: boolean; onChange: (value: boolean) => void }) {
  return <SwitchRow title="Urgent" hint="Mark this if you need cover quickly" value={value} onChange={onChange} />;
}

/** The site of the work: area, hospital type, the hospital by name with its address, and whether the name is hidden. */
export type SiteDraft = Pick<PostDraft, 'area' | 'hospitalType' | 'hospitalName' | 'hospitalAddress' | 'hidden' | 'place'>;

export function SiteFields({
  draft,
  set,
  errors,
  nameLabel,
  hiddenHint,
  shownHint,
}: {
  draft: SiteDraft;
  /**
   * Patches are limited to site fields, so a caller with a larger draft can pass its own set
   * unchanged.
   */
  set: (patch: Partial<SiteDraft>) => void;
  /**
   * Area is the one site field with a message; type, name and address are drawn without one.
   */
  errors: { area?: string };
  nameLabel: string;
  hiddenHint: string;
  shownHint: string;
}) {
  // Name, address and place change in one patch, so they describe the same hospital. A picked
  // place without an address empties the field, or the previous hospital's address would stay
  // beside the new name.
  const pick = (place: PlaceDetails) =>
    set({
      hospitalName: place.name,
      hospitalAddress: place.address ?? '',
      place: { placeId: place.placeId, lat: place.lat, lng: place.lng },
    });
  // Typing in the name field sets place to null, because the stored id and coordinates belong to
  // the picked hospital and not to the new text. The address stays as it was, and editing the
  // address keeps the place. Hiding the name changes the hint and the flag while the typed name
  // stays in the draft.
  return (
    <>
      <Input
        label="Area"
        value={draft.area}
        onChangeText={(area) => set({ area })}
        placeholder="Baner, Pune"
        autoCapitalize="words"
        error={errors.area}
      />
      <Input
        label="Hospital type (optional)"
        value={draft.hospitalType}
        onChangeText={(hospitalType) => set({ hospitalType })}
        placeholder="Multi-speciality hospital"
        autoCapitalize="sentences"
      />
      <HospitalSearch
        label={nameLabel}
        placeholder="Search or type a hospital"
        value={draft.hospitalName}
        onChangeText={(hospitalName) => set({ hospitalName, place: null })}
        onPick={pick}
      />
      <Input
        label="Address (optional)"
        value={draft.hospitalAddress}
        onChangeText={(hospitalAddress) => set({ hospitalAddress })}
        placeholder="Filled in when you pick a place"
        autoCapitalize="words"
      />
      <SwitchRow
        title="Hide the hospital name"
        hint={draft.hidden ? hiddenHint : shownHint}
        value={draft.hidden}
        onChange={(hidden) => set({ hidden })}
      />
    </>
  );
}
