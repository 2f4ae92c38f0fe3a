/*
 * Checks that provideWebCrypto puts a crypto object backed by expo-crypto on globalThis when the
 * engine has none, and leaves an existing one untouched. Both tests overwrite the same global
 * property, so the descriptor saved at load is put back after each of them.
 */
import { webcrypto } from 'crypto';
import { provideWebCrypto } from '../../src/core/platform/webCrypto';

// expo-crypto stands in for the phone's native random source and digests.
jest.mock('expo-crypto', () => {
  // Jest hoists this factory above the imports, so it loads the real module itself instead of
  // using the imported webcrypto.
  const { webcrypto: nodeCrypto } = jest.requireActual('crypto');
  return {
    getRandomValues: jest.fn((array: Uint8Array) => nodeCrypto.getRandomValues(array)),
    digest: jest.fn((algorithm: string, data: Uint8Array) => nodeCrypto.subtle.digest(algorithm, data)),
  };
});

const scope = globalThis as { crypto?: unknown };
/**
 * Saving the descriptor rather than the value keeps a getter and the property's flags intact when
 * it is restored.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'crypto', original);
  else delete scope.crypto;
});

test('an engine without Web Crypto gets random values and SHA-256 digests from expo-crypto', async () => {
  // The property must stay configurable, or afterEach could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true, writable: true });
  provideWebCrypto();
  const provided = scope.crypto as Crypto;

  const bytes = provided.getRandomValues(new Uint8Array(32));
  expect(bytes.some((byte) => byte !== 0)).toBe(true);

  const data = new TextEncoder().encode('verifier');
  const [ours, reference] = await Promise.all([provided.subtle.digest('SHA-256', data), webcrypto.subtle.digest('SHA-256', data)]);
  expect(Buffer.from(ours).equals(Buffer.from(reference))).toBe(true);
});

test('an engine that has Web Crypto keeps its own', () => {
  const getRandomValues = jest.fn();
  const digest = jest.fn();
  const own = { getRandomValues, subtle: { digest } };
  Object.defineProperty(globalThis, 'crypto', { value: own, configurable: true, writable: true });
  provideWebCrypto();
  expect(scope.crypto).toBe(own);
  expect(own.getRandomValues).toBe(getRandomValues);
  expect(own.subtle.digest).toBe(digest);
});
