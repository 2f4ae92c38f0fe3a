import { NativeModules } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

// The test setup points the app at the in-app checkout; this file tests the native one itself.
const { openCheckout } = jest.requireActual<typeof import('../../../../src/features/marketplace/pay/checkout.native')>(
  '../../../../src/features/marketplace/pay/checkout.native.tsx',
);

// The native checkout: what it asks the gateway for, and how the gateway's outcome reads.

const open = RazorpayCheckout.open as jest.Mock;
const OPTIONS = { keyId: 'rzp_key', orderId: 'order_1', amount: 715520, currency: 'INR', name: 'Halvane', description: 'Night shift', color: '#0a7' };
const MISSING = { ok: false, cancelled: false, unavailable: true, message: 'Payments need the latest version of the Tarvo app. Update the app and try again.' };

beforeEach(() => {
  NativeModules.RNRazorpayCheckout = { open: jest.fn() };
  open.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
let restore = () => {};
afterEach(() => {
  restore();
  restore = () => {};
  delete NativeModules.RNRazorpayCheckout;
  jest.restoreAllMocks();
});

test('a completed checkout is paid, opened with the gateway names of the options', async () => {
  open.mockResolvedValue({ razorpay_payment_id: 'pay_1' });
  await expect(openCheckout(OPTIONS)).resolves.toEqual({ ok: true, cancelled: false, unavailable: false });
  expect(open).toHaveBeenCalledWith({
    key: 'rzp_key', order_id: 'order_1', amount: 715520, currency: 'INR', name: 'Halvane', description: 'Night shift', theme: { color: '#0a7' },
  });
});

test.each([
  ['reason says closed, description empty', { description: '', reason: 'Payment window CLOSED' }, true, 'Payment was cancelled.'],
  ['description says cancelled', { code: 0, description: 'Payment Cancelled' }, true, 'Payment was cancelled.'],
  ['message says dismissed', { message: 'user dismissed the sheet' }, true, 'Payment was cancelled.'],
  ['a sentence from the bank', { description: 'Your card was declined by the bank.', reason: 'payment_failed' }, false, 'Your card was declined by the bank.'],
  ['a short phrase', { description: 'payment failed', reason: 'bad_request' }, false, 'The payment did not go through. Try again.'],
  ['no text at all', { code: 2 }, false, 'The payment did not go through. Try again.'],
  ['not even an object', undefined, false, 'The payment did not go through. Try again.'],
])('a failed checkout: %s', async (_case, error, cancelled, message) => {
  open.mockRejectedValue(error);
  await expect(openCheckout(OPTIONS)).resolves.toEqual({ ok: false, cancelled, unavailable: false, message });
});

test.each([
  ['the native part is missing', () => delete NativeModules.RNRazorpayCheckout],
  ['the module offers no open', () => {
    const gateway = RazorpayCheckout as { open?: unknown };
    const kept = gateway.open;
    delete gateway.open;
    restore = () => { gateway.open = kept; };
  }],
])('unavailable when %s', async (_case, arrange) => {
  arrange();
  await expect(openCheckout(OPTIONS)).resolves.toEqual(MISSING);
  expect(open).not.toHaveBeenCalled();
});
