/*
 * Checks the two pure steps that decide whom a user acts as: stored text is parsed into a
 * candidate or null, and the candidate is then weighed against the clinician flag and the
 * memberships. Both run on plain values from tables, so nothing is rendered. Jest hoists the mock
 * below above this import, so the module loads with an empty client.
 */
import { chooseActive, parseActingAs, type ActingAs, type Membership } from '../../src/core/session/activeContext';

// Pure rules only: no backend client is needed.
jest.mock('../../src/core/backend/supabase', () => ({ supabase: {} }));

/**
 * The row id and the organisation id differ on purpose: membership('h1') has id 'm-h1' and org.id
 * 'h1', so matching a choice against the wrong one would fail.
 */
function membership(orgId: string, role: Membership['role'] = 'owner'): Membership {
  return {
    id: `m-${orgId}`,
    role,
    org: {
      id: orgId,
      name: `Org ${orgId}`,
      city: 'Pune',
      verification: 'verified',
      suspended: false,
      closed_at: null,
      kind: 'hospital',
      agent_status: null,
    },
  };
}

const CLINICIAN: ActingAs = { type: 'clinician' };
const org = (orgId: string): ActingAs => ({ type: 'org', orgId });

describe('chooseActive', () => {
  // Order matters: h1 is the fallback as the first entry, so choosing h2 shows that a valid choice
  // beats the order.
  const two = [membership('h1'), membership('h2')];
  test.each<[string, ActingAs | null, boolean, Membership[], ActingAs | null]>([
    ['nothing chosen, clinician and orgs: the clinician', null, true, two, CLINICIAN],
    ['nothing chosen, orgs only: the first org', null, false, two, org('h1')],
    ['nothing chosen, nothing set up: none', null, false, [], null],
    ['a valid org choice wins over the clinician', org('h2'), true, two, org('h2')],
    ['a clinician choice while a clinician', CLINICIAN, true, two, CLINICIAN],
    ['a clinician choice without a clinician row: the first org', CLINICIAN, false, two, org('h1')],
    ['a left org falls back to the clinician', org('gone'), true, two, CLINICIAN],
    ['a left org without a clinician row: the first org', org('gone'), false, two, org('h1')],
    ['a left org with nothing else: none', org('gone'), false, [], null],
  ])('%s', (_label, candidate, hasClinician, orgs, expected) => {
    expect(chooseActive(candidate, hasClinician, orgs)).toEqual(expected);
  });
});

describe('parseActingAs', () => {
  // Bare clinician is not JSON, while the quoted one parses to a string and null parses to null;
  // neither has a type to read.
  test.each<[string, string | null, ActingAs | null]>([
    ['clinician', '{"type":"clinician"}', CLINICIAN],
    ['an org', '{"type":"org","orgId":"h1"}', org('h1')],
    ['absent', null, null],
    ['not JSON', 'clinician', null],
    ['an unknown type', '{"type":"admin"}', null],
    ['an org without an id', '{"type":"org"}', null],
    ['an org with a numeric id', '{"type":"org","orgId":7}', null],
    ['a JSON text', '"clinician"', null],
    ['JSON null', 'null', null],
  ])('%s', (_label, text, expected) => {
    expect(parseActingAs(text)).toEqual(expected);
  });

  test('drops extra fields', () => {
    expect(parseActingAs('{"type":"clinician","orgId":"h1"}')).toEqual(CLINICIAN);
  });
});
