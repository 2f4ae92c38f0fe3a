/*
 * Draws the edit form for a posted listing and passes each change straight back to the edit state
 * it was given, keeping no draft itself. The locks decide how much can be changed: a started cover
 * shift hides unit and pay altogether, otherwise the unit and the amount are locked separately.
 * Title, description and the number needed have no lock here. Posts that are not from a facility
 * also get the site fields, which go through an adapter because the picked map place is stored
 * apart from the form. Saving and cancelling are left to the edit state.
 */
import { StyleSheet, View } from 'react-native';
import { PAY_UNITS, payUnitsFor, type PayUnit, type PostingListing } from '../../../domain/listings';
import { Stepper, SwitchRow } from '../../../ui/controls';
import { Button, Card, FieldLabel, Input, Note, Text } from '../../../ui/kit';
import { Segmented } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { SiteFields, type SiteDraft } from '../posting/PostFields';
import type { ListingEdit } from './useListingEdit';

// The edit card of the posting-side detail: title, description, pay and its unit as the locks allow,
// the number needed and, for agents' and cover posts, where the work is and how the doctor is paid.

const styles = (t: Theme) =>
  StyleSheet.create({
    card: { gap: t.space.md },
    group: { gap: t.space.xs },
    buttons: { flexDirection: 'row', gap: t.space.sm },
  });

/**
 * Falls back from the catalogue label to the raw unit, so a stored unit that is not in the list
 * still shows something, and null shows as empty text.
 */
const unitLabel = (unit: string | null) => PAY_UNITS.find((option) => option.value === unit)?.label ?? unit ?? '';

export function ListingEditCard({
  listing,
  edit,
  busy,
  paymentsEnabled,
}: {
  listing: PostingListing;
  edit: ListingEdit;
  busy: boolean;
  paymentsEnabled: boolean;
}) {
  const s = useStyles(styles);
  // The errors are keyed by field and shown next to their inputs, while sort separates facility
  // listings from agents' and cover posts and so decides whether the site and payment parts
  // appear.
  const { form, set, errors, locks, sort } = edit;
  // Narrows the choices to the units that suit this listing's kind and job type, keeping the order
  // of PAY_UNITS.
  const units = PAY_UNITS.filter((option) => payUnitsFor(listing.kind, listing.job_type).includes(option.value as PayUnit));
  // Used only for the stepper's display; the form keeps the number as text. Number('') is 0, not
  // NaN, which is why the stepper also tests for blank text: "12" shows 12, while "" and "abc"
  // both show 1.
  const count = Number(form.headcount.trim());
  // Rebuilds the shape SiteFields expects from two sources, the form and the separately held
  // place. A place counts as picked only when its id and both coordinates are there; comparing
  // with null rather than testing truthiness keeps a coordinate of 0 valid.
  const site: SiteDraft = {
    area: form.area,
    hospitalType: form.hospitalType,
    hospitalName: form.hospitalName,
    hospitalAddress: form.hospitalAddress,
    hidden: form.hidden,
    place: edit.place.id && edit.place.lat != null && edit.place.lng != null ? { placeId: edit.place.id, lat: edit.place.lat, lng: edit.place.lng } : null,
  };
  // The way back from SiteFields: splits a patch into form fields and the map place, so each part
  // reaches the state that owns it.
  const setSite = (patch: Partial<SiteDraft>) => {
    const { place, ...fields } = patch;
    set(fields);
    // Tests for the key, not the value, because a missing place and a null place mean different
    // things. A patch of { area: 'North' } leaves the picked place alone, while { place: null }
    // clears its id and coordinates together, so no old coordinates stay behind without an id.
    if ('place' in patch) edit.setPlace(place ? { id: place.placeId, lat: place.lat, lng: place.lng } : { id: null, lat: null, lng: null });
  };

  return (
    <Card>
      <View style={s.card}>
        <Input label="Title" value={form.title} onChangeText={(title) => set({ title })} autoCapitalize="sentences" error={errors.title} />
        <Input label="Description" value={form.description} onChangeText={(description) => set({ description })} multiline />
        {locks.coverStarted ? (
          <Note tone="warn">This shift has started, so its time and pay are fixed.</Note>
        ) : (
          <>
            {locks.unit ? (
              <View style={s.group}>
                <FieldLabel label="Paid" />
                <Text>{unitLabel(listing.pay_unit)}</Text>
                <Text variant="muted">{"The pay unit can't change after someone has applied."}</Text>
              </View>
            ) : (
              <Segmented label="Paid" options={units} value={form.unit} onChange={(unit) => set({ unit: unit as PayUnit })} />
            )}
            {locks.pay ? (
              <Note tone="warn">
                Someone is already booked on this listing, so its pay, time and profession are fixed. To change them, cancel the listing and post
                a new one.
              </Note>
            ) : (
              <Input
                label={`Pay amount (\u20b9 per ${locks.unit ? listing.pay_unit : form.unit})`}
                prefix={'\u20b9'}
                value={form.pay}
                onChangeText={(pay) => set({ pay })}
                keyboardType="decimal-pad"
                error={errors.pay}
              />
            )}
          </>
        )}
        <View style={s.group}>
          <FieldLabel label={`Clinicians needed (${listing.taken_count} already ${listing.kind === 'shift' ? 'booked' : 'hired'})`} />
          <Stepper
            label="clinicians needed"
            value={Number.isFinite(count) && form.headcount.trim() !== '' ? count : 1}
            min={1}
            max={50}
            onChange={(value) => set({ headcount: String(value) })}
            error={errors.headcount}
          />
        </View>
        {sort !== 'facility' ? (
          <>
            <SiteFields
              draft={site}
              set={setSite}
              errors={{ area: errors.area }}
              nameLabel={sort === 'cover' ? 'Hospital name' : 'Hospital name (optional)'}
              hiddenHint="Doctors see the type and area until you confirm them."
              shownHint="Doctors see the hospital name on the post."
            />
            {sort === 'agent' && form.hidden ? (
              <SwitchRow
                title="Reveal when you confirm a doctor"
                hint={
                  form.reveal
                    ? 'When you confirm a doctor, they see the hospital name and address.'
                    : 'You share the hospital yourself. The doctor sees \u201cThe agent will share the hospital details with you\u201d.'
                }
                value={form.reveal}
                onChange={(reveal) => set({ reveal })}
              />
            ) : null}
            {/* A post stored as paid through Halvane keeps its choice on show while payments are off, so
                the card says the mode it sends and the agent can still move it to paying directly. */}
            {sort === 'cover' ? (
              <Note tone="brand">You pay the doctor directly. Halvane does not take payment for cover shifts.</Note>
            ) : paymentsEnabled || listing.payment_mode === 'escrow' ? (
              <Segmented
                label="How the doctor is paid"
                options={[
                  { value: 'direct', label: 'I pay directly' },
                  { value: 'escrow', label: 'Through Halvane' },
                ]}
                value={form.mode}
                onChange={(mode) => set({ mode: mode as 'direct' | 'escrow' })}
              />
            ) : (
              <Note tone="brand">Paid by the agent directly.</Note>
            )}
          </>
        ) : null}
        <View style={s.buttons}>
          <Button title="Save" size="sm" inline loading={busy} disabled={busy} onPress={() => void edit.saveEdit()} />
          <Button title="Cancel" variant="neutral" size="sm" inline disabled={busy} onPress={edit.cancel} />
        </View>
      </View>
    </Card>
  );
}
