/*
 * Checks how the catalogs hooks read from the backend, put a valid answer in one process-wide slot
 * and show it to each mounted user. That slot outlives a single test, so the first test has to run
 * before any reply is stored, and later ones compare with what currentCatalogs() held when they
 * began. Replies are set with registerFunction, and foreground() prompts another read while a
 * useCatalogs user is mounted. The expected call counts rely on the request log starting empty in
 * each test. The last group covers the functions that turn typed text into a code.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import {
  refreshCatalogs,
  useCatalogField,
  useCatalogLabel,
  useCatalogs,
  useCurrentCatalogLabel,
  useCurrentCatalogs,
} from '../../src/domain/catalogs/catalogHooks';
import { resolveCouncil, resolveFacilityType, resolveProfession, resolveSpecialty } from '../../src/domain/catalogs/catalogResolve';
import { currentCatalogs, professionLabel } from '../../src/domain/catalogs/catalogStore';
import { DEFAULT_CATALOGS } from '../../src/domain/catalogs/defaultCatalogs';
import { fakeAppState } from '../helpers/appState';
import { backend } from '../helpers/backend';

const { foreground, count: listening } = fakeAppState();

const catalogCalls = () => backend.requestsTo('POST /rest/v1/rpc/catalogs').length;

/**
 * The smallest reply that still counts as valid: it leaves out specialties and councils, which
 * then become empty lists. Version 9 differs from the backend's usual 1, so a test can tell when
 * this reply has arrived.
 */
const validReply = (label = 'Physician') => ({
  version: 9,
  professions: [{ code: 'doctor', label }],
  facility_types: [],
  document_kinds: [],
});

// Waits until the backend has answered `count` catalogs calls and the answers have been applied.
async function answered(count: number) {
  await waitFor(() => expect(catalogCalls()).toBe(count));
  // A counted request only proves that the call went out. The pause inside act lets the answer and
  // its state updates settle; without it, tests that expect no change could pass before the reply
  // was looked at.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

describe('useCatalogs', () => {
  // Runs first: the process-wide slot is still empty.
  test('starts from the built-in set, then takes the backend’s reply and fills the shared slot', async () => {
    expect(currentCatalogs()).toBe(DEFAULT_CATALOGS);
    const { result } = renderHook(() => useCatalogs());
    expect(result.current).toBe(DEFAULT_CATALOGS);
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // The built-in set has version 0, so 1 shows that the value came from the backend.
    expect(result.current.version).toBe(1);
    expect(currentCatalogs()).toBe(result.current);
    expect(professionLabel('doctor')).toBe('Doctor');
  });

  // These calls succeed, but their data cannot be read as catalogs. The checks use toBe because
  // the very same object must stay in place, not an equal copy.
  test.each([
    ['a reply without professions', () => ({ facility_types: [], document_kinds: [] })],
    ['document kinds that are not a list', () => ({ professions: [], facility_types: [], document_kinds: 'x' })],
    ['a list instead of a record', () => [validReply()]],
    ['an empty reply', () => null],
  ])('%s keeps the last valid value', async (_name, reply) => {
    const before = currentCatalogs();
    backend.registerFunction('catalogs', reply);
    const { result } = renderHook(() => useCatalogs());
    expect(result.current).toBe(before);
    await answered(1);
    // A second bad reply, this time to a user that is already mounted, must be turned down like
    // the first.
    foreground();
    await answered(2);
    expect(result.current).toBe(before);
    expect(currentCatalogs()).toBe(before);
  });

  test.each([
    ['a refusal', () => backend.registerFunction('catalogs', (_p, ctx) => ctx.raise('catalogs are down'))],
    ['a network failure', () => backend.failNext('POST /rest/v1/rpc/catalogs', 'network')],
  ])('%s changes nothing', async (_name, arrange) => {
    const before = currentCatalogs();
    // Has to run before the hook is rendered, since mounting already sends the call.
    arrange();
    const { result } = renderHook(() => useCatalogs());
    await answered(1);
    expect(result.current).toBe(before);
    expect(currentCatalogs()).toBe(before);
  });

  test('a valid reply replaces the whole value, with nothing kept from the last one', async () => {
    const { result } = renderHook(() => useCatalogs());
    // Lets the backend's own full reply fill the slot first, so that leftovers would show up after
    // the short reply below.
    await answered(1);
    backend.registerFunction('catalogs', () => validReply());
    foreground();
    await waitFor(() => expect(result.current.version).toBe(9));
    // The empty specialties and councils are the point here: merging with the previous value would
    // have kept its entries.
    expect(result.current).toEqual({
      version: 9,
      professions: [{ code: 'doctor', label: 'Physician', active: true, sort: 0, status: 'approved', useCount: 0 }],
      specialties: [],
      facilityTypes: [],
      councils: [],
      documentKinds: [],
      loaded: true,
    });
    expect(currentCatalogs()).toBe(result.current);
    expect(professionLabel('doctor')).toBe('Physician');
    expect(professionLabel('nurse')).toBe('Nurse'); // made readable: the entry is gone
  });

  test('every valid reply makes a new value, which every user shows at once', async () => {
    backend.registerFunction('catalogs', () => validReply('First'));
    const a = renderHook(() => useCatalogs());
    await waitFor(() => expect(a.result.current.professions[0]?.label).toBe('First'));
    const firstValue = a.result.current;

    backend.registerFunction('catalogs', () => validReply('Second'));
    const b = renderHook(() => useCatalogs());
    // A new user shows the shared value on its first render, while its own mount starts another
    // read. The answer to that read then reaches the older user too.
    expect(b.result.current).toBe(firstValue);
    await waitFor(() => expect(b.result.current.professions[0]?.label).toBe('Second'));
    expect(a.result.current).toBe(b.result.current);

    const second = b.result.current;
    // Reads the same reply again. The new value is equal in content but a different object, so
    // identity changes with each valid reply even when nothing in it is new.
    foreground();
    await waitFor(() => expect(a.result.current).not.toBe(second));
    expect(a.result.current).toEqual(second);
    expect(b.result.current).toBe(a.result.current);
  });

  test('users that start together share one read and one value; a later user asks again', async () => {
    backend.registerFunction('catalogs', () => validReply('Shared'));
    // Four users mount in one render, one of them through the label hook, to show that they join a
    // single request.
    const page = renderHook(() => [useCatalogs(), useCatalogs(), useCatalogLabel('profession', 'doctor'), useCatalogs()] as const);
    await waitFor(() => expect(page.result.current[2]).toBe('Shared'));
    const [first, second, , fourth] = page.result.current;
    expect(catalogCalls()).toBe(1);
    expect(first).toBe(second);
    expect(fourth).toBe(second);

    // One foreground event makes one more call in total, not one for each mounted user: the count
    // goes from 1 to 2, and the later mount brings it to 3.
    foreground();
    await answered(2);
    renderHook(() => useCatalogs());
    await answered(3);
  });

  test('the current catalogs follow every new value and never read; a refresh reads once', async () => {
    const held = currentCatalogs();
    const cards = renderHook(() => [useCurrentCatalogs(), useCurrentCatalogLabel('profession', 'doctor')] as const);
    expect(cards.result.current[0]).toBe(held);
    // Only the two current hooks are mounted here. They listen to the slot but start no read of
    // their own, so coming to the foreground leaves the count at zero.
    foreground();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(catalogCalls()).toBe(0);

    backend.registerFunction('catalogs', () => validReply('Refreshed'));
    // The callback returns the promise, so act waits for the read and for the renders it causes.
    await act(() => refreshCatalogs());
    expect(catalogCalls()).toBe(1);
    expect(cards.result.current[1]).toBe('Refreshed');
    expect(cards.result.current[0]).toBe(currentCatalogs());

    // A refresh with an unusable answer keeps the last good label instead of clearing it.
    backend.registerFunction('catalogs', () => null);
    await act(() => refreshCatalogs());
    expect(cards.result.current[1]).toBe('Refreshed');
  });

  test('an answer that arrives after the user unmounted is dropped', async () => {
    const before = currentCatalogs();
    backend.registerFunction('catalogs', () => validReply('Too late'));
    // Holds the answer back so that the only user can unmount while the read is still under way.
    const gate = backend.hold('POST /rest/v1/rpc/catalogs');
    const { unmount } = renderHook(() => useCatalogs());
    await waitFor(() => expect(backend.requestsTo('POST /rest/v1/rpc/catalogs')).toHaveLength(1));
    unmount();
    // The last user to leave must also drop the app state listener, or later foreground events
    // would go on reading for nobody.
    expect(listening()).toBe(0);
    gate.release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The late answer must not reach the shared slot either, not just the unmounted component.
    expect(currentCatalogs()).toBe(before);
  });
});

describe('useCatalogLabel and useCatalogField', () => {
  test('a label follows the live catalogs', async () => {
    backend.registerFunction('catalogs', () => validReply('Medical doctor'));
    const { result } = renderHook(() => useCatalogLabel('profession', 'doctor'));
    await waitFor(() => expect(result.current).toBe('Medical doctor'));
  });

  // Untouched and emptied are different states. If empty text counted as untouched, clearing the
  // field would bring the stored label back.
  test('a field shows its stored value’s label until the first edit, then the typed text, even when empty', async () => {
    const { result, rerender } = renderHook((props: { value: string | null }) => useCatalogField('specialty', props.value, 'nurse'), {
      initialProps: { value: null },
    });
    expect(result.current.text).toBe('');
    rerender({ value: 'icu' }); // the stored value loads after the field mounted
    // The label comes from the nurse's catalog entry; made readable from the key alone it would be
    // Icu.
    await waitFor(() => expect(result.current.text).toBe('ICU'));
    act(() => result.current.setText('Intensive'));
    expect(result.current.text).toBe('Intensive');
    act(() => result.current.setText(''));
    expect(result.current.text).toBe('');
    // Once the user has edited, a new stored value no longer changes the text.
    rerender({ value: 'ot' });
    expect(result.current.text).toBe('');
  });
});

describe('resolving typed text', () => {
  test('gives the code the backend answers', async () => {
    await expect(resolveProfession('Nurse')).resolves.toBe('nurse');
    await expect(resolveSpecialty('doctor', 'ENT')).resolves.toBe('ent');
    await expect(resolveFacilityType('clinic')).resolves.toBe('clinic');
    await expect(resolveCouncil('doctor', 'Goa Medical Council')).resolves.toBe('goa_medical_council');
    // The profession travels with the text because specialties are kept per profession.
    expect(backend.requestsTo('POST /rest/v1/rpc/resolve_specialty')[0].body).toEqual({ p_profession: 'doctor', p_text: 'ENT' });
  });

  // The error is passed on with its code and message, so a caller can tell the backend's refusals
  // apart.
  test('fails with the backend’s error unchanged', async () => {
    const failure = resolveSpecialty('', 'ENT');
    await expect(failure).rejects.toMatchObject({ code: 'P0001', message: 'choose a profession first' });
  });

  // Here the call itself succeeds but brings no usable code. Each function then rejects with its
  // own sentence, so a caller never receives an empty, null or numeric code.
  test.each([
    ['resolve_profession', () => resolveProfession('x'), 'Enter a profession.'],
    ['resolve_specialty', () => resolveSpecialty('doctor', 'x'), 'Enter a specialty.'],
    ['resolve_facility_type', () => resolveFacilityType('x'), 'Enter an organisation type.'],
    ['resolve_council', () => resolveCouncil('doctor', 'x'), 'Enter a council.'],
  ])('%s answering no code fails with its own text', async (fn, call, text) => {
    for (const reply of ['', null, 42]) {
      backend.registerFunction(fn, () => reply);
      await expect(call()).rejects.toThrow(new Error(text));
    }
  });
});
