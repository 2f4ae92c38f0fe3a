// Notes that both clinician detail screens show.

export const WAITLIST_TEXT =
  'You are on the waitlist. This listing is full for now. If someone cancels it opens again and the facility can book you. ' +
  'You are rejected automatically if the shift starts first.';
