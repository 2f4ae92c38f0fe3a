/*
 * Bridges a promise-based openCheckout call and a sheet drawn by React. The open request lives in
 * module variables, CheckoutHost subscribes to it, and a button press reports to the backend and
 * then settles the request. Both sides share one slot, so at most one checkout is open at a time.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatPaise } from '../../../domain/paise';
import { Button, Card, Text } from '../../../ui/kit';
import { useStyles, type Theme } from '../../../ui/theme';
import { reportTestCheckout } from './bookingPayment';
import { CHECKOUT_MISSING, CHECKOUT_PAID, checkoutFailure, type CheckoutOptions, type CheckoutResult } from './checkoutResult';

// The checkout of builds without the gateway's native window (the browser and tests): a small sheet on
// the payment screen that pays, declines or closes the order through the backend's test gateway.

type Open = { options: CheckoutOptions; finish: (result: CheckoutResult) => void };

/**
 * Replaced as a whole and never mutated, since both the store snapshot and the check in report
 * compare it by identity.
 */
let open: Open | null = null;
let hosts = 0;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((l) => l());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/**
 * Used wherever a request ends without an outcome: the Close button, a newer request, or the last
 * host unmounting.
 */
const CLOSED = { description: 'Payment cancelled by user', reason: 'payment_cancelled' };

/**
 * Clears the slot before resolving, so code that runs on the result finds no checkout open. With
 * nothing open it only notifies.
 */
function settle(result: CheckoutResult) {
  const current = open;
  open = null;
  notify();
  current?.finish(result);
}

/** Opens the sheet for a server-made order; never fails. Without a sheet on screen it is unavailable. */
export function openCheckout(options: CheckoutOptions): Promise<CheckoutResult> {
  if (hosts === 0) return Promise.resolve(CHECKOUT_MISSING);
  // The earlier caller gets its answer before the slot is overwritten; otherwise its promise would
  // stay pending for good.
  if (open) settle(checkoutFailure(CLOSED));
  return new Promise((finish) => {
    open = { options, finish };
    notify();
  });
}

const styles = (t: Theme) =>
  StyleSheet.create({
    body: { gap: t.space.sm },
    row: { flexDirection: 'row', gap: t.space.sm },
    grow: { flex: 1 },
  });

/** Where the sheet shows while a checkout is open. */
export function CheckoutHost() {
  const s = useStyles(styles);
  const current = useSyncExternalStore(subscribe, () => open, () => open);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      // With the last host gone nobody could press a button, so the waiting caller is answered as
      // cancelled.
      if (hosts === 0 && open) settle(checkoutFailure(CLOSED));
    };
  }, []);

  if (!current) return null;
  const { options } = current;

  const report = async (outcome: 'paid' | 'failed') => {
    setBusy(true);
    const reply = await reportTestCheckout(options.orderId, outcome);
    setBusy(false);
    // The request may have been settled or replaced during the await. A late reply is then
    // dropped, so it cannot settle a newer checkout.
    if (open !== current) return;
    if (reply.data === null) settle(checkoutFailure({ description: reply.error }));
    else if (outcome === 'paid') settle(CHECKOUT_PAID);
    else settle(checkoutFailure({ description: 'Your bank declined the payment.', reason: 'payment_failed' }));
  };

  return (
    <Card>
      <View style={s.body} accessibilityLabel="Test checkout">
        <Text variant="label">Test checkout · {options.name}</Text>
        <Text variant="title">{formatPaise(options.amount)}</Text>
        <Text variant="muted">{options.description}</Text>
        <Button title={`Pay ${formatPaise(options.amount)}`} icon="lock-closed-outline" loading={busy} disabled={busy} onPress={() => void report('paid')} />
        <View style={s.row}>
          <View style={s.grow}>
            <Button title="Decline" variant="neutral" size="sm" disabled={busy} onPress={() => void report('failed')} />
          </View>
          <View style={s.grow}>
            <Button title="Close" variant="ghost" size="sm" disabled={busy} onPress={() => settle(checkoutFailure(CLOSED))} />
          </View>
        </View>
      </View>
    </Card>
  );
}
