// @ts-check
// The demo world pays shifts through Halvane (not for tests, which start with payments off): Sunrise
// Hospital's shifts are then booked by paying, so its owner books Asha on the Emergency Day Shift she
// applied to through the payment screen and the test gateway's checkout sheet.

/** @type {import('../index').BackendModule} */
module.exports = {
  seed(db) {
    db.update('app_settings', { key: 'payments_enabled' }, { value: true });
  },
};
