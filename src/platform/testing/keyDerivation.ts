import type { KeyDerivation } from '../keyDerivation';

/**
 * A derivation that answers at once: the same secret, salt and count always give the same 32
 * bytes and any change gives others, as PBKDF2 does, without its deliberate slowness (which
 * the real one's own test covers). Salts count up, so two stored PINs never share one.
 */
export class FakeKeyDerivation implements KeyDerivation {
  private salts = 0;
  /** Derivations run so far. */
  runs = 0;
  /** While set, every derivation fails, as Web Crypto does outside a secure context. */
  failing = false;

  async pbkdf2(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
    await Promise.resolve();
    this.runs += 1;
    if (this.failing) throw new Error('crypto.subtle is not available');
    const text = `${iterations}|${[...salt].join(',')}|${secret}`;
    const out = new Uint8Array(32);
    let h = 0x811c9dc5;
    for (let i = 0; i < out.length; i += 1) {
      for (let j = 0; j < text.length; j += 1) {
        h = Math.imul(h ^ text.charCodeAt(j), 0x01000193) >>> 0;
      }
      h = Math.imul(h ^ i, 0x01000193) >>> 0;
      out[i] = h & 0xff;
    }
    return out;
  }

  randomBytes(length: number): Uint8Array {
    this.salts += 1;
    return new Uint8Array(length).map((_, i) => (this.salts * 31 + i * 7) & 0xff);
  }
}
