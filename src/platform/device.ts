import { Capacitor } from '@capacitor/core';
import { createSeam } from './seam';

/** Which shell the app runs in: the plain web build, or a native one behind the bridge. */
export type PlatformName = 'web' | 'android' | 'ios';

export interface Device {
  platform(): PlatformName;
}

function fromCapacitor(): Device {
  return {
    platform() {
      const name = Capacitor.getPlatform();
      return name === 'android' || name === 'ios' ? name : 'web';
    },
  };
}

export const deviceSeam = /* @__PURE__ */ createSeam<Device>(fromCapacitor);

export const device = {
  platform: (): PlatformName => deviceSeam.get().platform(),
  isNative: (): boolean => deviceSeam.get().platform() !== 'web',
  isAndroid: (): boolean => deviceSeam.get().platform() === 'android',
  isWeb: (): boolean => deviceSeam.get().platform() === 'web',
};
