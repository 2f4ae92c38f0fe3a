/*
 * Renders one booking payment according to the phase that usePayBooking reports. Buttons call that
 * hook's start, pay, poll, release or fee reload, and the screen keeps no state of its own. The
 * footer is chosen first, then the booked phase returns a receipt screen, and the other phases
 * share one column whose cards and notes come and go with the phase. The preview button takes its
 * amount from the previewed fees, while later pay buttons take it from the order.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { goBackOr } from '../../../core/navigation/goBack';
import { useRules } from '../../../core/config/rules';
import { formatPaise } from '../../../domain/paise';
import { Button, Card, Header, Hero, KeyValueList, Note, Pill, Screen, SkeletonCard, Steps, Text } from '../../../ui/kit';
import { BackLink, Between } from '../../../ui/secondary';
import { useStyles, useTheme, type Theme } from '../../../ui/theme';
import { CheckoutHost } from './checkout';
import { seatLeft, type BookingFees, type PayPhase } from './payTypes';
import { usePayBooking } from './usePayBooking';

// Booking an applicant by paying in advance: the fees, the held seat, the checkout and its outcome.

const GATEWAY_LINE = 'UPI, cards and netbanking via Razorpay';
const LISTINGS = '/(app)/listings';

const styles = (t: Theme) =>
  StyleSheet.create({
    column: { gap: t.space.md },
    footer: { gap: t.space.sm },
    centred: { textAlign: 'center' },
    confirming: { alignItems: 'center', gap: t.space.sm },
  });

const back = () => goBackOr(LISTINGS);

/**
 * The total is shown as it was given and is not added up here, so the rows and the amount charged
 * cannot drift apart through rounding on this screen.
 */
function FeeRows({ fees }: { fees: BookingFees }) {
  return (
    <KeyValueList
      rows={[
        { label: 'Shift fee', value: formatPaise(fees.shift_fee) },
        { label: `Halvane fee (${fees.tarvo_fee_pct}%)`, value: formatPaise(fees.tarvo_fee) },
        { label: `GST (${fees.gst_pct}% on Halvane fee)`, value: formatPaise(fees.gst) },
        { label: 'Total to pay', value: formatPaise(fees.total), total: true },
      ]}
    />
  );
}

export function PayBooking({ application, name }: { application: string; name: string }) {
  const s = useStyles(styles);
  const t = useTheme();
  const rules = useRules();
  const flow = usePayBooking(application);
  const { phase, order, message, fees, shownFees } = flow;
  // The name comes from a route parameter and may be empty; the fallback is worded to fit inside a
  // sentence, as in "Booking the clinician."
  const who = name || 'the clinician';

  // Waits for the release to finish before navigating, so the hold is dealt with while this screen
  // is still mounted. The result is not looked at here.
  const leave = async () => {
    await flow.release();
    back();
  };

  const payLine = <Text variant="muted" style={s.centred}>{GATEWAY_LINE}</Text>;
  // Navigates only and releases nothing, unlike the button below. It is offered in phases where
  // the footer has no held seat to give up, and after a timeout, when the payment may still go
  // through.
  const toListing = <Button title="Back to the listing" variant="ghost" size="sm" onPress={back} />;
  const releaseButton = <Button title="Cancel and release the seat" variant="ghost" size="sm" onPress={() => void leave()} />;

  // One footer per phase. A phase that returns null here leaves the screen without a footer,
  // because the markup below wraps it only when it is set.
  const footer = (() => {
    switch (phase) {
      case 'preview':
        // Data is tested before the error, so fees already in hand keep the Pay button even if an
        // error is set too.
        if (fees.data) {
          return (
            <>
              <Button title={`Pay ${formatPaise(fees.data.total)}`} icon="lock-closed-outline" onPress={() => void flow.start()} />
              {payLine}
              {toListing}
            </>
          );
        }
        // Without fees there is no total to agree to, so the only action besides leaving is to
        // read them again.
        if (fees.error) {
          return (
            <>
              <Button title="Try again" onPress={() => void fees.reload()} />
              {toListing}
            </>
          );
        }
        // The fees are still loading, and the skeleton card stands in for them.
        return null;
      // Both phases have an order, so the button calls pay, not start, and takes the amount from
      // that order. Only the wording tells a first attempt from a repeat.
      case 'ready':
      case 'failed':
        return (
          <>
            <Button
              title={phase === 'ready' ? `Pay ${formatPaise(order?.total)}` : `Try again: pay ${formatPaise(order?.total)}`}
              icon="lock-closed-outline"
              onPress={() => void flow.pay()}
            />
            {payLine}
            {releaseButton}
          </>
        );
      case 'booked':
        return toListing;
      // No pay button here: the earlier payment may have been taken, and a second attempt could
      // charge twice. The user can only ask again for the outcome.
      case 'timeout':
        return (
          <>
            <Button title="Check again" onPress={() => void flow.poll()} />
            {toListing}
          </>
        );
      // In these phases the flow begins again with start, the same call the preview's Pay button
      // makes, instead of pay on the earlier order.
      case 'expired':
      case 'cancelled':
      case 'error':
        return (
          <>
            <Button title={phase === 'error' ? 'Try again' : 'Start again'} onPress={() => void flow.start()} />
            {toListing}
          </>
        );
      // Covers phases in which work is under way, such as creating, paying and confirming, so no
      // button can interrupt them or start a second payment.
      default:
        return null;
    }
  })();

  // Returns early, so the receipt replaces the whole column, including the back link, the fee card
  // and the checkout sheet.
  if (phase === 'booked') {
    return (
      <Screen footer={footer}>
        <View style={s.column}>
          <Hero
            icon="checkmark"
            tone="success"
            title="Paid and booked"
            body={`${who} is booked. They have ${rules.confirmWindowHours} hours to confirm, or the booking is cancelled and you are refunded.`}
          />
          <Card flush>
            <KeyValueList
              rows={[order?.description ? { label: 'Shift', value: order.description } : null, { label: 'Paid', value: formatPaise(order?.total) }]}
            />
          </Card>
          <Note icon="lock-closed-outline">Halvane holds your payment and releases it to them after the shift is completed.</Note>
        </View>
      </Screen>
    );
  }

  // The countdown pill and the hold text need an order and a phase in which the user can still
  // press pay; they disappear once paying starts.
  const holdShown = order !== null && (phase === 'ready' || phase === 'failed');
  // The fee card outlasts the explanatory steps: it stays through paying and confirming, while the
  // steps end as soon as the payment begins.
  const summary = shownFees !== null && ['preview', 'ready', 'failed', 'paying', 'confirming'].includes(phase);
  const steps = shownFees !== null && ['preview', 'ready', 'failed'].includes(phase as PayPhase);
  // An unknown remaining time counts as 0. The pill turns to danger below 120,000 ms, which is two
  // minutes: 119,000 is danger, 120,000 is still warning.
  const left = flow.msLeft ?? 0;

  // CheckoutHost sits in this column without a phase condition because openCheckout in
  // checkout.tsx answers CHECKOUT_MISSING when no host is mounted; showing it only while paying
  // could mount it too late. The back link releases the seat first when the flow holds one, and
  // otherwise just navigates.
  return (
    <Screen footer={footer ? <View style={s.footer}>{footer}</View> : null}>
      <View style={s.column}>
        {flow.holding ? <BackLink label="Back" onPress={() => void leave()} /> : <BackLink label="Back to the listing" onPress={back} />}
        <Header title="Book and pay" subtitle={`Booking ${who}. Halvane holds the money until the shift is done.`} />
        {phase === 'preview' && fees.loading ? <SkeletonCard /> : null}
        {phase === 'preview' && fees.error ? <Note tone="bad">{fees.error}</Note> : null}
        {phase === 'creating' ? <ActivityIndicator color={t.colors.primary} accessibilityLabel="Preparing your payment" /> : null}
        {summary && shownFees ? (
          <Card>
            <View style={s.column}>
              <Between>
                <Text variant="label">{order?.description || 'Shift booking'}</Text>
                {holdShown ? (
                  <Pill icon="hourglass-outline" label={`Seat held ${seatLeft(left)}`} tone={left < 120_000 ? 'danger' : 'warning'} />
                ) : null}
              </Between>
              <FeeRows fees={shownFees} />
              {holdShown ? (
                <Text variant="muted">
                  {order?.reused ? 'Resuming your earlier payment. ' : ''}Pay before the timer runs out or the seat is released.
                </Text>
              ) : null}
              {phase === 'preview' ? (
                <Text variant="muted">Tapping Pay holds the seat for {rules.seatHoldMinutes} minutes while you pay.</Text>
              ) : null}
            </View>
          </Card>
        ) : null}
        {steps ? (
          <Card>
            <View style={s.column}>
              <Steps
                items={[
                  { title: 'You pay now', subtitle: 'Halvane holds the money', state: 'next' },
                  {
                    title: `Clinician confirms within ${rules.confirmWindowHours} hours`,
                    subtitle: 'Or the booking is cancelled and you are refunded',
                    state: 'next',
                  },
                  { title: 'Shift fee released to them', subtitle: 'After the shift and the dispute window', state: 'next' },
                ]}
              />
              <Note>TDS, if it applies, is yours to handle.</Note>
            </View>
          </Card>
        ) : null}
        {phase === 'failed' ? <Note tone="bad">{`${message || 'The payment did not go through.'} You can try again.`}</Note> : null}
        {phase === 'paying' ? <Note tone="brand">Complete the payment in the Razorpay window.</Note> : null}
        <CheckoutHost />
        {phase === 'confirming' ? (
          <Card>
            <View style={s.confirming}>
              <ActivityIndicator color={t.colors.primary} accessibilityLabel="Confirming" />
              <Text>Confirming your payment…</Text>
              <Text variant="muted">This usually takes a few seconds. Please keep this screen open.</Text>
            </View>
          </Card>
        ) : null}
        {phase === 'timeout' ? (
          <Note tone="warn">
            We have not heard back about your payment yet. If you were charged, the booking appears shortly. If it cannot go ahead, you
            are refunded automatically.
          </Note>
        ) : null}
        {phase === 'expired' ? <Note>The seat hold ran out before the payment was made, so the seat was released.</Note> : null}
        {phase === 'cancelled' ? <Note>{`${message || 'Payment was cancelled.'} The seat was released.`}</Note> : null}
        {phase === 'error' ? <Note tone="bad">{message || 'We could not complete that action. Try again.'}</Note> : null}
      </View>
    </Screen>
  );
}
