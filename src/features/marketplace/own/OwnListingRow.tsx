/*
 * Turns one listing into a pressable card, with the wording worked out before the markup. Values
 * that come out empty drop their line, so a sparse listing gives a shorter card. The two exported
 * text helpers are pure and take plain values.
 */
import { StyleSheet, View } from 'react-native';
import { catalogLabel, type Catalogs } from '../../../domain/catalogs';
import { bookedLine, formatPay, formatRange, listingTypeLabel, statusTone } from '../../../domain/listings';
import { Note, Pill, Text } from '../../../ui/kit';
import { Between, Meta, PressCard } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { applicantCount, type OwnListing } from './orgListings';

// One of the organisation's own listings: its pills, title, profession, time, hold, pay and applicants.

const styles = (t: Theme) =>
  StyleSheet.create({
    pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    bottom: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
    strong: { fontWeight: t.font.weight.bold },
  });

/** "{label}: {reason}." or "{label}." followed by the way out. */
export function holdText(lead: string, reason: string | null | undefined, tail: string): string {
  // A missing or blank reason becomes an empty string, and the lead then ends in a full stop:
  // "Hidden from clinicians. Contact support."
  const why = typeof reason === 'string' ? reason.trim() : '';
  return `${lead}${why ? `: ${why}` : '.'} ${tail}`;
}

/**
 * Only exactly 1 is singular, so zero reads "0 applicants".
 */
export function applicantsText(count: number): string {
  return count === 1 ? '1 applicant' : `${count} applicants`;
}

export function OwnListingRow({ item, catalogs, onOpen }: { item: OwnListing; catalogs: Catalogs; onOpen: (id: string) => void }) {
  const t = useTheme();
  const s = useStyles(styles);
  // A status without an entry in statusTone still gets a pill: neutral, with the raw status as its
  // label.
  const status = statusTone[item.status] ?? { tone: 'neutral' as const, label: item.status };
  // The specialty lookup also receives the profession. Empty labels are filtered out before
  // joining, so a listing with one label shows no stray dot.
  const work = [catalogLabel(catalogs, 'profession', item.profession), catalogLabel(catalogs, 'specialty', item.specialty, item.profession)]
    .filter(Boolean)
    .join(' · ');
  // Listings that are not shifts, and shifts without a start, get an empty string and so no
  // calendar line.
  const when = item.kind === 'shift' && item.starts_at ? formatRange(item.starts_at, item.ends_at) : '';
  const count = applicantCount(item);
  // A single-seat listing with nobody taken hides the booked line, as it would add nothing. A
  // headcount of 3 with 0 taken shows it, and so does a headcount of 1 with 1 taken.
  const showBooked = item.headcount > 1 || item.taken_count > 0;

  return (
    <PressCard onPress={() => onOpen(item.id)}>
      <View style={s.pills}>
        <Pill tone={status.tone} label={status.label} />
        <Pill tone="neutral" label={listingTypeLabel(item)} />
        {item.urgent ? <Pill tone="danger" label="Urgent" /> : null}
        {item.admin_hold ? <Pill tone="warning" label="Admin hold" /> : null}
      </View>
      <Text variant="heading">{item.title}</Text>
      {work ? <Text variant="muted">{work}</Text> : null}
      {when ? <Meta icon="calendar-outline" text={when} /> : null}
      {item.admin_hold ? (
        <Note tone="warn" icon="pause-circle-outline">
          {holdText('Hidden from clinicians', item.admin_hold_reason, 'Contact support.')}
        </Note>
      ) : null}
      <Between>
        <Text style={s.strong}>{formatPay(item.pay_amount, item.pay_unit)}</Text>
        <View style={s.bottom}>
          <Text style={[s.strong, { color: count > 0 ? t.colors.primary : t.colors.textMuted }]}>{applicantsText(count)}</Text>
          {showBooked ? <Text variant="muted">{` · ${bookedLine(item)}`}</Text> : null}
        </View>
      </Between>
    </PressCard>
  );
}
