import { deleteItemAsync, getItemAsync, hasItemNow, setItemAsync } from './secureStore';

// Session storage for the backend client. The secure store holds only short values, so a long value
// is split into chunks and the key itself holds the marker with the count. Chunks live in one of two
// sets, `key.0`, `key.1`, … or `key.b0`, `key.b1`, …, and a marker ending in ":b" names the second.
// A new value always goes into the set the current marker does not name, and the marker switches last,
// so a write that fails or stops half way leaves the previous value whole. Calls on one key run one
// after another, reads included, so two writes never interleave and a read never sees a write half done.
// Nothing else is kept between calls: every call reads the layout back from the store.

/** The most UTF-16 code units stored under one key. */
export const CHUNK_SIZE = 1000;
/** Prefix of the value stored under a chunked key, followed by the number of chunks. */
export const CHUNK_MARKER = '__chunked__:';

/** The two chunk sets: the first is the original layout, so values stored before still read back. */
type ChunkSet = 'a' | 'b';
type Layout = { count: number; set: ChunkSet };

const SET_SUFFIX: Record<ChunkSet, string> = { a: '', b: ':b' };
const MARKER_RE = /^([0-9]+)(:b)?$/;

const chunkKey = (key: string, set: ChunkSet, index: number): string => `${key}.${set === 'a' ? '' : 'b'}${index}`;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;

/** Splits a value into chunks of at most `CHUNK_SIZE` units, never between the halves of a surrogate pair. */
export function split(value: string): string[] {
  const chunks: string[] = [];
  let start = 0;
  while (start < value.length) {
    let end = Math.min(start + CHUNK_SIZE, value.length);
    if (end < value.length && isHighSurrogate(value.charCodeAt(end - 1))) end -= 1;
    chunks.push(value.slice(start, end));
    start = end;
  }
  return chunks;
}

/** The chunks a stored value points at: a marker with a whole count above 0, else none. */
function layoutOf(stored: string | null | undefined): Layout | null {
  if (typeof stored !== 'string' || !stored.startsWith(CHUNK_MARKER)) return null;
  const found = MARKER_RE.exec(stored.slice(CHUNK_MARKER.length));
  if (found === null) return null;
  const count = Number(found[1]);
  if (!Number.isSafeInteger(count) || count === 0) return null;
  return { count, set: found[2] ? 'b' : 'a' };
}

/** Deletes the chunks of a layout; a chunk that cannot be deleted is skipped. */
async function removeChunks(key: string, layout: Layout | null): Promise<void> {
  if (layout === null) return;
  for (let index = 0; index < layout.count; index += 1) {
    try {
      await deleteItemAsync(chunkKey(key, layout.set, index));
    } catch {
      // Left behind in the set the marker no longer names; a later write into that set replaces it.
    }
  }
}

function warn(operation: 'get' | 'set' | 'remove', failure: unknown): void {
  console.warn(`[secure-store] ${operation} failed`, failure instanceof Error ? failure.message : failure);
}

const noop = (): void => undefined;

/** The call now waiting last on each key; removed once it has run and nothing queued behind it. */
const lastCall = new Map<string, Promise<void>>();

/** Runs the task after every earlier call on the same key has finished. The task never rejects. */
function inTurn<T>(key: string, task: () => Promise<T>): Promise<T> {
  const run = (lastCall.get(key) ?? Promise.resolve()).then(task);
  const done = run.then(noop, noop);
  lastCall.set(key, done);
  void done.then(() => {
    if (lastCall.get(key) === done) lastCall.delete(key);
  });
  return run;
}

async function read(key: string): Promise<string | null> {
  try {
    const stored = await getItemAsync(key);
    if (stored === null || stored === undefined || !stored.startsWith(CHUNK_MARKER)) return stored ?? null;
    const layout = layoutOf(stored);
    if (layout === null) return null;
    const chunks: string[] = [];
    for (let index = 0; index < layout.count; index += 1) {
      const chunk = await getItemAsync(chunkKey(key, layout.set, index));
      // A partly stored value is never handed out.
      if (chunk === null || chunk === undefined) return null;
      chunks.push(chunk);
    }
    return chunks.join('');
  } catch (failure) {
    warn('get', failure);
    return null;
  }
}

async function write(key: string, value: string): Promise<void> {
  try {
    const old = layoutOf(await getItemAsync(key));
    if (value.length <= CHUNK_SIZE) {
      await setItemAsync(key, value);
      await removeChunks(key, old);
      return;
    }
    const set: ChunkSet = old?.set === 'a' ? 'b' : 'a';
    const chunks = split(value);
    for (let index = 0; index < chunks.length; index += 1) {
      await setItemAsync(chunkKey(key, set, index), chunks[index]);
    }
    // Every chunk is in place, in a set the old marker does not name: only now does the marker switch.
    await setItemAsync(key, `${CHUNK_MARKER}${chunks.length}${SET_SUFFIX[set]}`);
    await removeChunks(key, old);
  } catch (failure) {
    warn('set', failure);
  }
}

async function remove(key: string): Promise<void> {
  try {
    const old = layoutOf(await getItemAsync(key));
    await deleteItemAsync(key);
    await removeChunks(key, old);
  } catch (failure) {
    warn('remove', failure);
  }
}

export const secureStorage = {
  getItem: (key: string): Promise<string | null> => inTurn(key, () => read(key)),
  setItem: (key: string, value: string): Promise<void> => inTurn(key, () => write(key, value)),
  removeItem: (key: string): Promise<void> => inTurn(key, () => remove(key)),
  /**
   * True only when the store can tell at once that nothing is kept under the key (the browser's can, the
   * phone's cannot) and no call on the key is on its way. A chunked value keeps its marker under the key.
   */
  isEmptyNow: (key: string): boolean => !lastCall.has(key) && hasItemNow(key) === false,
};
