/*
 * Shows where an application's payment stands, worded for the facility or the clinician.
 * `MoneyLine` first finds the label of the money state and draws nothing when that side has no
 * label. It then collects the sentences from `facilityLines` or `clinicianLines` and adds the
 * dispute's text last. All amounts pass through `formatPaise`, and the caller's `now` drives the
 * seat countdown.
 */
import { StyleSheet, View } from 'react-native';
import { Pill, Text, type IconName } from '../../ui/kit';
import { useStyles, type Theme } from '../../ui/theme';
import { countdown } from '../../ui/timers';
import { formatDateTime } from '../applications';
import { disputeLabel, type Dispute } from '../disputes';
import { moneyLabel, type ApplicationMoney } from '../moneyState';
import { formatPaise } from '../paise';

export type MoneySide = 'facility' | 'clinician';

export type MoneyLineProps = {
  money: ApplicationMoney | null | undefined;
  dispute?: Dispute | null;
  side: MoneySide;
  /** Epoch milliseconds, from `useNow`. */
  now: number;
};

/**
 * Partial on purpose: a state without an entry gives undefined, and its pill is drawn without an
 * icon.
 */
const ICONS: Partial<Record<string, IconName>> = {
  paid_held: 'lock-closed-outline',
  released: 'checkmark',
  disputed: 'warning-outline',
};

const styles = (t: Theme) => StyleSheet.create({ line: { gap: t.space.xs } });

/**
 * Builds the facility's sentences in reading order. In `paid_held` with a total, no refund and a
 * release date, it returns two: what was paid, then when the payout releases.
 */
function facilityLines(money: ApplicationMoney, now: number): string[] {
  const lines: string[] = [];
  // While payment is awaited nothing has been paid, so the "You paid" sentence is held back even
  // if a total is already known.
  if (money.total !== null && money.state !== 'awaiting_payment') {
    const refund = money.refunded > 0 ? `, ${formatPaise(money.refunded)} refunded` : '';
    lines.push(`You paid ${formatPaise(money.total)}${refund}.`);
  }
  if (money.state === 'awaiting_payment') {
    // An empty countdown means no time is left to show, so the text switches to the hold ending.
    const left = countdown(money.hold_expires_at, now);
    lines.push(left ? `The seat is held for ${left}.` : 'The seat hold is ending.');
  }
  if (money.state === 'paid_held') {
    lines.push(
      money.release_after
        ? `Payout releases ${formatDateTime(money.release_after)} unless you raise a dispute.`
        : 'The payout is scheduled once the shift is completed.',
    );
  }
  return lines;
}

/**
 * The clinician sees the payout and never the facility's total. `released` with a payout reads
 * "Paid out", `refunded` reads "No payout for this shift.", and other states read "Payout". A null
 * payout adds no amount sentence at all.
 */
function clinicianLines(money: ApplicationMoney): string[] {
  const lines: string[] = [];
  if (money.payout !== null) {
    if (money.state === 'refunded') lines.push('No payout for this shift.');
    else lines.push(`${money.state === 'released' ? 'Paid out' : 'Payout'}: ${formatPaise(money.payout)}.`);
  }
  if (money.state === 'paid_held') {
    lines.push(
      money.release_after
        ? `Releases ${formatDateTime(money.release_after)}.`
        : 'Released after the shift is completed and the dispute window passes.',
    );
  }
  return lines;
}

/** The dispute's text; none for a status the app does not know. */
export function disputeText(dispute: Dispute): string | null {
  const label = disputeLabel(dispute.status);
  if (!label) return null;
  let text = label;
  // The returned amount is named only for a split, and only once it is recorded; other outcomes
  // show just their label and any note.
  if (dispute.status === 'resolved_split' && dispute.resolution_amount !== null) {
    text += ` ${formatPaise(dispute.resolution_amount)} went back to the facility.`;
  }
  if (dispute.resolution_note) text += ` Note: ${dispute.resolution_note}`;
  return text;
}

/** The held payment under an application: its pill, the amounts and dates, and the dispute's outcome. */
export function MoneyLine({ money, dispute, side, now }: MoneyLineProps) {
  const s = useStyles(styles);
  if (!money) return null;
  const label = moneyLabel(money.state);
  // Each side has its own wording, and one side may have none. In that case the whole block
  // disappears, the sentences and dispute text included.
  const pillText = label ? (side === 'clinician' ? label.clinician : label.facility) : null;
  if (!label || !pillText) return null;
  const lines = side === 'clinician' ? clinicianLines(money) : facilityLines(money, now);
  const disputeLine = dispute ? disputeText(dispute) : null;
  return (
    <View style={s.line}>
      <Pill tone={label.tone} label={pillText} icon={ICONS[money.state]} />
      {lines.map((line) => (
        <Text key={line} variant="muted">
          {line}
        </Text>
      ))}
      {disputeLine ? <Text variant={dispute?.status === 'open' ? 'body' : 'muted'}>{disputeLine}</Text> : null}
    </View>
  );
}
