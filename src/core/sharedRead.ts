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
