/*
 * Checks the texts of the "Act as" feature, the sheet that lists the roles a user can take, and
 * the chip that opens it. The context hook, the auth hook and the router's push are replaced by
 * spies, so useContextValue and, where the name matters, useProfileName have to run before
 * rendering. The text functions are called directly. The sheet is then rendered with visible fixed
 * and a spy for onClose, while the switcher is rendered whole because it opens and closes the
 * sheet itself.
 */
import { Modal, Text as NativeText } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import * as activeContext from '../../../src/core/session/activeContext';
import type { ActiveContext, Membership, MembershipOrg } from '../../../src/core/session/activeContext';
import { ContextSheet, ContextSwitcher } from '../../../src/core/navigation/ContextSwitcher';
import { contextText, displayName, membershipSubtitle } from '../../../src/core/session/contextText';
import * as session from '../../../src/core/session/session';
import type { AuthState } from '../../../src/core/session/session';
import { renderWithProviders } from '../../helpers/renderWithProviders';

/**
 * Defaults describe a verified, open facility, so a test names only what differs. The change is
 * spread last and wins over each default, including the name built from the id.
 */
const org = (id: string, change: Partial<MembershipOrg> = {}): MembershipOrg => ({
  id,
  name: `Org ${id}`,
  city: 'Pune',
  verification: 'verified',
  suspended: false,
  closed_at: null,
  kind: 'facility',
  agent_status: null,
  ...change,
});

/**
 * The membership id is derived from the organisation id, so 'h1' gives 'm-h1'. Two memberships of
 * the same organisation would get the same id.
 */
const member = (role: Membership['role'], o: MembershipOrg): Membership => ({ id: `m-${o.id}`, role, org: o });

const hospital = member('admin', org('h1', { name: 'Lotus Hospital' }));
/**
 * Closed and unverified at once, so its subtitle carries two suffixes: 'Owner · not verified yet ·
 * closed'.
 */
const closedClinic = member('owner', org('c1', { name: 'Old Clinic', closed_at: '2026-01-02T00:00:00Z', verification: 'pending' }));

/**
 * A plain function despite its prefix: it calls no React hook and may run outside a component. It
 * returns the same object the component receives, which lets a test assert on setActive. Without a
 * change the context is ready but holds nothing to act as.
 */
function useContextValue(change: Partial<ActiveContext>): ActiveContext {
  const value: ActiveContext = {
    ready: true,
    hasClinician: false,
    orgs: [],
    requests: [],
    invites: [],
    active: null,
    activeOrg: null,
    setActive: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    ...change,
  };
  // The value is fixed for the whole test. Calling the mocked setActive records the choice but
  // leaves `active` as it was.
  jest.spyOn(activeContext, 'useActiveContext').mockReturnValue(value);
  return value;
}

/**
 * Calling this again within a test is fine: spyOn returns the spy already in place, and the later
 * return value replaces the one set in beforeEach.
 */
function useProfileName(fullName: string | null) {
  jest.spyOn(session, 'useAuth').mockReturnValue({
    session: null,
    profile: { id: 'u1', role: 'clinician', onboarded: true, full_name: fullName, suspended: false, suspended_reason: null, deleted_at: null },
    loading: false,
    profileError: false,
    refreshProfile: async () => {},
    retryProfile: () => {},
  } as AuthState);
}

let push: jest.SpyInstance;

beforeEach(() => {
  // The empty implementation keeps a press from navigating, so no route has to exist and the
  // target is read from the recorded calls.
  push = jest.spyOn(router, 'push').mockImplementation(() => {});
  useProfileName('Nirel Vask');
});

// Puts the real hooks and push back. Without it spyOn would hand the next test the same push spy,
// with the earlier calls still recorded on it.
afterEach(() => jest.restoreAllMocks());

describe('texts', () => {
  test.each([
    [{ full_name: 'Nirel Vask' }, 'Nirel Vask'],
    [{ full_name: '   ' }, 'You'],
    [{ full_name: null }, 'You'],
    [null, 'You'],
  ])('displayName(%p) is %p', (profile, name) => {
    // A name made only of spaces counts as no name, just like null or a missing profile.
    expect(displayName(profile)).toBe(name);
  });

  test.each<[Parameters<typeof contextText>[0], Membership | null, string]>([
    [{ type: 'clinician' }, null, 'Nirel Vask (clinician)'],
    [{ type: 'org', orgId: 'h1' }, hospital, 'Lotus Hospital (admin)'],
    [{ type: 'org', orgId: 'c1' }, closedClinic, 'Old Clinic (owner)'],
    [null, null, 'Nothing set up yet'],
  ])('the chip reads %p', (active, activeOrg, text) => {
    // For an organisation both the name and the role come from the membership, and the third
    // argument goes unused. The chip stays short: the closed clinic reads 'Old Clinic (owner)',
    // with its state left to the subtitle.
    expect(contextText(active, activeOrg, 'Nirel Vask')).toBe(text);
  });

  test.each<[string, Membership, string]>([
    ['a verified hospital', hospital, 'Admin'],
    ['an unverified hospital', member('recruiter', org('x', { verification: 'pending' })), 'Recruiter · not verified yet'],
    ['an approved agent, verification not mentioned', member('owner', org('a', { kind: 'agent', agent_status: 'approved', verification: 'pending' })), 'Agent · Owner'],
    ['an agent waiting for approval', member('admin', org('a', { kind: 'agent', agent_status: 'pending' })), 'Agent · Admin · waiting for approval'],
    ['a suspended, closed, unverified hospital', member('owner', org('s', { verification: 'rejected', suspended: true, closed_at: '2026-01-01T00:00:00Z' })), 'Owner · not verified yet · suspended · closed'],
    ['a suspended agent', member('recruiter', org('a', { kind: 'agent', agent_status: 'approved', suspended: true })), 'Agent · Recruiter · suspended'],
  ])('membership subtitle of %s', (_name, membership, subtitle) => {
    // The parts keep a fixed order: agent prefix, role, approval or verification, suspended,
    // closed. For an agent the approval status takes the place of verification, so an approved
    // agent whose verification is pending still reads 'Agent · Owner'.
    expect(membershipSubtitle(membership)).toBe(subtitle);
  });
});

describe('ContextSheet', () => {
  test('with nothing set up it holds only the button, which opens the account screen', () => {
    useContextValue({});
    const onClose = jest.fn();
    renderWithProviders(<ContextSheet visible onClose={onClose} />);
    expect(screen.getByRole('header', { name: 'Act as' })).toBeTruthy();
    expect(screen.getByText('One account, several roles. What you see follows this choice.')).toBeTruthy();
    // The backdrop's "Close" and the button: no rows.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Join or create an organisation' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/account');
    // Jest numbers calls across all mocks with one counter, so the smaller number proves that the
    // sheet was closed before the account screen was pushed.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]);
  });

  test('lists the clinician, the memberships and the waiting request in order', () => {
    useContextValue({
      hasClinician: true,
      orgs: [hospital, closedClinic],
      requests: [{ id: 'r1', org: org('w1', { name: 'Wait Hospital' }) }],
      active: { type: 'clinician' },
    });
    renderWithProviders(<ContextSheet visible onClose={jest.fn()} />);
    const titles = ['Nirel Vask', 'Lotus Hospital', 'Old Clinic', 'Wait Hospital'];
    // The tree is walked from top to bottom, so the filtered texts come out in display order. A
    // title shown twice would appear twice and fail the comparison.
    const texts = screen.UNSAFE_getAllByType(NativeText).map((node) => node.props.children);
    expect(texts.filter((text) => titles.includes(text))).toEqual(titles);
    // The active clinician row carries "Active"; the others a chevron.
    expect(within(screen.getByRole('button', { name: 'Nirel Vask. Clinician' })).getByText('Active')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Lotus Hospital. Admin' })).queryByText('Active')).toBeNull();
    expect(screen.getByRole('button', { name: 'Old Clinic. Owner · not verified yet · closed' })).toBeTruthy();
    // The waiting request is a row, not a button.
    expect(screen.getByText('Requested to join')).toBeTruthy();
    expect(screen.getByText('Waiting')).toBeTruthy();
    // The pattern matches the organisation's name anywhere in a label, so a button with a subtitle
    // added would be caught too.
    expect(screen.queryByRole('button', { name: /Wait Hospital/ })).toBeNull();
  });

  test.each([
    ['the hospital', 'Lotus Hospital. Admin', { type: 'org', orgId: 'h1' }],
    ['a closed organisation', 'Old Clinic. Owner · not verified yet · closed', { type: 'org', orgId: 'c1' }],
    ['the active clinician again', 'Nirel Vask. Clinician', { type: 'clinician' }],
  ])('picking %s sets it and closes', (_name, row, acting) => {
    // The clinician is active in each row, so the last row shows that picking the current choice
    // is not skipped: it still calls setActive and closes. A closed organisation can be picked as
    // well.
    const ctx = useContextValue({ hasClinician: true, orgs: [hospital, closedClinic], active: { type: 'clinician' } });
    const onClose = jest.fn();
    renderWithProviders(<ContextSheet visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(ctx.setActive).toHaveBeenCalledWith(acting);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('invitations are counted on the button, not listed', () => {
    useContextValue({
      invites: [
        { member_id: 'i1', org_id: 'o1', org_name: 'Invited One', org_city: null, role: 'recruiter' },
        { member_id: 'i2', org_id: 'o2', org_name: 'Invited Two', org_city: null, role: 'admin' },
      ],
    });
    renderWithProviders(<ContextSheet visible onClose={jest.fn()} />);
    // The same button reads 'Join or create an organisation' when there are no invitations; two of
    // them turn the label into a count.
    expect(screen.getByRole('button', { name: 'Invitations (2), add or join' })).toBeTruthy();
    expect(screen.queryByText('Invited One')).toBeNull();
  });

  test('the backdrop and the system back action close it', () => {
    useContextValue({});
    const onClose = jest.fn();
    renderWithProviders(<ContextSheet visible onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // React Native calls onRequestClose for the Android back button. The test calls it directly,
    // and since `visible` never changes here, the press above and this call add up to two.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('ContextSwitcher', () => {
  test('the chip names who the user acts as and opens the sheet', () => {
    // Replaces the name from beforeEach, so the chip has to fall back to 'You'.
    useProfileName(null);
    useContextValue({ hasClinician: true, active: { type: 'clinician' } });
    renderWithProviders(<ContextSwitcher />);
    expect(screen.queryByRole('header', { name: 'Act as' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Acting as You (clinician). Switch who you are acting as' }));
    expect(screen.getByRole('header', { name: 'Act as' })).toBeTruthy();
  });

  test('picking in the sheet closes it', () => {
    const ctx = useContextValue({ hasClinician: true, orgs: [hospital], active: { type: 'clinician' } });
    renderWithProviders(<ContextSwitcher />);
    fireEvent.press(screen.getByRole('button', { name: /^Acting as Nirel Vask \(clinician\)/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Lotus Hospital. Admin' }));
    expect(ctx.setActive).toHaveBeenCalledWith({ type: 'org', orgId: 'h1' });
    // The mocked context still has the clinician active, so the sheet disappears because the
    // switcher closes it, not because the active context changed.
    expect(screen.queryByRole('header', { name: 'Act as' })).toBeNull();
  });
});
