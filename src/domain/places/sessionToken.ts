const WORDS = 4;

function randomWords(): number[] {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint32Array) => Uint32Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    return Array.from(cryptoApi.getRandomValues(new Uint32Array(WORDS)));
  }
  return Array.from({ length: WORDS }, () => Math.floor(Math.random() * 4294967296));
}

/** A fresh search session token: 32 lower-case hex characters made of four random 32-bit words. */
export function newSessionToken(): string {
  return randomWords()
    .map((word) => word.toString(16).padStart(8, '0'))
    .join('');
}
