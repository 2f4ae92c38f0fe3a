// The gateway's native checkout cannot open under jest. Tests set what `open` answers; by default the
// payment goes through.
module.exports = {
  __esModule: true,
  default: { open: jest.fn(async () => ({ razorpay_payment_id: 'pay_test', razorpay_order_id: 'order_test', razorpay_signature: 'sig' })) },
};
