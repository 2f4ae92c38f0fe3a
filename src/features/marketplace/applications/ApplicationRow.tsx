/*
 * Draws one application as a pressable card from its props alone. The application's status and its
 * listing's kind pick the pill, the highlight and the countdown, while money and dispute pass
 * straight through to `MoneyLine`. Time arrives as `now`, so the countdown moves only when the
 * parent passes a new value. Opening and withdrawing go back to the parent through callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { canWithdraw, formatDateTime, formatPay, formatWhen, isWaitlisted, statusMeta, type Application } from '../../../domain/applications';
import type { Dispute } from '../../../domain/disputes';
import { facilityLine } from '../../../domain/views/ListingCard';
import { MoneyLine } from '../../../domain/views/MoneyLine';
import type { ApplicationMoney } from '../../../domain/moneyState';
import { Button, Pill, Text } from '../../../ui/kit';
import { Between, Meta, MetaRow, PressCard } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import { countdown } from '../../../ui/timers';

// One application in the clinician's list: status, the time left to confirm a booked shift, its
// held payment, and Withdraw while that is still possible.

export type ApplicationRowProps = {
  app: Application;
  /**
   * Undefined when the parent's lookup by application id has no entry; the same holds for the
   * dispute.
   */
  money: ApplicationMoney | undefined;
  dispute: Dispute | undefined;
  /** Epoch milliseconds, from the screen's clock. */
  now: number;
  /**
   * Puts the Withdraw button in its loading state and disables it, so a second press cannot start
   * another withdrawal from this row.
   */
  withdrawing: boolean;
  onOpen: () => void;
  onWithdraw: () => void;
};

const styles = (t: Theme) =>
  StyleSheet.create({
    title: { flex: 1, fontSize: 17, lineHeight: 22 },
    poster: { fontSize: 14 },
    foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: t.space.sm },
    applied: { fontSize: t.font.size.sm, flexShrink: 1 },
  });

export function ApplicationRow({ app, money, dispute, now, withdrawing, onOpen, onWithdraw }: ApplicationRowProps) {
  const s = useStyles(styles);
  // The listing can be absent, hence the optional reads below. The title then falls back to
  // "Listing unavailable" and the facility and pay lines are left out.
  const listing = app.listings;
  // Depends on the application's and the listing's status together, which is why it is tested
  // before `statusMeta`, which is given the application's status alone.
  const waitlisted = isWaitlisted(app.status, listing?.status);
  // `as const` keeps the tone a literal type; without it the value would widen to `string`.
  const pill = waitlisted ? { tone: 'neutral' as const, label: 'Waitlisted' } : statusMeta(app.status);
  // Only a booked shift asks for confirmation. A booked job keeps the plain card and gets no
  // countdown pill.
  const highlight = app.status === 'booked' && listing?.kind === 'shift';
  // Empty for rows without the highlight too, but the pill is drawn only under `highlight`, so
  // there an empty text selects "Confirmation time is up".
  const left = highlight ? countdown(app.confirm_by, now) : '';
  // Empty for a job, which drops the calendar entry from the meta row.
  const when = listing?.kind === 'shift' ? formatWhen(listing.starts_at, listing.ends_at) : '';

  return (
    <PressCard onPress={onOpen} highlight={highlight}>
      <Between>
        <Text variant="heading" style={s.title} numberOfLines={2}>
          {listing ? listing.title : 'Listing unavailable'}
        </Text>
        <Pill tone={pill.tone} label={pill.label} />
      </Between>
      {listing ? (
        <Text variant="muted" style={s.poster} numberOfLines={1}>
          {facilityLine(listing)}
        </Text>
      ) : null}
      <MetaRow>
        {listing ? <Meta icon="wallet-outline" text={formatPay(listing.pay_amount, listing.pay_unit)} /> : null}
        {when ? <Meta icon="calendar-outline" text={when} /> : null}
      </MetaRow>
      {highlight ? <Pill tone="warning" icon="hourglass-outline" label={left ? `Confirm within ${left}` : 'Confirmation time is up'} /> : null}
      {waitlisted ? <Text variant="muted">Full for now. If someone cancels, the facility can book you.</Text> : null}
      <MoneyLine money={money} dispute={dispute} side="clinician" now={now} />
      <View style={s.foot}>
        <Text variant="muted" style={s.applied}>
          Applied {formatDateTime(app.created_at)}
        </Text>
        {canWithdraw(app.status) ? (
          <Button title="Withdraw" variant="ghostDanger" size="sm" inline loading={withdrawing} disabled={withdrawing} onPress={onWithdraw} />
        ) : null}
      </View>
    </PressCard>
  );
}
