import { Capacitor } from '@capacitor/core';
import { createSeam } from './seam';

/** Which shell the app runs in: the plain web build, or a native one behind the bridge. */
export type PlatformName = 'web' | 'android' | 'ios';

export interface Device {
  platform(): PlatformName;
  /**
   * Whether the native shell carries the bridge plugin of that name. Our own plugins (the
   * fullscreen and embedded players, the package updater) may be missing from a build; the app
   * then takes the web view's way.
   */
  hasPlugin(name: string): boolean;
}

function fromCapacitor(): Device {
  return {
    platform() {
      const name = Capacitor.getPlatform();
      return name === 'android' || name === 'ios' ? name : 'web';
    },
    hasPlugin: (name) => Capacitor.isPluginAvailable(name),
  };
}

export const deviceSeam = /* @__PURE__ */ createSeam<Device>(fromCapacitor);

export const device = {
  platform: (): PlatformName => deviceSeam.get().platform(),
  isNative: (): boolean => deviceSeam.get().platform() !== 'web',
  isAndroid: (): boolean => deviceSeam.get().platform() === 'android',
  isWeb: (): boolean => deviceSeam.get().platform() === 'web',
  /** A plugin counts only inside a native shell. */
  hasPlugin: (name: string): boolean =>
    deviceSeam.get().platform() !== 'web' && deviceSeam.get().hasPlugin(name),
};
