/*
 * Turns an organisation's suspended flag and closing date into warning notes, worded for an
 * organisation or for an agent account, and draws nothing when neither is set.
 */
import type { Facility } from '../../../domain/facility';
import { Note } from '../../../ui/kit';

const WORDING = {
  org: {
    suspended: 'This organisation is suspended, so nobody can post or book. Contact support.',
    closed: 'This organisation is closed. Its history stays, but nobody can post.',
  },
  agent: {
    suspended: 'This account is suspended, so nobody can post or book. Contact support.',
    closed: 'This account is closed.',
  },
} as const;

/** The warnings of a suspended or closed organisation (or agent account), suspended first. */
export function StandingNotes({ facility, agent = false }: { facility: Facility; agent?: boolean }) {
  const words = WORDING[agent ? 'agent' : 'org'];
  // The two checks are independent, so a row that is both suspended and closed shows both notes.
  return (
    <>
      {facility.suspended ? <Note tone="warn">{words.suspended}</Note> : null}
      {facility.closed_at ? <Note tone="warn">{words.closed}</Note> : null}
    </>
  );
}
