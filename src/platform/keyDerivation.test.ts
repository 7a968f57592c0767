/*
 * Checks the PBKDF2 wrapper against known results, using the runtime's own Web Crypto, and that
 * its random bytes vary.
 */
import { webCryptoDerivation } from './keyDerivation';

/**
 * Padding keeps two digits per byte (10 gives "0a"), so 32 bytes make the 64 characters compared.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

describe('the Web Crypto key derivation', () => {
  // PBKDF2-HMAC-SHA-256 test vectors (RFC 7914, section 11, and the common c = 4096 one).
  it.each([
    ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 4096, 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a'],
  ])('derives PBKDF2-SHA-256 of %s with %s, %i rounds', async (secret, salt, rounds, expected) => {
    const bytes = await webCryptoDerivation().pbkdf2(
      secret,
      new TextEncoder().encode(salt),
      rounds,
    );
    expect(hex(bytes)).toBe(expected);
  });

  it('gives salts that differ', () => {
    const derivation = webCryptoDerivation();
    // Two equal draws of 16 bytes have a chance of 1 in 2^128.
    expect(hex(derivation.randomBytes(16))).not.toBe(hex(derivation.randomBytes(16)));
  });
});
