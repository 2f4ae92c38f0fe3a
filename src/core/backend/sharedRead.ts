/**
 * A read that callers starting together share: while one call is on its way, later callers get its
 * answer instead of asking again (a page of cards mounting at once asks once). A caller that starts
 * after the answer has arrived asks anew. `read` should not raise; a raised failure reaches every caller.
 */
export function sharedRead<T>(read: () => Promise<T>): () => Promise<T> {
  let inFlight: Promise<T> | null = null;
  return () => {
    inFlight ??= read().finally(() => {
      inFlight = null;
    });
    return inFlight;
  };
}

/**
 * `sharedRead` for a read of one key (a user's own rows): callers asking for the same key while its
 * read is on its way share it; another key reads on its own.
 */
export function sharedReadByKey<T>(read: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const inFlight = new Map<string, Promise<T>>();
  return (key) => {
    let held = inFlight.get(key);
    if (!held) {
      held = read(key).finally(() => {
        inFlight.delete(key);
      });
      inFlight.set(key, held);
    }
    return held;
  };
}
