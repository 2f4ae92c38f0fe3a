import type { SupabaseClient } from '@supabase/supabase-js';
import { backend, MARKET, SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// Applying, withdrawing, the poster details of a post and reporting it, as the stand-in answers them.

type Row = Record<string, any>;

const HOUR = 3_600_000;
const { icuNight } = SEED.listings;
const L = MARKET.listings;

const asha = () => signedInClient(SEED.asha.id);
const apply = (c: SupabaseClient, listingId: string, over: Row = {}) =>
  c.from('applications').insert({ listing_id: listingId, clinician_id: SEED.asha.id, status: 'applied', ...over }).select('id,status').single();
const ashaRows = (listingId: string) => backend.db.rows('applications', (a) => a.listing_id === listingId && a.clinician_id === SEED.asha.id);

/** A booked shift of Asha's at Sunrise from `start` to `end` hours after now. */
function bookAsha(start: number, end: number | null) {
  const listing = backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, title: 'Booked cover', kind: 'shift', profession: 'doctor', status: 'open',
    starts_at: new Date(Date.now() + start * HOUR).toISOString(), ends_at: end === null ? null : new Date(Date.now() + end * HOUR).toISOString(),
  })[0];
  backend.db.insert('applications', { listing_id: listing.id, clinician_id: SEED.asha.id, status: 'booked' });
}

/** An open shift at Sunrise from `start` to `end` hours after now. */
function shiftAt(start: number, end: number): string {
  return backend.db.insert('listings', {
    facility_id: SEED.sunrise.id, title: 'New cover', kind: 'shift', profession: 'doctor', status: 'open',
    starts_at: new Date(Date.now() + start * HOUR).toISOString(), ends_at: new Date(Date.now() + end * HOUR).toISOString(),
  })[0].id;
}

describe('applying', () => {
  test('a verified clinician applies once; a second live application is a duplicate', async () => {
    const c = await asha();
    const first = await apply(c, icuNight.id);
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ status: 'applied' });
    const again = await apply(c, icuNight.id);
    expect(again.error?.code).toBe('23505');
    expect(ashaRows(icuNight.id)).toHaveLength(1);
  });

  test.each<[string, boolean, Row]>([
    ['after withdrawing', true, { status: 'withdrawn' }],
    ['after a booking the backend let expire', true, { status: 'cancelled', cancelled_by: 'system', cancel_reason: 'confirmation window expired' }],
    ['after the facility cancelled the booking', false, { status: 'cancelled', cancelled_by: 'facility', cancel_reason: 'Ward closed' }],
    ['after being turned down', false, { status: 'rejected' }],
  ])('applying again %s: allowed %s', async (_name, allowed, earlier) => {
    backend.db.insert('applications', { listing_id: icuNight.id, clinician_id: SEED.asha.id, ...earlier });
    const res = await apply(await asha(), icuNight.id);
    expect(res.error?.code ?? null).toBe(allowed ? null : '23505');
    expect(ashaRows(icuNight.id)).toHaveLength(allowed ? 2 : 1);
  });

  test.each<[string, () => void | string, string?]>([
    ['the clinician is not verified', () => void backend.db.update('clinicians', { user_id: SEED.asha.id }, { verification: 'pending' })],
    ['the account is on hold', () => void backend.db.update('profiles', { id: SEED.asha.id }, { suspended: true })],
    ['the listing is closed', () => void backend.db.update('listings', { id: icuNight.id }, { status: 'closed' })],
    ['staff hold the listing', () => void backend.db.update('listings', { id: icuNight.id }, { admin_hold: true })],
    ['the shift has started', () => L.harbourPast.id],
    ['it is the clinician’s own cover post', () => {
      backend.db.insert('org_members', { org_id: MARKET.rohanCover.id, user_id: SEED.asha.id, role: 'admin', status: 'active' });
      return L.rohanWeekend.id;
    }],
    ['it overlaps a booked shift', () => {
      bookAsha(10, 20);
      return shiftAt(19, 25);
    }],
  ])('refused by the row rules when %s', async (_name, arrange) => {
    const listingId = arrange() || icuNight.id;
    const res = await apply(await asha(), listingId);
    expect(res.error?.code).toBe('42501');
    expect(ashaRows(listingId)).toHaveLength(0);
  });

  test('shifts that only touch a booked one do not clash', async () => {
    bookAsha(10, 20);
    expect((await apply(await asha(), shiftAt(20, 26))).error).toBeNull();
  });

  test.each<[string, Row]>([
    ['for someone else', { clinician_id: SEED.meera.id }],
    ['straight into booked', { status: 'booked' }],
    ['with a booking time of its own', { booked_at: new Date().toISOString() }],
  ])('a clinician cannot apply %s', async (_name, over) => {
    const res = await apply(await asha(), icuNight.id, over);
    expect(res.error?.code).toBe('42501');
    expect(backend.db.rows('applications', { listing_id: icuNight.id })).toHaveLength(0);
  });
});

describe('withdrawing', () => {
  const APP = SEED.applications.ashaEmergency.id;
  const withdraw = async (c: SupabaseClient) =>
    c.from('applications').update({ status: 'withdrawn' }).eq('id', APP).in('status', ['applied', 'shortlisted']).select('id');

  test('an applied or shortlisted application is withdrawn; a booked one is left alone', async () => {
    const c = await asha();
    expect((await withdraw(c)).data).toEqual([{ id: APP }]);
    backend.db.update('applications', { id: APP }, { status: 'booked' });
    expect((await withdraw(c)).data).toEqual([]);
    expect(backend.db.find('applications', { id: APP })?.status).toBe('booked');
  });

  test.each(['confirmed', 'booked', 'completed', 'applied'])('the clinician cannot set "%s" directly', async (status) => {
    backend.db.update('applications', { id: APP }, { status: 'shortlisted' });
    const res = await (await asha()).from('applications').update({ status }).eq('id', APP);
    expect(res.error?.code).toBe('42501');
    expect(backend.db.find('applications', { id: APP })?.status).toBe('shortlisted');
  });

  test('nobody else withdraws it', async () => {
    const res = await (await signedInClient(SEED.meera.id)).from('applications').update({ status: 'withdrawn' }).eq('id', APP).select('id');
    expect(res.data).toEqual([]);
    expect(backend.db.find('applications', { id: APP })?.status).toBe('applied');
  });
});

describe('poster details', () => {
  const details = async (c: SupabaseClient, id: string) => {
    const { data, error } = await c.rpc('doctor_listing', { p_id: id });
    expect(error).toBeNull();
    return data as Row | null;
  };

  test('an agent post with the hospital hidden names its type and area, the pay, when the name comes and the agent’s number', async () => {
    expect(await details(await asha(), L.agentHidden.id)).toEqual({
      poster_kind: 'agent', hospital_name: null, hospital_address: null, place_line: null,
      hospital_type: 'Multispeciality hospital', area: 'Andheri West',
      pay_note: 'The agent pays you directly after the shift.',
      details_note: "The hospital's name and address are shared once your booking is confirmed.",
      whatsapp: MARKET.carebridge.whatsapp,
    });
  });

  test('once confirmed the clinician reads the hidden hospital', async () => {
    backend.db.insert('applications', { listing_id: L.agentHidden.id, clinician_id: SEED.asha.id, status: 'confirmed' });
    expect(await details(await asha(), L.agentHidden.id)).toMatchObject({
      hospital_name: L.agentHidden.hospital, hospital_address: 'SV Road, Andheri West, Mumbai', details_note: null,
    });
  });

  test('a cover post names its site and its doctor pays; it carries no number', async () => {
    expect(await details(await asha(), L.rohanWeekend.id)).toMatchObject({
      poster_kind: 'clinician', hospital_name: L.rohanWeekend.hospital, pay_note: 'Dr Rohan Desai pays you directly after the shift.', whatsapp: null,
    });
  });

  test('a facility listing has only its kind; one the clinician cannot see has nothing', async () => {
    const c = await asha();
    expect(await details(c, icuNight.id)).toMatchObject({ poster_kind: 'facility', hospital_name: null, whatsapp: null });
    backend.db.update('listings', { id: L.agentShown.id }, { status: 'closed' });
    expect(await details(c, L.agentShown.id)).toBeNull();
    expect((await anonClient().rpc('doctor_listing', { p_id: icuNight.id })).error?.code).toBe('42501');
  });
});

describe('reporting a post', () => {
  const report = async (c: SupabaseClient, listingId: string, reason: string) => (await c.rpc('report_listing', { p_listing: listingId, p_reason: reason })).error;

  test('a verified clinician reports once, with the reason trimmed', async () => {
    const c = await asha();
    expect(await report(c, L.agentHidden.id, '  Pay is not what was promised  ')).toBeNull();
    expect(backend.db.rows('listing_reports')).toEqual([
      expect.objectContaining({ listing_id: L.agentHidden.id, reporter_id: SEED.asha.id, reason: 'Pay is not what was promised' }),
    ]);
    expect((await report(c, L.agentHidden.id, 'Still not right here'))?.message).toBe('you have already reported this post');
    expect((await c.from('listing_reports').select('id')).data).toEqual([]);
  });

  test.each<[string, string, string, string, string]>([
    ['a reason too short once trimmed', SEED.asha.id, L.agentHidden.id, '  short  ', 'say why in 8 to 500 characters'],
    ['a reason too long', SEED.asha.id, L.agentHidden.id, 'x'.repeat(501), 'say why in 8 to 500 characters'],
    ['a clinician not verified', SEED.meera.id, L.agentHidden.id, 'Looks like a fake post', 'only a verified clinician can report a post'],
    ['the poster themselves', MARKET.rohan.id, L.rohanWeekend.id, 'Reporting my own post', 'you cannot report your own post'],
  ])('refused: %s', async (_name, who, listing, reason, message) => {
    expect((await report(await signedInClient(who), listing, reason))?.message).toBe(message);
    expect(backend.db.rows('listing_reports')).toEqual([]);
  });
});
