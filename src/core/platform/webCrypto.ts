import { Platform } from 'react-native';
import { digest, getRandomValues, type CryptoDigestAlgorithm } from 'expo-crypto';

type WebCryptoLike = {
  getRandomValues?: (array: never) => unknown;
  subtle?: { digest?: unknown };
};

/**
 * Makes secure random values and SHA digests available as the Web Crypto interface, which the backend
 * client uses for PKCE verifiers and challenges. Hermes has neither; expo-crypto supplies both on
 * phones. Browsers have their own (digests only on secure origins, which expo-crypto cannot add).
 */
export function provideWebCrypto(): void {
  const scope = globalThis as { crypto?: WebCryptoLike };
  try {
    if (scope.crypto === undefined) scope.crypto = {};
    const webCrypto = scope.crypto;
    if (typeof webCrypto.getRandomValues !== 'function') {
      webCrypto.getRandomValues = getRandomValues as WebCryptoLike['getRandomValues'];
    }
    if (typeof webCrypto.subtle?.digest !== 'function' && Platform.OS !== 'web') {
      webCrypto.subtle = {
        ...webCrypto.subtle,
        digest: (algorithm: string, data: BufferSource) => digest(algorithm as CryptoDigestAlgorithm, data),
      };
    }
  } catch {
    // A read-only crypto object: the client then falls back to its plain PKCE challenge.
  }
}
