/*
 * Chooses and draws the footer of an application. `footerKind` reduces status, time windows,
 * review and open box to one kind, and `BookingFooter` turns that kind into buttons or text.
 * Buttons that need a reason open a box through `actions`, and the box then takes over the footer
 * until it is confirmed or closed. The busy flag `acting` is shared, so while one action runs the
 * other buttons are disabled as well.
 */
import { StyleSheet, View } from 'react-native';
import { canWithdraw, formatWhen, type Application } from '../../../domain/applications';
import { ConfirmBox } from '../../../ui/controls';
import { Button, Input, Text } from '../../../ui/kit';
import { QuickReasons } from '../../../ui/secondary';
import { useStyles, type Theme } from '../../../ui/theme';
import type { BookingWindows } from './bookingState';
import type { BookingActions, BoxMode } from './useBookingActions';
import type { NoShowReview } from './ownApplication';

// The footer of the application detail: for each status and time window, the one or two things the
// clinician can do next, or the confirmation box of the action under way.

export const CLINICIAN_CANCEL_REASONS = ['Unwell', 'Emergency', 'Travel issue', 'Clashing shift'] as const;

/**
 * Typed as a full record over `BoxMode`, so a new mode does not compile until it has its texts
 * here.
 */
const BOXES: Record<BoxMode, { message: string; confirm: string; field: string }> = {
  decline: { message: 'Decline this booking? The spot is freed for someone else.', confirm: 'Decline', field: 'Reason (optional)' },
  cancel: { message: 'Cancel this booking? The facility is told and the spot is freed.', confirm: 'Cancel booking', field: 'Reason (required)' },
  contest: {
    message: 'Tell us what happened. Halvane support reads it before the no-show counts against you.',
    confirm: 'Contest no-show',
    field: 'What happened (at least 10 characters)',
  },
};

const styles = (t: Theme) =>
  StyleSheet.create({
    stack: { gap: t.space.sm },
    centred: { textAlign: 'center' },
    small: { textAlign: 'center', fontSize: t.font.size.sm },
  });

export type FooterKind = 'box' | 'booked' | 'confirmed' | 'checked_in' | 'contest' | 'withdraw';

/** Which footer the application gets, first match wins; null when the clinician has nothing to do here. */
export function footerKind(app: Application, windows: BookingWindows, review: NoShowReview | null, now: number, box: BoxMode | null): FooterKind | null {
  // The open box comes before every status check; otherwise the clinician would lose the typed
  // reason from view when the status or a time window changes.
  if (box) return 'box';
  if (app.status === 'booked') return 'booked';
  // Only a shift has check-in. A confirmed application for another kind of listing passes on to
  // the checks below.
  if (app.status === 'confirmed' && windows.isShift) return 'confirmed';
  if (app.status === 'checked_in') return 'checked_in';
  // A missing or unreadable deadline becomes NaN, and NaN compared with `now` is false, so
  // contesting is not offered without a real deadline. A deadline exactly equal to `now` is also
  // too late.
  const contestBy = review?.contest_by ? Date.parse(review.contest_by) : NaN;
  if (app.status === 'no_show' && review?.status === 'window' && contestBy > now) return 'contest';
  if (canWithdraw(app.status)) return 'withdraw';
  return null;
}

export type BookingFooterProps = {
  kind: FooterKind;
  app: Application;
  windows: BookingWindows;
  now: number;
  actions: BookingActions;
};

export function BookingFooter({ kind, app, windows, now, actions }: BookingFooterProps) {
  const s = useStyles(styles);
  const { acting, box } = actions;

  // The second test narrows `box` from null, which the lookup in `BOXES` needs.
  if (kind === 'box' && box) {
    // All three modes share one reason field in `actions`. Only cancelling offers quick reasons,
    // and picking one writes into that same field, where it can still be edited.
    const look = BOXES[box];
    return (
      <ConfirmBox message={look.message} confirmLabel={look.confirm} busy={acting} onConfirm={actions.confirmBox} onCancel={actions.closeBox}>
        {box === 'cancel' ? <QuickReasons options={CLINICIAN_CANCEL_REASONS} onPick={actions.setReason} /> : null}
        <Input label={look.field} autoCapitalize="sentences" value={actions.reason} onChangeText={actions.setReason} />
      </ConfirmBox>
    );
  }

  // Only a shift has a confirm step, and its button is disabled once `timeLeft` is empty. Another
  // kind of job shows a plain text instead. Declining stays possible in both cases, even after the
  // time to confirm has run out.
  if (kind === 'booked') {
    return (
      <View style={s.stack}>
        {windows.isShift ? (
          <Button
            title="Confirm booking"
            loading={acting}
            disabled={acting || !windows.timeLeft}
            onPress={() => void actions.confirm()}
          />
        ) : (
          <Text variant="muted" style={s.centred}>
            You have been offered this job.
          </Text>
        )}
        <Button title="Decline" variant="neutral" disabled={acting} onPress={() => actions.openBox('decline')} />
      </View>
    );
  }

  if (kind === 'confirmed') {
    // Tells the two closed cases apart for the hint under the disabled button: before the opening
    // it names the time, otherwise it says the shift has ended. The cancel button depends on
    // `mayCancel` alone, not on check-in.
    const beforeOpening = windows.opening !== null && now < windows.opening;
    return (
      <View style={s.stack}>
        <Button
          title="Check in"
          icon="checkmark"
          loading={acting}
          disabled={acting || !windows.checkinOpen}
          onPress={() => void actions.checkIn()}
        />
        {!windows.checkinOpen ? (
          <Text variant="muted" style={s.small}>
            {beforeOpening ? `Check-in opens ${formatWhen(windows.opening, null)}.` : 'This shift has ended.'}
          </Text>
        ) : null}
        {windows.mayCancel ? (
          <Button title="Cancel booking" variant="ghostDanger" size="sm" disabled={acting} onPress={() => actions.openBox('cancel')} />
        ) : null}
      </View>
    );
  }

  if (kind === 'checked_in') {
    // After check-out the status is still `checked_in`, so the recorded time decides whether a
    // button or the waiting text is shown.
    if (app.checked_out_at) {
      return (
        <Text variant="muted" style={s.centred}>
          {`You checked out ${formatWhen(app.checked_out_at, null)}. The facility will mark the shift completed.`}
        </Text>
      );
    }
    return <Button title="Check out" loading={acting} disabled={acting} onPress={() => void actions.checkOut()} />;
  }

  if (kind === 'contest') {
    return <Button title="Contest this no-show" variant="neutral" disabled={acting} onPress={() => actions.openBox('contest')} />;
  }

  // Reached for `withdraw`, the one kind left. It opens no box here and goes through
  // `confirmWithdraw` instead.
  return <Button title="Withdraw application" variant="ghostDanger" loading={acting} disabled={acting} onPress={actions.confirmWithdraw} />;
}
