/*
 * Pins the built-in catalogs, the value that serves until a backend reply has been stored. Some
 * tests walk the raw lists for counts, sort numbers and keys; others go through activeItems,
 * catalogLabel and docRequirementsFor to check what the data yields. Totals and names are written
 * out, so adding or removing an entry means updating the numbers here too.
 */
import { DEFAULT_CATALOGS } from '../../src/domain/catalogs/defaultCatalogs';
import { activeItems, catalogLabel, docRequirementsFor } from '../../src/domain/catalogs/catalogLabels';

/**
 * Counts the entries of each profession; a profession without entries has no key in the result.
 */
const countBy = (list: readonly { profession: string }[]) =>
  list.reduce<Record<string, number>>((acc, e) => ({ ...acc, [e.profession]: (acc[e.profession] ?? 0) + 1 }), {});

describe('DEFAULT_CATALOGS', () => {
  it('holds every list in full, unloaded, at version 0', () => {
    // Object.keys gives the names in the order they were defined, so an extra, missing or moved
    // field fails.
    expect(Object.keys(DEFAULT_CATALOGS)).toEqual([
      'version', 'professions', 'specialties', 'facilityTypes', 'councils', 'documentKinds', 'loaded',
    ]);
    expect(DEFAULT_CATALOGS.version).toBe(0);
    expect(DEFAULT_CATALOGS.loaded).toBe(false);
    expect(DEFAULT_CATALOGS.professions).toHaveLength(9);
    expect(DEFAULT_CATALOGS.specialties).toHaveLength(68);
    expect(DEFAULT_CATALOGS.facilityTypes).toHaveLength(5);
    expect(DEFAULT_CATALOGS.councils).toHaveLength(81);
    expect(DEFAULT_CATALOGS.documentKinds).toHaveLength(11);
  });

  it('groups specialties and councils by profession, in that order', () => {
    // The parts add up to the totals above: 68 specialties here and 81 councils below. Technician
    // has specialties but no councils.
    expect(countBy(DEFAULT_CATALOGS.specialties)).toEqual({
      doctor: 40, dentist: 8, nurse: 8, physiotherapist: 5, pharmacist: 3, technician: 4,
    });
    expect(countBy(DEFAULT_CATALOGS.councils)).toEqual({
      doctor: 31, dentist: 15, nurse: 15, physiotherapist: 5, pharmacist: 15,
    });
    // toEqual ignores the order of object keys, so order needs a check of its own. A Set keeps
    // values in the order they first appear.
    expect([...new Set(DEFAULT_CATALOGS.specialties.map((s) => s.profession))]).toEqual([
      'doctor', 'dentist', 'nurse', 'physiotherapist', 'pharmacist', 'technician',
    ]);
  });

  it('numbers sort by 10 within each profession and marks every entry approved and unused', () => {
    for (const list of [DEFAULT_CATALOGS.specialties, DEFAULT_CATALOGS.councils]) {
      const seen: Record<string, number> = {};
      for (const entry of list) {
        // Keeps a running number for each profession: its first entry must have sort 10, its
        // second 20, so the fortieth doctor specialty has 400. The next profession starts again at
        // 10.
        seen[entry.profession] = (seen[entry.profession] ?? 0) + 10;
        expect(entry).toMatchObject({ sort: seen[entry.profession], active: true, status: 'approved', useCount: 0 });
      }
    }
    // Only status and use count are checked here, because these two lists hold inactive entries
    // with sort 900.
    for (const item of [...DEFAULT_CATALOGS.professions, ...DEFAULT_CATALOGS.facilityTypes]) {
      expect(item).toMatchObject({ status: 'approved', useCount: 0 });
    }
  });

  it('has no repeated key within a profession', () => {
    for (const list of [DEFAULT_CATALOGS.specialties, DEFAULT_CATALOGS.councils]) {
      // The same key may appear under two professions, so uniqueness is tested on the pair. A
      // repeat within one profession would leave the later entry's label out of reach.
      const pairs = list.map((e) => `${e.profession}/${e.key}`);
      expect(new Set(pairs).size).toBe(pairs.length);
    }
  });

  it('offers the active professions and facility types in order', () => {
    // Eight of the nine professions and four of the five facility types are offered. The remaining
    // one of each is inactive, yet stays in the data.
    expect(activeItems(DEFAULT_CATALOGS.professions).map((p) => p.code)).toEqual([
      'doctor', 'dentist', 'nurse', 'pharmacist', 'technician', 'physiotherapist', 'allied_health', 'other',
    ]);
    expect(activeItems(DEFAULT_CATALOGS.facilityTypes).map((p) => p.code)).toEqual(['hospital', 'clinic', 'lab', 'pharmacy']);
    expect(DEFAULT_CATALOGS.professions.find((p) => p.code === 'unspecified')).toMatchObject({ active: false, sort: 900 });
    expect(DEFAULT_CATALOGS.facilityTypes.find((p) => p.code === 'other')).toMatchObject({ active: false, sort: 900 });
  });

  // Several labels cannot be worked out from their key, such as Radiation oncology for
  // radiotherapy, so they prove that the entry itself was found. Two of the council keys end in
  // the middle of a name because keys stop at 40 characters.
  it.each([
    ['specialty', 'ent', 'doctor', 'ENT'],
    ['specialty', 'radiotherapy', 'doctor', 'Radiation oncology'],
    ['specialty', 'conservative_dentistry', 'dentist', 'Conservative dentistry and endodontics'],
    ['specialty', 'hospital', 'pharmacist', 'Hospital pharmacy'],
    ['specialty', 'icu', 'nurse', 'ICU'],
    ['council', 'travancore_cochin_council_of_modern_medi', 'doctor', 'Travancore-Cochin Council of Modern Medicine (Kerala)'],
    ['council', 'maharashtra_state_ot_and_pt_council', 'physiotherapist', 'Maharashtra State OT & PT Council'],
    ['council', 'assam_nurses_midwives_and_health_visitor', 'nurse', 'Assam Nurses Midwives and Health Visitors Council'],
    ['council', 'haryana_state_pharmacy_council', 'pharmacist', 'Haryana State Pharmacy Council'],
    ['facility_type', 'other', null, 'Other'],
    ['profession', 'allied_health', null, 'Allied health'],
    ['profession', 'unspecified', null, ''],
  ] as const)('labels %s %s (%s) as "%s"', (kind, value, profession, label) => {
    expect(catalogLabel(DEFAULT_CATALOGS, kind, value, profession)).toBe(label);
  });

  it('derives every council key from its label', () => {
    for (const c of DEFAULT_CATALOGS.councils) {
      // The order of steps matters. The ampersand becomes the word and before other characters
      // turn into underscores, so OT & PT gives ot_and_pt. The cut to 40 characters comes last,
      // after the ends are trimmed.
      const key = c.label.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 40);
      expect(c.key).toBe(key);
    }
  });

  it('lists the document kinds with their fields, and requirements per subject', () => {
    const selfie = DEFAULT_CATALOGS.documentKinds.find((k) => k.kind === 'selfie');
    expect(selfie).toEqual({
      subject: 'clinician', kind: 'selfie', title: 'Selfie', hint: 'Taken now with your camera, in good light',
      required: true, imagesOnly: true, cameraOnly: true, active: true, sort: 50, requiredGroup: null,
    });
    const facility = docRequirementsFor(DEFAULT_CATALOGS, 'facility');
    // The four required facility kinds share the group proof, so they form one requirement rather
    // than four.
    expect(facility).toHaveLength(1);
    expect(facility[0].key).toBe('group:proof');
    expect(facility[0].kinds.map((k) => k.kind)).toEqual(['license', 'entity_pan', 'gst_certificate', 'accreditation']);
    // Clinician kinds have no group, so each of the five is a requirement under its own name. With
    // the four facility kinds that makes nine of the eleven; the other two are not required or not
    // active.
    expect(docRequirementsFor(DEFAULT_CATALOGS, 'clinician').map((r) => r.key)).toEqual([
      'council_registration', 'degree', 'id_proof', 'pan_card', 'selfie',
    ]);
  });
});
