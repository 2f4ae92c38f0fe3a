/*
 * Checks the rules behind the organisation home: which shifts count as today's, how places and new
 * applicants are counted, which finished shifts need confirming and who may post. Listings carry
 * their applications embedded, while payments come separately as a map keyed by application id,
 * and the rules join the two. The last test covers the pill and booking lines, which are worked
 * out from booking rows without rendering anything. NOW is fixed at noon, and the day limits are
 * measured from local midnight, so the cases sit on either side of that boundary.
 */
import type { ApplicationStatus } from '../../../../src/domain/applications';
import type { Facility } from '../../../../src/domain/facility';
import type { ApplicationMoney } from '../../../../src/domain/money';
import {
  bookedThisWeek,
  listingsWithNew,
  newApplicantCount,
  newApplicantsLine,
  postButtonTitle,
  postingGate,
  shiftsToConfirm,
  todaysShifts,
  type EmbeddedApplication,
  type HomeListing,
} from '../../../../src/features/marketplace/home/facilityHomeRules';
import { bookingStatus, shiftPill } from '../../../../src/features/marketplace/home/TodayShifts';

// Tests run on India time (jest.config.js).

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.parse('2026-03-10T06:30:00Z'); // 12:00 in India
const MIDNIGHT = Date.parse('2026-03-09T18:30:00Z'); // 00:00 in India today
const at = (ms: number) => new Date(ms).toISOString();

let seq = 0;
/**
 * By default an open shift from 13:00 to 21:00 today with no applications. Given applications
 * default to applied and get an id from listing number and position; the listing's own fields win
 * last.
 */
function listing(fields: Partial<HomeListing> = {}, apps: Partial<EmbeddedApplication>[] = []): HomeListing {
  seq += 1;
  return {
    id: `l-${seq}`,
    kind: 'shift',
    title: `Shift ${seq}`,
    status: 'open',
    starts_at: at(NOW + HOUR),
    ends_at: at(NOW + 9 * HOUR),
    taken_count: 0,
    applications: apps.map((app, i) => ({ id: `a-${seq}-${i}`, status: 'applied', no_check_in: false, ...app })),
    ...fields,
  } as HomeListing;
}

test("today's shifts: open or filled shifts starting today, the first five in the loaded order", () => {
  const today = Array.from({ length: 6 }, () => listing());
  const cancelled = listing({ status: 'cancelled' });
  // Midnight itself belongs to today, and the next midnight to tomorrow. Filled shifts count as
  // well as open ones, and the limit of five leaves this one plus four of the six.
  const filled = listing({ status: 'filled', starts_at: at(MIDNIGHT) });
  const tomorrow = listing({ starts_at: at(MIDNIGHT + DAY) });
  const job = listing({ kind: 'job' });
  const shown = todaysShifts([cancelled, filled, tomorrow, job, ...today], NOW);
  expect(shown.map((l) => l.id)).toEqual([filled, ...today.slice(0, 4)].map((l) => l.id));
});

test('booked this week counts places on shifts from midnight today for seven days, whatever their status', () => {
  const rows = [
    listing({ taken_count: 2, starts_at: at(MIDNIGHT) }),
    listing({ taken_count: 1, status: 'cancelled' }),
    listing({ taken_count: 3, starts_at: at(MIDNIGHT + 7 * DAY - 1) }),
    listing({ taken_count: 5, starts_at: at(MIDNIGHT + 7 * DAY) }),
    listing({ taken_count: 4, starts_at: at(MIDNIGHT - 1) }),
    listing({ taken_count: null as unknown as number }),
    listing({ kind: 'job', taken_count: 9 }),
  ];
  // 2 + 1 + 3 = 6, with the cancelled shift included. The window takes in its first midnight but
  // not the one seven days later; a null count adds nothing and jobs are left out.
  expect(bookedThisWeek(rows, NOW)).toBe(6);
});

test('new applicants are counted on open and filled listings only', () => {
  // Four applications give three new ones, because shortlisted no longer counts as new.
  const three = listing({}, [{}, {}, {}, { status: 'shortlisted' }]);
  const one = listing({ status: 'filled' }, [{}]);
  const closed = listing({ status: 'closed' }, [{}]);
  expect(listingsWithNew([three, one, closed]).map((l) => newApplicantsLine(newApplicantCount(l)))).toEqual(['3 new applicants', '1 new applicant']);
});

test('a shift completed without a check-in needs confirming only while its payment is held with no release time', () => {
  const money = (id: string, fields: Partial<ApplicationMoney>) => ({ [id]: { application_id: id, state: 'paid_held', release_after: null, ...fields } as ApplicationMoney });
  const l = listing({}, [
    { id: 'held', status: 'completed', no_check_in: true },
    { id: 'released', status: 'completed', no_check_in: true },
    { id: 'checked', status: 'completed', no_check_in: false },
    { id: 'noMoney', status: 'completed', no_check_in: true },
  ]);
  // Each of the other three fails one condition: a release time is set, a check-in took place, or
  // the money map has no entry for it.
  const all = { ...money('held', {}), ...money('released', { release_after: at(NOW) }), ...money('checked', {}) };
  expect(shiftsToConfirm([l], all).map((pair) => pair.app.id)).toEqual(['held']);
});

describe('who may post', () => {
  // A facility is judged by the verification state alone, even when suspended. An agent ignores
  // that state: approval decides, and a suspension or closing takes the right to post away again.
  const facility = (fields: Partial<Facility>) => ({ kind: 'facility', suspended: false, closed_at: null, agent_status: null, ...fields }) as Facility;
  test.each([
    ['a verified facility, even suspended', facility({ suspended: true }), 'verified', true, 'Post a job or shift'],
    ['a facility in review', facility({}), 'review', false, 'Available after verification'],
    ['no facility row, judged by verification', null, 'verified', true, 'Post a job or shift'],
    ['an approved agent', facility({ kind: 'agent', agent_status: 'approved' }), 'start', true, 'Post a job or shift'],
    ['a pending agent', facility({ kind: 'agent', agent_status: 'pending' }), 'verified', false, 'Waiting for approval'],
    ['an approved agent that is suspended', facility({ kind: 'agent', agent_status: 'approved', suspended: true }), 'start', false, 'Available after verification'],
    ['an approved agent that is closed', facility({ kind: 'agent', agent_status: 'approved', closed_at: at(NOW) }), 'start', false, 'Available after verification'],
    ['a rejected agent', facility({ kind: 'agent', agent_status: 'rejected' }), 'verified', false, 'Available after verification'],
  ] as const)('%s', (_name, row, state, mayPost, title) => {
    const gate = postingGate(row, state);
    expect(gate.mayPost).toBe(mayPost);
    expect(postButtonTitle(gate)).toBe(title);
  });
});

test("a today's shift pill and lines follow the furthest booking", () => {
  // The list order puts booked first, so the expected pills show that the furthest status wins,
  // not the first row. Completed counts as checked in.
  const row = (app_status: ApplicationStatus, checked_in_at: string | null = null) => ({ application_id: app_status, app_status, full_name: 'A', checked_in_at });
  expect(shiftPill([row('booked'), row('completed')])).toEqual({ tone: 'success', label: 'Checked in' });
  expect(shiftPill([row('booked'), row('confirmed')])).toEqual({ tone: 'success', label: 'Confirmed' });
  expect(shiftPill([row('booked')])).toEqual({ tone: 'brand', label: 'Booked' });
  expect(shiftPill([])).toEqual({ tone: 'warning', label: 'No one booked' });
  // 03:35 UTC is 9:05 am in India. Without a check-in time the line is just Checked in, as for the
  // completed row.
  expect(bookingStatus(row('checked_in', '2026-03-10T03:35:00Z'))).toBe('Checked in 9:05 am');
  expect(bookingStatus(row('completed'))).toBe('Checked in');
  expect(bookingStatus(row('confirmed'))).toBe('Confirmed, not checked in yet');
  expect(bookingStatus(row('booked'))).toBe('Waiting to confirm');
});
