/*
 * Drives the shared back stack through a fake device, recording which handler each press reaches
 * and how many listeners the device holds. Both cases release every handler they register, since
 * the stack is module state that outlives a case.
 */
import { lifecycle } from './lifecycle';
import { fakePlatform } from './testing';

describe('the hardware back stack', () => {
  it('gives one press to the topmost open layer only, and to the root when nothing is open', () => {
    const device = fakePlatform().lifecycle;
    const acted: string[] = [];
    const stopRoot = lifecycle.onBackButton(({ canGoBack }) => acted.push(`root ${canGoBack}`));
    const stopHero = lifecycle.takeBackButton(() => acted.push('hero'));
    const stopDialog = lifecycle.takeBackButton(() => acted.push('dialog'));
    // One listener on the device, however many handlers the app holds.
    expect(device.listenerCount).toBe(1);

    device.pressBack(true);
    expect(acted).toEqual(['dialog']);
    stopDialog();
    device.pressBack(true);
    expect(acted).toEqual(['dialog', 'hero']);
    stopHero();
    device.pressBack(false);
    expect(acted).toEqual(['dialog', 'hero', 'root false']);

    stopRoot();
    expect(device.listenerCount).toBe(0);
    // With the listener gone this press reaches no handler, so the record stays at three entries.
    device.pressBack(true);
    expect(acted).toHaveLength(3);
  });

  it('lets a lower layer go without disturbing the one above it', () => {
    const device = fakePlatform().lifecycle;
    const acted: string[] = [];
    const stopLower = lifecycle.takeBackButton(() => acted.push('lower'));
    const stopUpper = lifecycle.takeBackButton(() => acted.push('upper'));
    stopLower();
    // The repeated removal gets -1 from indexOf; without the guard there, splice(-1, 1) would drop
    // the upper layer.
    stopLower();
    device.pressBack(true);
    expect(acted).toEqual(['upper']);
    stopUpper();
    expect(device.listenerCount).toBe(0);
  });
});
