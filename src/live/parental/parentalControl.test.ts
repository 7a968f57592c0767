/*
 * Checks the stored PIN through the fake platform's secure store: what is written under its key,
 * and how the queued replacement of plain digits behaves when the value changes under it. The
 * second test holds the hashing open, so the order of its steps is what it tests.
 */
import { serializeByKey } from '../../platform';
import { fakePlatform } from '../../platform/testing';
import { checkParentalPin, PARENTAL_KEYS, readPinState, storeParentalPin } from './parentalControl';

const stored = () => fakePlatform().secure.data.get(PARENTAL_KEYS.pin);
/** Whatever the store does with the PIN's key has run out. */
const settled = () => serializeByKey(PARENTAL_KEYS.pin, async () => undefined);

describe('the stored PIN', () => {
  it('is the hash of the PIN under a salt of its own: the same PIN twice is stored apart', async () => {
    await storeParentalPin('1234');
    const first = stored();
    await storeParentalPin('1234');
    const [, , salt, hash] = (stored() ?? '').split('$');
    const [, , firstSalt, firstHash] = (first ?? '').split('$');
    expect([salt, hash]).not.toContain(undefined);
    expect(salt).not.toBe(firstSalt);
    expect(hash).not.toBe(firstHash);
    expect(await checkParentalPin('1234')).toBe('right');
  });

  it("of an earlier version's four digits is not written over a PIN set while it was hashed", async () => {
    const { keyDerivation, secure } = fakePlatform();
    secure.data.set(PARENTAL_KEYS.pin, '2468');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const derive = keyDerivation.pbkdf2.bind(keyDerivation);
    // Only the first hash waits, the one `readPinState` queues for 2468. It is released once 1357
    // is stored, so the replacement reads the key again, finds other text than it hashed, and
    // returns without writing.
    vi.spyOn(keyDerivation, 'pbkdf2').mockImplementationOnce(async (...args) => {
      await held;
      return derive(...args);
    });
    expect(await readPinState()).toBe('set');
    // Another writer (an earlier run's copy of the app, the other build) sets a new PIN meanwhile.
    secure.data.set(PARENTAL_KEYS.pin, '1357');
    release();
    await settled();
    expect(await checkParentalPin('2468')).toBe('wrong');
    expect(await checkParentalPin('1357')).toBe('right');
  });
});
