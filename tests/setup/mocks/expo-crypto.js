// The phone's digests and random numbers, computed by Node's own crypto.
const nodeCrypto = require('crypto');

/**
 * `digest` hands these values on to Web Crypto unchanged, which knows the hyphenated names such as
 * 'SHA-256'.
 */
const CryptoDigestAlgorithm = { SHA1: 'SHA-1', SHA256: 'SHA-256', SHA384: 'SHA-384', SHA512: 'SHA-512', MD2: 'MD2', MD4: 'MD4', MD5: 'MD5' };
const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' };
/**
 * `createHash` is given Node's spelling, so `digestStringAsync` looks it up here: 'SHA-256'
 * becomes 'sha256'.
 */
const NODE_NAMES = { 'SHA-1': 'sha1', 'SHA-256': 'sha256', 'SHA-384': 'sha384', 'SHA-512': 'sha512', MD5: 'md5' };

// String digests come out as hex unless the encoding is exactly 'base64'; leaving the options out
// gives hex.
module.exports = {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync: jest.fn(async (algorithm, data, options = {}) =>
    nodeCrypto.createHash(NODE_NAMES[algorithm]).update(data, 'utf8').digest(options.encoding === 'base64' ? 'base64' : 'hex'),
  ),
  digest: jest.fn((algorithm, data) => nodeCrypto.webcrypto.subtle.digest(algorithm, data)),
  getRandomValues: jest.fn((array) => nodeCrypto.webcrypto.getRandomValues(array)),
  getRandomBytes: jest.fn((count) => new Uint8Array(nodeCrypto.randomBytes(count))),
  randomUUID: jest.fn(() => nodeCrypto.randomUUID()),
};
