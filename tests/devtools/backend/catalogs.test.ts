/*
 * Calls the catalog functions over the client and compares their replies with the app's built-in
 * lists. Suggest functions answer partial text with a short list, where no match is an empty list
 * and not an error; resolve functions turn a full text into one key or raise a refusal. Most calls
 * are made signed out, since matching existing entries needs no user. Adding a new entry does, and
 * the last tests follow one from creation through lookup to the full catalog reply, then check
 * that direct table writes stay closed.
 */
import { parseCatalogs } from '../../../src/domain/catalogs/catalogParse';
import type { DocumentKind, ScopedCatalogItem } from '../../../src/domain/catalogs/catalogTypes';
import { DEFAULT_CATALOGS } from '../../../src/domain/catalogs/defaultCatalogs';
import { SEED } from '../../helpers/backend';
import { anonClient, signedInClient } from './client';

// A reply's lists run by sort across professions and subjects; compare them group by group.
const byProfession = (list: readonly ScopedCatalogItem[]) =>
  [...list].sort((a, b) => a.profession.localeCompare(b.profession) || a.sort - b.sort);
/**
 * Copies before sorting, because sort works in place and would otherwise reorder the shared
 * DEFAULT_CATALOGS lists for whatever reads them next.
 */
const bySubject = (list: readonly DocumentKind[]) => [...list].sort((a, b) => a.subject.localeCompare(b.subject) || a.sort - b.sort);

describe('stand-in catalogs', () => {
  test('answers the built-in catalogs as a valid reply', async () => {
    const { data, error } = await anonClient().rpc('catalogs');
    expect(error).toBeNull();
    // The app's own parser judges the reply, so a change in the reply's shape fails here even if
    // the raw data looks complete.
    const parsed = parseCatalogs(data)!;
    expect(parsed).toMatchObject({ version: 1, loaded: true });
    // Professions and facility types are single lists, so their order in the reply must match
    // exactly. The grouped lists below are put in a common order first.
    expect(parsed.professions).toEqual(DEFAULT_CATALOGS.professions);
    expect(parsed.facilityTypes).toEqual(DEFAULT_CATALOGS.facilityTypes);
    expect(bySubject(parsed.documentKinds)).toEqual(bySubject(DEFAULT_CATALOGS.documentKinds));
    expect(byProfession(parsed.specialties)).toEqual(byProfession(DEFAULT_CATALOGS.specialties));
    expect(byProfession(parsed.councils)).toEqual(byProfession(DEFAULT_CATALOGS.councils));
  });

  test.each([
    ['suggest_professions', { q: ' NUR ' }, [{ key: 'nurse', label: 'Nurse' }]],
    ['suggest_professions', { q: 'not chosen' }, []],
    ['suggest_facility_types', { q: 'oth' }, []],
    ['suggest_facility_types', { q: 'ph' }, [{ key: 'pharmacy', label: 'Pharmacy' }]],
    ['suggest_specialties', { p_profession: 'Pharmacist', q: 'pharm' }, [
      { key: 'hospital', label: 'Hospital pharmacy' },
      { key: 'clinical', label: 'Clinical pharmacy' },
      { key: 'community', label: 'Community pharmacy' },
    ]],
    ['suggest_specialties', { p_profession: 'Plumber', q: 'pharm' }, []],
    ['suggest_specialties', { p_profession: 'nurse', q: '' }, []],
    ['suggest_councils', { p_profession: 'dentist', q: 'kerala' }, [{ key: 'kerala_dental_council', label: 'Kerala Dental Council' }]],
  ])('%s %j', async (fn, params, rows) => {
    const { data, error } = await anonClient().rpc(fn, params);
    expect(error).toBeNull();
    // Exact equality checks order as well as content. The query is trimmed and matched in any
    // case, so " NUR " finds Nurse, and the profession may be given as "Pharmacist". An unknown
    // profession or an empty query gives an empty list with no error.
    expect(data).toEqual(rows);
  });

  test('suggests at most eight entries, label starts first', async () => {
    const { data } = await anonClient().rpc('suggest_specialties', { p_profession: 'doctor', q: 'o' });
    // A single letter matches far more than the limit, which forces the cut to 8. Obstetrics leads
    // because its label begins with the letter, ahead of labels that only contain it.
    expect(data).toHaveLength(8);
    expect(data[0]).toEqual({ key: 'obstetrics_and_gynaecology', label: 'Obstetrics and gynaecology' });
  });

  test.each([
    ['resolve_profession', { p_text: 'allied health' }, 'allied_health'],
    ['resolve_facility_type', { p_text: 'LAB' }, 'lab'],
    ['resolve_specialty', { p_profession: 'technician', p_text: 'Radiology' }, 'radiology'],
    ['resolve_council', { p_profession: 'nurse', p_text: 'indian nursing council' }, 'indian_nursing_council'],
  ])('%s matches an entry by label or key', async (fn, params, code) => {
    // Works signed out because each text already has an entry. Case does not matter, so "LAB"
    // gives lab, and the answer is the key even when the label was typed.
    const { data, error } = await anonClient().rpc(fn, params);
    expect(error).toBeNull();
    expect(data).toBe(code);
  });

  test.each([
    ['resolve_profession', { p_text: '   ' }, 'enter a profession'],
    ['resolve_profession', { p_text: '1234' }, 'enter a profession using letters'],
    ['resolve_profession', { p_text: 'Not chosen yet' }, 'unknown or retired profession'],
    ['resolve_facility_type', { p_text: 'other' }, 'unknown or retired organisation type'],
    ['resolve_specialty', { p_profession: 'unspecified', p_text: 'ICU' }, 'choose a profession first'],
    ['resolve_specialty', { p_profession: 'plumber', p_text: 'ICU' }, 'unknown or retired profession'],
    ['resolve_specialty', { p_profession: 'nurse', p_text: '' }, 'enter a specialty'],
    ['resolve_council', { p_profession: 'nurse', p_text: '!!' }, 'enter a council using letters'],
  ])('%s %j is refused', async (fn, params, message) => {
    // Blank text and text without letters get different messages, so "1234" is not reported as an
    // unknown profession. For specialties and councils the profession has to be a real choice as
    // well: "unspecified" and "plumber" are refused for different reasons. All of these carry
    // P0001, the code PostgreSQL gives to an exception raised by a function.
    const { data, error } = await anonClient().rpc(fn, params);
    expect(data).toBeNull();
    expect(error).toMatchObject({ code: 'P0001', message });
  });

  test('new text becomes a pending entry for a signed-in user and is then resolved to it', async () => {
    // Signed out, the same new text is refused with 42501, PostgreSQL's code for insufficient
    // privilege, and not with the P0001 of a bad text.
    expect((await anonClient().rpc('resolve_specialty', { p_profession: 'nurse', p_text: 'Wound care' })).error).toMatchObject({
      code: '42501',
    });
    const client = await signedInClient(SEED.asha.id);
    // Outer spaces are dropped and the inner run of three becomes one before the key is formed, so
    // the text turns into wound_care. The upper-case repeat lands on the same key.
    const first = await client.rpc('resolve_specialty', { p_profession: 'nurse', p_text: ' Wound   care ' });
    expect(first).toMatchObject({ data: 'wound_care', error: null });
    expect((await client.rpc('resolve_specialty', { p_profession: 'nurse', p_text: 'WOUND CARE' })).data).toBe('wound_care');

    const parsed = parseCatalogs((await client.rpc('catalogs')).data)!;
    // A list of exactly one shows that the second call did not add a duplicate. The label keeps
    // the first spelling, and the entry is active although its status is still pending.
    expect(parsed.specialties.filter((s) => s.key === 'wound_care')).toEqual([
      { profession: 'nurse', key: 'wound_care', label: 'Wound care', active: true, sort: 90, status: 'pending', useCount: 0 },
    ]);
    // Pending entries are not suggested to others.
    expect((await client.rpc('suggest_specialties', { p_profession: 'nurse', q: 'wound' })).data).toEqual([]);
  });

  test('the catalog tables can be read but not written through the REST interface', async () => {
    const client = await signedInClient(SEED.asha.id);
    const read = await client.from('catalog_professions').select('code').eq('code', 'nurse');
    expect(read.data).toEqual([{ code: 'nurse' }]);
    // Even a signed-in user is refused here. New entries come in through the resolve functions,
    // which clean and check the text first.
    const write = await client.from('catalog_professions').insert({ code: 'vet', label: 'Vet' });
    expect(write.error).toMatchObject({ code: '42501' });
  });
});
