/*
 * Turns a listing into label and value rows, and the booking rules into a list of steps. The pay,
 * time and hours come in already worked out, while names for professions and specialties are
 * looked up in the catalogs. Both parts change their wording or rows when the listing is another
 * clinician's cover post, where a doctor rather than a facility does the booking.
 */
import { StyleSheet, View } from 'react-native';
import { useRules } from '../../../core/config/rules';
import { formatDate } from '../../../domain/applications';
import { catalogLabel, facilityTypeLabel, useCatalogs } from '../../../domain/catalogs';
import type { DoctorListing } from '../../../domain/listings';
import { Card, KeyValueList, Steps, Text, type StepItem } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { whenValue } from './applyRules';

// The facts of a listing and how booking a shift works, on the clinician's listing detail.

const styles = (t: Theme) => StyleSheet.create({ steps: { gap: t.space.sm } });

type FactsProps = { listing: DoctorListing; pay: string; when: string; hours: number | null; coverListing: boolean };

export function ListingFacts({ listing, pay, when, hours, coverListing }: FactsProps) {
  const catalogs = useCatalogs();
  const profession = catalogLabel(catalogs, 'profession', listing.profession);
  // The specialty is looked up together with its profession, unlike the profession itself.
  const specialty = catalogLabel(catalogs, 'specialty', listing.specialty, listing.profession);
  const org = listing.facilities;
  // Missing parts are dropped before joining, so no stray separator is left. A name 'City Clinic'
  // with the type label 'Hospital' gives 'City Clinic · Hospital', the name alone gives 'City
  // Clinic', and neither gives 'Facility'.
  const facility = [org?.name, facilityTypeLabel(org?.type)].filter((part) => !!part).join(' · ') || 'Facility';
  const posted = formatDate(listing.created_at);
  // A row without a value becomes false instead of a label beside a blank. Pay has no such
  // condition and is listed every time; the facility row is left out for cover posts.
  return (
    <Card flush>
      <KeyValueList
        rows={[
          { label: 'Pay', value: pay },
          !!when && { label: 'When', value: whenValue(when, hours) },
          !!profession && { label: 'Profession', value: profession },
          !!specialty && { label: 'Specialty', value: specialty },
          !coverListing && { label: 'Facility', value: facility },
          !!posted && { label: 'Posted', value: posted },
        ]}
      />
    </Card>
  );
}

/** The road from applying to being paid; every step still ahead. */
export function BookingSteps({ coverListing }: { coverListing: boolean }) {
  const s = useStyles(styles);
  const rules = useRules();
  // Cover posts are tested first, so their wording holds even when payments are enabled, since
  // there the doctor pays directly.
  const confirmHint = coverListing
    ? 'The doctor books you, then you confirm'
    : rules.paymentsEnabled
      ? 'The facility has already paid; Halvane holds it'
      : 'The facility books you, then you confirm';
  // The hours and minutes come from the configured rules: a `confirmWindowHours` of 12 reads "You
  // confirm within 12 hours".
  const items: StepItem[] = [
    { title: 'You apply', subtitle: coverListing ? 'The doctor can shortlist or book you' : 'The facility can shortlist or book you', state: 'next' },
    { title: `You confirm within ${rules.confirmWindowHours} hours`, subtitle: confirmHint, state: 'next' },
    { title: 'Check in on site', subtitle: `Opens ${rules.checkinLeadMinutes} minutes before the start`, state: 'next' },
  ];
  // The payment step must come last, so it is added after the fixed three. With payments off and
  // no cover post neither branch runs, and the list ends at check-in.
  if (coverListing) items.push({ title: 'Get paid', subtitle: 'The doctor pays you directly', state: 'next' });
  else if (rules.paymentsEnabled) items.push({ title: 'Get paid', subtitle: 'Released after the shift and the dispute window', state: 'next' });
  return (
    <View style={s.steps}>
      <Text variant="label">How booking works</Text>
      <Steps items={items} />
    </View>
  );
}
