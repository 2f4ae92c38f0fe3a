import { backend } from '../helpers/backend';

/* eslint-disable @typescript-eslint/no-require-imports */
const DEMO = ['demoHistory', 'demoPayments', 'demoHomes', 'demoBookings'].map((name) => require(`../../devtools/backend/seeds/${name}`));

// The demo world's money follows its own times: what each paid booking holds for the clinician is the
// shift's pay for the shift as seeded, whatever the hour the world is made at (a shift shortened to fit
// a later booking is paid for the hours it has).

const HOUR = 3_600_000;

/** The clinician's pay for a shift in paise, worked out here from the listing alone. */
function payFor(listing: { pay_amount: number; pay_unit: string; starts_at: string; ends_at: string }): number {
  if (listing.pay_unit === 'shift') return listing.pay_amount * 100;
  return Math.round(listing.pay_amount * 100 * ((Date.parse(listing.ends_at) - Date.parse(listing.starts_at)) / HOUR));
}

test.each([
  ['in the morning', '2027-01-04T03:30:00Z'],
  ['in the afternoon', '2027-01-04T09:00:00Z'],
  ['late in the evening', '2027-01-04T16:45:00Z'],
])('every held payment of the demo world matches its shift when made %s', (_when, at) => {
  backend.clock.set(at);
  for (const demo of DEMO) demo.seed(backend.db, { clock: backend.clock, storage: backend.storage });

  const held = backend.db.rows('held_payments');
  expect(held.length).toBeGreaterThan(0);
  for (const payment of held) {
    const app = backend.db.find('applications', { id: payment.application_id })!;
    const listing = backend.db.find('listings', { id: app.listing_id }) as Parameters<typeof payFor>[0] & { title: string };
    expect({ title: listing.title, payout: payment.payout }).toEqual({ title: listing.title, payout: payFor(listing) });
    // The poster paid the payout and Halvane's fee with its tax on top, never less than the payout.
    expect(Number(payment.total)).toBeGreaterThan(payment.payout);
  }
});
