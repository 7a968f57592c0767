import { createSeam } from './seam';

/** Slow salted hashing of short secrets (the parental PIN), and the salt's random bytes. */
export interface KeyDerivation {
  /** PBKDF2 with HMAC-SHA-256: 32 bytes derived from `secret` and `salt`. */
  pbkdf2(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>;
  randomBytes(length: number): Uint8Array;
}

/** Web Crypto, in the web view on the phone as in the browser. */
export function webCryptoDerivation(crypto: Crypto = globalThis.crypto): KeyDerivation {
  return {
    async pbkdf2(secret, salt, iterations) {
      const key = await crypto.subtle.importKey(
        'raw',
        new TextEncoder().encode(secret),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
        key,
        256,
      );
      return new Uint8Array(bits);
    },
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
  };
}

export const keyDerivationSeam = /* @__PURE__ */ createSeam<KeyDerivation>(() =>
  webCryptoDerivation(),
);

export const keyDerivation: KeyDerivation = {
  pbkdf2: (secret, salt, iterations) => keyDerivationSeam.get().pbkdf2(secret, salt, iterations),
  randomBytes: (length) => keyDerivationSeam.get().randomBytes(length),
};
