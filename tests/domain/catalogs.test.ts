/*
 * Follows a catalogs reply from raw data to labels, without React or a backend. parseCatalogs
 * turns the data into a complete value or refuses it with null, the label and requirement
 * functions read such a value, and storeCatalogs puts it in the process-wide slot that
 * professionLabel and its siblings use. Raw rows have snake_case names and may lack fields; parsed
 * rows are camelCase with each gap filled. The last group expects the slot to be untouched at its
 * start, so the groups before it pass catalogs as arguments and store nothing.
 */
import { activeItems, catalogLabel, docKindsFor, docRequirementsFor, labelOf, prettyCatalogKey } from '../../src/domain/catalogs/catalogLabels';
import { parseCatalogs } from '../../src/domain/catalogs/catalogParse';
import { currentCatalogs, facilityTypeLabel, professionLabel, specialtyLabel, storeCatalogs } from '../../src/domain/catalogs/catalogStore';
import type { Catalogs, DocumentKind } from '../../src/domain/catalogs/catalogTypes';
import { DEFAULT_CATALOGS } from '../../src/domain/catalogs/defaultCatalogs';

/**
 * A valid reply to vary. Each override replaces a whole top-level list, and passing undefined
 * stands for a list that is missing.
 */
const reply = (over: Record<string, unknown> = {}) => ({
  version: 3,
  professions: [{ code: 'nurse', label: 'Nurse', active: true, sort: 10, status: 'approved', use_count: 4 }],
  facility_types: [{ code: 'hospital', label: 'Hospital', sort: 10 }],
  specialties: [{ profession: 'nurse', key: 'icu', label: 'ICU', sort: 10 }],
  councils: [],
  document_kinds: [{ subject: 'clinician', kind: 'degree', title: 'Degree', required: true, sort: 10 }],
  ...over,
});

describe('parseCatalogs', () => {
  it('reads a full reply into a loaded value', () => {
    // Shows the defaults for fields the rows leave out: active is true, status approved, useCount
    // 0, hint empty, requiredGroup null and both camera and image flags false.
    expect(parseCatalogs(reply())).toEqual({
      version: 3,
      professions: [{ code: 'nurse', label: 'Nurse', active: true, sort: 10, status: 'approved', useCount: 4 }],
      specialties: [{ profession: 'nurse', key: 'icu', label: 'ICU', active: true, sort: 10, status: 'approved', useCount: 0 }],
      facilityTypes: [{ code: 'hospital', label: 'Hospital', active: true, sort: 10, status: 'approved', useCount: 0 }],
      councils: [],
      documentKinds: [{
        subject: 'clinician', kind: 'degree', title: 'Degree', hint: '', required: true, imagesOnly: false,
        cameraOnly: false, active: true, sort: 10, requiredGroup: null,
      }],
      loaded: true,
    });
  });

  // Professions, facility types and document kinds must all be lists. If one is not, the whole
  // reply is refused, so callers never get a half-filled value and can keep the one they have.
  it.each([
    ['no reply', null],
    ['a list', [reply()]],
    ['a text', 'catalogs'],
    ['no professions', reply({ professions: undefined })],
    ['professions as a record', reply({ professions: { code: 'nurse', label: 'Nurse' } })],
    ['no facility types', reply({ facility_types: undefined })],
    ['no document kinds', reply({ document_kinds: undefined })],
    ['document kinds as a text', reply({ document_kinds: 'degree' })],
  ])('refuses %s', (_name, data) => {
    expect(parseCatalogs(data)).toBeNull();
  });

  // Specialties and councils are treated more gently: a missing list, or a text in its place,
  // becomes an empty list instead of a refusal.
  it('accepts empty lists and missing scoped lists without falling back to the built-in entries', () => {
    const parsed = parseCatalogs({ professions: [], facility_types: [], document_kinds: [], specialties: 'x' })!;
    expect(parsed).toMatchObject({ version: 0, professions: [], specialties: [], councils: [], loaded: true });
    // The parsed value has no professions at all, so this label is made from the code. The same
    // goes for general_medicine, which becomes General medicine.
    expect(catalogLabel(parsed, 'profession', 'doctor')).toBe('Doctor');
    expect(catalogLabel(parsed, 'specialty', 'general_medicine')).toBe('General medicine');
  });

  it('drops rows that lack needed fields, one by one', () => {
    // One bad row costs only itself. Of these professions, the null, the plain text, the one
    // without a label and the one with a number as its code all go, which leaves nurse.
    const parsed = parseCatalogs(reply({
      professions: [null, 'doctor', { code: 'doctor' }, { code: 1, label: 'One' }, { code: 'nurse', label: 'Nurse' }],
      specialties: [{ profession: 'nurse', key: 'icu' }, { key: 'ot', label: 'OT' }, { profession: 'nurse', key: 'ot', label: 'OT' }],
      document_kinds: [
        { subject: 'Clinician', kind: 'degree', title: 'Degree' },
        { subject: 'facility', kind: 'license' },
        { subject: 'facility', kind: 'license', title: 'Licence' },
      ],
    }))!;
    expect(parsed.professions.map((p) => p.code)).toEqual(['nurse']);
    // The icu row has no label and the first ot row no profession, so one ot row is left.
    expect(parsed.specialties.map((s) => s.key)).toEqual(['ot']);
    // The subject is matched exactly: Clinician with a capital drops the degree row. The first
    // license row goes for want of a title.
    expect(parsed.documentKinds.map((k) => k.kind)).toEqual(['license']);
  });

  it('reads loose fields the safe way', () => {
    // Values of the wrong type are not converted. Only a real false switches an entry off, only a
    // real true sets a flag, only the exact text pending counts as pending, and numbers sent as
    // text become 0.
    const parsed = parseCatalogs(reply({
      version: '7',
      professions: [
        { code: 'a', label: 'A', active: null, status: 'Pending', sort: '20', use_count: '3' },
        { code: 'b', label: 'B', active: false, status: 'pending', sort: 5 },
        { code: 'c', label: 'C', active: 0 },
      ],
      document_kinds: [
        { subject: 'facility', kind: 'k', title: 'K', hint: 4, required: 'true', images_only: 1, camera_only: true, required_group: '' },
      ],
    }))!;
    expect(parsed.version).toBe(0);
    // The order changes as well: a and c both end up with sort 0 and keep their order in the
    // reply, while b with sort 5 moves behind them.
    expect(parsed.professions).toEqual([
      { code: 'a', label: 'A', active: true, sort: 0, status: 'approved', useCount: 0 },
      { code: 'c', label: 'C', active: true, sort: 0, status: 'approved', useCount: 0 },
      { code: 'b', label: 'B', active: false, sort: 5, status: 'pending', useCount: 0 },
    ]);
    expect(parsed.documentKinds[0]).toMatchObject({ hint: '', required: false, imagesOnly: false, cameraOnly: true, requiredGroup: null });
  });

  // Only the sort number counts, not the profession. The nurse's x and the doctor's a tie at 10
  // and stay in reply order, and the doctor's b follows with 20.
  it('sorts scoped lists across professions, stably', () => {
    const parsed = parseCatalogs(reply({
      specialties: [
        { profession: 'doctor', key: 'b', label: 'B', sort: 20 },
        { profession: 'nurse', key: 'x', label: 'X', sort: 10 },
        { profession: 'doctor', key: 'a', label: 'A', sort: 10 },
      ],
    }))!;
    expect(parsed.specialties.map((s) => `${s.profession}/${s.key}`)).toEqual(['nurse/x', 'doctor/a', 'doctor/b']);
  });

  it('keeps every scoped row, a repeated key included; the label comes from the first in sort order', () => {
    const parsed = parseCatalogs(reply({
      councils: [
        { profession: 'doctor', key: 'nmc', label: 'Later', sort: 20 },
        { profession: 'dentist', key: 'nmc', label: 'Dental council', sort: 5 },
        { profession: 'doctor', key: 'nmc', label: 'National Medical Commission', sort: 10 },
      ],
    }))!;
    // Sorted by 5, 10 and 20, with all three nmc rows kept.
    expect(parsed.councils.map((c) => c.label)).toEqual(['Dental council', 'National Medical Commission', 'Later']);
    // The dentist's row comes first in the list but belongs to another profession, so the doctor's
    // row with sort 10 gives the label, ahead of the one with 20.
    expect(catalogLabel(parsed, 'council', 'nmc', 'doctor')).toBe('National Medical Commission');
  });
});

describe('labels', () => {
  // Runs of underscores become one space, the ends are trimmed and only the first letter is
  // raised. The other letters keep their case, so mRNA_lab becomes MRNA lab, and a key of
  // underscores alone gives empty text.
  it.each([
    ['allied_health', 'Allied health'],
    ['__general__ward_', 'General ward'],
    ['___', ''],
    ['ICU', 'ICU'],
    ['mRNA_lab', 'MRNA lab'],
  ])('prettyCatalogKey(%s) is "%s"', (key, text) => {
    expect(prettyCatalogKey(key)).toBe(text);
  });

  // The code unspecified is blank for professions and facility types, but for a specialty it is a
  // key like any other. Unknown keys are made readable. The capitals in Dental Council of India
  // show that a real entry was found, as the key alone would give Dental council of india.
  it.each([
    ['profession', 'doctor', null, 'Doctor'],
    ['profession', 'unspecified', null, ''],
    ['profession', 'veterinarian_surgeon', null, 'Veterinarian surgeon'],
    ['profession', '', null, ''],
    ['profession', null, null, ''],
    ['facility_type', 'hospital', null, 'Hospital'],
    ['facility_type', 'unspecified', null, ''],
    ['specialty', 'unspecified', null, 'Unspecified'],
    ['specialty', 'radiology', null, 'Radiology'],
    ['specialty', 'paediatric', 'physiotherapist', 'Paediatric'],
    ['specialty', 'general_medicine', 'nurse', 'General medicine'],
    ['council', 'NMC', null, 'NMC'],
    ['council', 'kerala_medical_board', 'doctor', 'Kerala medical board'],
    ['council', 'dental_council_of_india', 'dentist', 'Dental Council of India'],
  ] as const)('%s %s (%s) is "%s"', (kind, value, profession, label) => {
    expect(catalogLabel(DEFAULT_CATALOGS, kind, value, profession)).toBe(label);
  });

  it('takes the first entry without a profession and the profession’s entry with one', () => {
    // Both radiology rows have sort 10, so their order in the reply decides which is first. The
    // row with an empty label passes the parser, since the label is present and is a text.
    const catalogs = parseCatalogs(reply({
      specialties: [
        { profession: 'doctor', key: 'radiology', label: 'Radiology (doctor)', sort: 10 },
        { profession: 'technician', key: 'radiology', label: 'Radiology (tech)', sort: 10 },
        { profession: 'nurse', key: 'blank', label: '', sort: 10 },
      ],
    }))!;
    expect(catalogLabel(catalogs, 'specialty', 'radiology')).toBe('Radiology (doctor)');
    // An empty profession counts as none given, so it must not be searched for as a profession of
    // its own.
    expect(catalogLabel(catalogs, 'specialty', 'radiology', '')).toBe('Radiology (doctor)');
    expect(catalogLabel(catalogs, 'specialty', 'radiology', 'technician')).toBe('Radiology (tech)');
    // an entry that matches gives its label even when empty
    expect(catalogLabel(catalogs, 'specialty', 'blank', 'nurse')).toBe('');
  });

  // An inactive entry stays in the list, so a stored code can still be labelled, while activeItems
  // leaves it out of what is offered.
  it('labels inactive entries but does not offer them', () => {
    expect(labelOf(DEFAULT_CATALOGS.facilityTypes, 'other')).toBe('Other');
    expect(activeItems(DEFAULT_CATALOGS.facilityTypes).some((t) => t.code === 'other')).toBe(false);
  });
});

describe('document requirements', () => {
  // Builds a required, active facility kind without a group, so each case below spells out only
  // what matters to it.
  const kind = (over: Partial<DocumentKind> & { kind: string }): DocumentKind => ({
    subject: 'facility', title: over.kind, hint: '', required: true, imagesOnly: false, cameraOnly: false,
    active: true, sort: 10, requiredGroup: null, ...over,
  });
  const withKinds = (documentKinds: DocumentKind[]): Catalogs => ({ ...DEFAULT_CATALOGS, documentKinds });
  // Cuts each requirement down to its key, group and kinds, which keeps the expected values short.
  const shape = (catalogs: Catalogs, subject: 'facility' | 'clinician' = 'facility') =>
    docRequirementsFor(catalogs, subject).map((r) => [r.key, r.group, r.kinds.map((k) => k.kind)]);

  // The optional kind b yields no requirement; a and c each use their own kind as the key.
  it('makes each required kind without a group a requirement of its own', () => {
    expect(shape(withKinds([kind({ kind: 'a' }), kind({ kind: 'b', required: false }), kind({ kind: 'c' })]))).toEqual([
      ['a', null, ['a']],
      ['c', null, ['c']],
    ]);
  });

  // The group takes the place of licence, its first kind, so it comes before lone although gst
  // stands after it. The group: prefix keeps its key apart from a kind that happens to be called
  // proof.
  it('joins required kinds of one group into one requirement at the place of its first kind', () => {
    const catalogs = withKinds([
      kind({ kind: 'licence', requiredGroup: 'proof' }),
      kind({ kind: 'lone' }),
      kind({ kind: 'gst', requiredGroup: 'proof' }),
    ]);
    expect(shape(catalogs)).toEqual([
      ['group:proof', 'proof', ['licence', 'gst']],
      ['lone', null, ['lone']],
    ]);
  });

  it('ignores inactive kinds, optional kinds that name a group and the other subject', () => {
    const catalogs = withKinds([
      kind({ kind: 'off', requiredGroup: 'proof', active: false }),
      kind({ kind: 'optional', requiredGroup: 'proof', required: false }),
      kind({ kind: 'mine', subject: 'clinician' }),
      kind({ kind: 'pan', requiredGroup: 'proof' }),
    ]);
    expect(shape(catalogs)).toEqual([['group:proof', 'proof', ['pan']]]);
    expect(shape(catalogs, 'clinician')).toEqual([['mine', null, ['mine']]]);
    // Unlike the requirements, this list includes the optional kind. The inactive one is left out
    // of both.
    expect(docKindsFor(catalogs, 'facility').map((k) => k.kind)).toEqual(['optional', 'pan']);
  });

  // Were the empty text taken as a group name, a and b would merge into a single requirement
  // instead of standing as two.
  it('treats an empty group from the backend as no group', () => {
    const catalogs = parseCatalogs(reply({
      document_kinds: [
        { subject: 'facility', kind: 'a', title: 'A', required: true, required_group: '' },
        { subject: 'facility', kind: 'b', title: 'B', required: true, required_group: '' },
      ],
    }))!;
    expect(shape(catalogs)).toEqual([['a', null, ['a']], ['b', null, ['b']]]);
  });
});

describe('process-wide slot', () => {
  // These steps depend on their order, since each storeCatalogs changes what the label functions
  // answer from then on.
  it('serves the built-in set until a value is stored, then the newest stored value', () => {
    expect(currentCatalogs()).toBe(DEFAULT_CATALOGS);
    expect(professionLabel('doctor')).toBe('Doctor');
    const first = parseCatalogs(reply())!;
    storeCatalogs(first);
    expect(currentCatalogs()).toBe(first);
    expect(professionLabel('doctor')).toBe('Doctor'); // not in the reply: made readable
    // ICU comes from the stored reply, whereas general_medicine on the next line is not in it and
    // is made readable from its key.
    expect(specialtyLabel('icu', 'nurse')).toBe('ICU');
    expect(specialtyLabel('general_medicine')).toBe('General medicine');
    expect(facilityTypeLabel('hospital')).toBe('Hospital');
    const second = parseCatalogs(reply({ professions: [{ code: 'doctor', label: 'Physician' }] }))!;
    storeCatalogs(second);
    // The newer value replaces the older one completely, and the label functions read the slot at
    // each call.
    expect(professionLabel('doctor')).toBe('Physician');
  });
});
