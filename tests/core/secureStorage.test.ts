/*
 * Exercises a string store that splits long values into chunks over `expo-secure-store`, with an
 * in-memory map in the native store's place. Each call a test makes on `secureStorage` reaches the
 * mocked module, which passes through `mockStore.call` to be logged and perhaps refused before the
 * map is touched. Tests then check the map for the stored layout, the log for the order of writes,
 * or the value read back. All of them share `mockStore` and mostly one key, so the reset before
 * each test keeps them independent. The later tests replace hand-picked values with seeded random
 * ones, including interrupted and overlapping writes.
 */
import { CHUNK_MARKER, CHUNK_SIZE, secureStorage } from '../../src/core/platform/secureStorage';
import { seededRandom } from '../helpers/random';

type Op = 'get' | 'set' | 'delete';

// An in-memory secure store that records every call and can be told to fail.
const mockStore = {
  values: new Map<string, string>(),
  log: [] as string[],
  failWhen: null as ((op: Op, key: string) => boolean) | null,
  /** What a failing call raises; an Error unless a test sets something else. */
  raised: null as unknown,
  // Logs before deciding to fail, so a refused operation still shows in `log` although the map
  // stays as it was.
  call(op: Op, key: string): void {
    this.log.push(`${op} ${key}`);
    // With `raised` left null the error reads, for instance, `store refused set`, which the
    // warning test matches by its beginning.
    if (this.failWhen?.(op, key)) throw this.raised ?? new Error(`store refused ${op}`);
  },
};

// Jest hoists this call above the imports. The factory may name `mockStore` because of its `mock`
// prefix, and touches it only inside the functions, which run after the constant is set.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    mockStore.call('get', key);
    // Only a missing key becomes null; a stored empty string passes through `??` unchanged.
    return mockStore.values.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockStore.call('set', key);
    mockStore.values.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    mockStore.call('delete', key);
    mockStore.values.delete(key);
  },
}));

const KEY = 'sb-test-auth-token';

/** The stored layout, keys sorted, for comparing whole states. */
const layout = () => Object.fromEntries([...mockStore.values.entries()].sort(([a], [b]) => a.localeCompare(b)));
/**
 * Reads are filtered out, so the order checks don't depend on how often the storage looks at the
 * marker.
 */
const writes = () => mockStore.log.filter((entry) => entry.startsWith('set ') || entry.startsWith('delete '));

let warn: jest.SpyInstance;

// A test may leave `failWhen` or `raised` set when it ends, because both are cleared here before
// the next one starts.
beforeEach(() => {
  mockStore.values.clear();
  mockStore.log = [];
  mockStore.failWhen = null;
  mockStore.raised = null;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('layout of stored values', () => {
  test('a value of exactly CHUNK_SIZE units is stored whole', async () => {
    const value = 'a'.repeat(CHUNK_SIZE);
    await secureStorage.setItem(KEY, value);
    expect(layout()).toEqual({ [KEY]: value });
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);
  });

  test('one unit more splits into chunks of 1000 and 1 behind the marker', async () => {
    // 1001 units: the first 1000 go to `.0`, the last one to `.1`, and the main key holds the
    // marker with the count 2.
    const value = 'a'.repeat(CHUNK_SIZE) + 'b';
    await secureStorage.setItem(KEY, value);
    expect(layout()).toEqual({
      [KEY]: `${CHUNK_MARKER}2`,
      [`${KEY}.0`]: 'a'.repeat(1000),
      [`${KEY}.1`]: 'b',
    });
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);
  });

  test('a high surrogate at unit 1000 moves the whole pair into the next chunk', async () => {
    // The emoji takes indexes 999 and 1000, so a cut at 1000 would split it. The first chunk
    // therefore ends at 999 units and the second holds 2 + 5 = 7.
    const value = 'x'.repeat(999) + '😀' + 'y'.repeat(5);
    // Checks the test's own input: the last unit that would fit in the first chunk really is a
    // high surrogate.
    expect(value.charCodeAt(999)).toBeGreaterThanOrEqual(0xd800);
    await secureStorage.setItem(KEY, value);
    expect(mockStore.values.get(`${KEY}.0`)).toBe('x'.repeat(999));
    expect(mockStore.values.get(`${KEY}.1`)).toBe('😀yyyyy');
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);
  });

  test('chunks are written first, the marker last', async () => {
    // 2500 units make chunks of 1000, 1000 and 500. Were the marker written earlier, an
    // interruption could leave it counting chunks that aren't there yet.
    await secureStorage.setItem(KEY, 'z'.repeat(2500));
    expect(writes()).toEqual([`set ${KEY}.0`, `set ${KEY}.1`, `set ${KEY}.2`, `set ${KEY}`]);
  });
});

describe('replacing and removing', () => {
  // 4010 units, hence four full chunks and a fifth of 10.
  const fiveChunks = 'q'.repeat(4 * CHUNK_SIZE + 10);

  test('a new chunked value goes beside the old chunks; the marker switches, then the old chunks go', async () => {
    await secureStorage.setItem(KEY, fiveChunks);
    mockStore.log = [];
    // 2001 units need three chunks. They take `b` names so that the five live chunks stay readable
    // until the marker changes.
    const value = 'r'.repeat(2 * CHUNK_SIZE + 1);
    await secureStorage.setItem(KEY, value);
    expect(writes()).toEqual([
      `set ${KEY}.b0`,
      `set ${KEY}.b1`,
      `set ${KEY}.b2`,
      `set ${KEY}`,
      ...[0, 1, 2, 3, 4].map((index) => `delete ${KEY}.${index}`),
    ]);
    // The `:b` after the count tells a reader which of the two sets of chunk names to follow.
    expect(layout()).toEqual({ [KEY]: `${CHUNK_MARKER}3:b`, [`${KEY}.b0`]: 'r'.repeat(1000), [`${KEY}.b1`]: 'r'.repeat(1000), [`${KEY}.b2`]: 'r' });
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);
    // The next value goes back into the first set.
    await secureStorage.setItem(KEY, fiveChunks);
    // All `b` chunks must be gone too, since the whole key list is compared.
    expect(Object.keys(layout())).toEqual([KEY, ...[0, 1, 2, 3, 4].map((index) => `${KEY}.${index}`)]);
    await expect(secureStorage.getItem(KEY)).resolves.toBe(fiveChunks);
  });

  test('a value stored in the original layout reads back, and its replacement removes its chunks', async () => {
    // Written straight into the map, not through `setItem`, so this pins the unsuffixed format
    // whatever the current writer produces.
    mockStore.values.set(KEY, `${CHUNK_MARKER}2`);
    mockStore.values.set(`${KEY}.0`, 'old ');
    mockStore.values.set(`${KEY}.1`, 'value');
    await expect(secureStorage.getItem(KEY)).resolves.toBe('old value');
    await secureStorage.setItem(KEY, 'new');
    expect(layout()).toEqual({ [KEY]: 'new' });
  });

  test('replacing a chunked value by a short one leaves the plain value and no chunks', async () => {
    await secureStorage.setItem(KEY, fiveChunks);
    await secureStorage.setItem(KEY, 'short');
    expect(layout()).toEqual({ [KEY]: 'short' });
  });

  test('removing deletes the marker key first, then every chunk', async () => {
    await secureStorage.setItem(KEY, 'w'.repeat(2 * CHUNK_SIZE + 1));
    mockStore.log = [];
    await secureStorage.removeItem(KEY);
    // With the marker gone first, a removal cut short already reads as nothing; the reverse order
    // could leave a marker counting deleted chunks.
    expect(writes()).toEqual([`delete ${KEY}`, `delete ${KEY}.0`, `delete ${KEY}.1`, `delete ${KEY}.2`]);
    expect(layout()).toEqual({});
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
  });

  test('a chunk that cannot be deleted is skipped quietly and the rest are still deleted', async () => {
    await secureStorage.setItem(KEY, 'w'.repeat(2 * CHUNK_SIZE + 1));
    mockStore.failWhen = (op, key) => op === 'delete' && key === `${KEY}.1`;
    await secureStorage.removeItem(KEY);
    // Chunk 2 comes after the refused chunk 1, so its absence shows that the loop went on.
    expect(Object.keys(layout())).toEqual([`${KEY}.1`]);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('values that cannot be read whole', () => {
  // Only a plain positive whole number counts. `Number` would turn both ' 2' and '0x2' into 2, and
  // with the two chunks present a lenient reader would return 'leftover'.
  test.each(['0', '-1', '2.5', 'a', '', ' 2', '0x2'])('a marker followed by %p reads as nothing', async (count) => {
    mockStore.values.set(KEY, CHUNK_MARKER + count);
    mockStore.values.set(`${KEY}.0`, 'left');
    mockStore.values.set(`${KEY}.1`, 'over');
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
  });

  test('a missing chunk reads as nothing, and nothing is repaired', async () => {
    await secureStorage.setItem(KEY, 'm'.repeat(2 * CHUNK_SIZE + 1));
    // The middle of three chunks goes; joining the other two would give a plausible but wrong
    // value of 1001 units.
    mockStore.values.delete(`${KEY}.1`);
    const before = layout();
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
    expect(layout()).toEqual(before);
  });

  test('a key never written reads as nothing', async () => {
    await expect(secureStorage.getItem('never-written')).resolves.toBeNull();
  });
});

describe('a failing store never fails the caller', () => {
  test.each([
    ['get', () => secureStorage.getItem(KEY), null],
    ['set', () => secureStorage.setItem(KEY, 'v'.repeat(1500)), undefined],
    ['remove', () => secureStorage.removeItem(KEY), undefined],
  ] as const)('%s resolves and logs its warning', async (operation, run, result) => {
    // Every store call is refused, so whichever one an operation makes first already raises.
    mockStore.failWhen = () => true;
    await expect(run()).resolves.toBe(result);
    expect(warn).toHaveBeenCalledWith(`[secure-store] ${operation} failed`, expect.stringMatching(/^store refused/));
  });

  test('a value that is not an error object is logged as it was raised', async () => {
    mockStore.failWhen = () => true;
    // A string has no `message`, so the warning must carry the raised value itself.
    mockStore.raised = 'locked';
    await expect(secureStorage.getItem(KEY)).resolves.toBeNull();
    expect(warn).toHaveBeenCalledWith('[secure-store] get failed', 'locked');
  });

  test('a chunk write that fails leaves the previous marker untouched', async () => {
    await secureStorage.setItem(KEY, 'short');
    // 1500 units need two chunks. The first is accepted and the second refused, so the write has
    // to stop before it reaches the main key.
    mockStore.failWhen = (op, key) => op === 'set' && key === `${KEY}.1`;
    await secureStorage.setItem(KEY, 'n'.repeat(1500));
    expect(mockStore.values.get(KEY)).toBe('short');
    await expect(secureStorage.getItem(KEY)).resolves.toBe('short');
  });
});

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * A pair adds two units at once, so the text can overshoot by one. The final `slice` then cuts
 * that pair and leaves a lone high surrogate at the end, a case the storage must also round-trip.
 */
function randomText(random: () => number, length: number): string {
  let text = '';
  while (text.length < length) {
    const pick = random();
    if (pick < 0.5) text += String.fromCharCode(0x20 + Math.floor(random() * 95));
    else if (pick < 0.7) text += String.fromCharCode(0x0900 + Math.floor(random() * 0x80)); // Devanagari
    else text += String.fromCodePoint(0x1f300 + Math.floor(random() * 0x300)); // outside the BMP: a surrogate pair
  }
  return text.slice(0, length);
}

test('random values of 0 to 5000 units round-trip and leave no stale chunks', async () => {
  // A fixed seed gives the same values on each run, so a failing round can be repeated.
  const random = seededRandom(20240601);
  let pairsMoved = 0;
  // The store isn't cleared between rounds: each value replaces the one before, which is how
  // leftover chunks would show.
  for (let round = 0; round < 150; round += 1) {
    const value = randomText(random, Math.floor(random() * 5001));
    await secureStorage.setItem(KEY, value);
    await expect(secureStorage.getItem(KEY)).resolves.toBe(value);

    const stored = [...mockStore.values.entries()];
    const chunks = stored.filter(([key]) => key !== KEY);
    const marker = /^__chunked__:(\d+)(:b)?$/.exec(mockStore.values.get(KEY)!);
    // The count comes from the marker because the length alone doesn't settle it: 2000 units fill
    // two chunks, but with one pair moved they need three, such as 999, 1000 and 1.
    const expectedChunks = value.length <= CHUNK_SIZE ? 0 : Number(marker![1]);
    const chunkKey = (index: number) => `${KEY}.${marker?.[2] ? 'b' : ''}${index}`;
    expect(chunks.map(([key]) => key).sort()).toEqual(Array.from({ length: expectedChunks }, (_, index) => chunkKey(index)).sort());
    for (let index = 0; index < expectedChunks; index += 1) {
      const chunk = mockStore.values.get(chunkKey(index))!;
      expect(chunk.length).toBeGreaterThan(0);
      expect(chunk.length).toBeLessThanOrEqual(CHUNK_SIZE);
      // Only the value's own end may hold a lone high surrogate; no split lands inside a pair.
      if (index < expectedChunks - 1) expect(isHighSurrogate(chunk.charCodeAt(chunk.length - 1))).toBe(false);
      // A chunk of 999 units before the last one means that a pair was pushed into the next chunk.
      if (index < expectedChunks - 1 && chunk.length === CHUNK_SIZE - 1) pairsMoved += 1;
    }
  }
  // The cases did cross a surrogate pair at a chunk boundary.
  expect(pairsMoved).toBeGreaterThan(0);
});

describe('interrupted and concurrent writes', () => {
  const random = seededRandom(7);
  /** Values of 0 to 6000 units: plain, a few chunks or many. */
  const anyValue = (tag: string) => tag + randomText(random, Math.floor(random() * 6001));

  test('an overwrite that fails or stops at any store write reads back as the old value or the new one', async () => {
    const bad: string[] = [];
    for (let round = 0; round < 300; round += 1) {
      mockStore.values.clear();
      mockStore.failWhen = null;
      // The tags A and B keep the two values different even when both random texts are empty.
      const before = anyValue('A');
      const after = anyValue('B');
      await secureStorage.setItem(KEY, before);
      // Fail the k-th write: once (a refused write), or it and all after it (the app was stopped).
      const k = 1 + Math.floor(random() * 16);
      const stopped = random() < 0.5;
      let count = 0;
      // Reads aren't counted. With k = 2, a refused write loses only the second, while a stopped
      // app loses the second and all later ones. If k exceeds the number of writes, nothing fails
      // and the new value must be read.
      mockStore.failWhen = (op) => op !== 'get' && (++count === k || (stopped && count > k));
      await secureStorage.setItem(KEY, after);
      mockStore.failWhen = null;
      const read = await secureStorage.getItem(KEY);
      // Failing rounds are collected with their k, so one run reports them all instead of ending
      // at the first.
      if (read !== before && read !== after) bad.push(`round ${round}: k=${k}${stopped ? ' stopped' : ''}`);
    }
    expect(bad).toEqual([]);
  });

  test('writes to one key at once never mix, and a read meanwhile gives a whole value', async () => {
    const bad: string[] = [];
    for (let round = 0; round < 100; round += 1) {
      mockStore.values.clear();
      const first = anyValue('A');
      await secureStorage.setItem(KEY, first);
      const second = anyValue('B');
      const third = anyValue('C');
      // All three calls start in array order without waiting for one another; only the read's
      // result is kept.
      const [, read] = await Promise.all([secureStorage.setItem(KEY, second), secureStorage.getItem(KEY), secureStorage.setItem(KEY, third)]);
      // Calls on one key run in call order: the read sees the first write whole, the last write stays.
      if (read !== second) bad.push(`round ${round}: read during writes ${[first, third].includes(read!) ? 'whole' : read === null ? 'null' : 'mix'}`);
      const last = await secureStorage.getItem(KEY);
      if (last !== third) bad.push(`round ${round}: final read ${[first, second].includes(last!) ? 'whole' : last === null ? 'null' : 'mix'}`);
    }
    expect(bad).toEqual([]);
  });
});
