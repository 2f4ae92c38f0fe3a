import { deleteItemAsync, getItemAsync, setItemAsync } from './secureStore';

// Session storage for the backend client. The secure store holds only short values, so a long value
// is split into chunks under `key.0`, `key.1`, … and the key itself holds the marker and the count.
// Nothing is kept between calls: every call reads the layout back from the store.

/** The most UTF-16 code units stored under one key. */
export const CHUNK_SIZE = 1000;
/** Prefix of the value stored under a chunked key, followed by the number of chunks. */
export const CHUNK_MARKER = '__chunked__:';

const chunkKey = (key: string, index: number): string => `${key}.${index}`;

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

/** The chunk count a stored value announces: a whole decimal number above 0, else 0. */
function countIn(stored: string | null): number {
  if (stored === null || !stored.startsWith(CHUNK_MARKER)) return 0;
  const rest = stored.slice(CHUNK_MARKER.length);
  if (!/^[0-9]+$/.test(rest)) return 0;
  const count = Number(rest);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}

async function chunkCount(key: string): Promise<number> {
  return countIn(await getItemAsync(key));
}

/** Deletes chunks `from` up to but not including `to`; a chunk that cannot be deleted is skipped. */
async function removeChunks(key: string, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) {
    try {
      await deleteItemAsync(chunkKey(key, index));
    } catch {
      // Left behind; the next write or removal of the key tries again.
    }
  }
}

function warn(operation: 'get' | 'set' | 'remove', failure: unknown): void {
  console.warn(`[secure-store] ${operation} failed`, failure instanceof Error ? failure.message : failure);
}

export const secureStorage = {
  async getItem(key: string): Promise<string | null> {
    try {
      const stored = await getItemAsync(key);
      if (stored === null || stored === undefined || !stored.startsWith(CHUNK_MARKER)) return stored ?? null;
      const count = countIn(stored);
      if (count === 0) return null;
      const chunks: string[] = [];
      for (let index = 0; index < count; index += 1) {
        const chunk = await getItemAsync(chunkKey(key, index));
        // A partly stored value is never handed out.
        if (chunk === null || chunk === undefined) return null;
        chunks.push(chunk);
      }
      return chunks.join('');
    } catch (failure) {
      warn('get', failure);
      return null;
    }
  },

  async setItem(key: string, value: string): Promise<void> {
    try {
      const oldCount = await chunkCount(key);
      if (value.length <= CHUNK_SIZE) {
        await setItemAsync(key, value);
        await removeChunks(key, 0, oldCount);
        return;
      }
      const chunks = split(value);
      for (let index = 0; index < chunks.length; index += 1) {
        await setItemAsync(chunkKey(key, index), chunks[index]);
      }
      // The marker goes in last, so a failed write never points at chunks that are not all there.
      await setItemAsync(key, `${CHUNK_MARKER}${chunks.length}`);
      await removeChunks(key, chunks.length, oldCount);
    } catch (failure) {
      warn('set', failure);
    }
  },

  async removeItem(key: string): Promise<void> {
    try {
      const count = await chunkCount(key);
      await deleteItemAsync(key);
      await removeChunks(key, 0, count);
    } catch (failure) {
      warn('remove', failure);
    }
  },
};
