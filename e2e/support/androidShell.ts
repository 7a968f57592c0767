import type { Page } from '@playwright/test';

/** Where the Android build reaches the portal by default (the build setting's demo value). */
export const NATIVE_PORTAL_ORIGIN = 'http://127.0.0.1:8080';

/**
 * Runs the app as the Android shell would, in the browser: Capacitor sees a native platform;
 * plugins with a browser implementation use it; the secure store and the native fullscreen
 * player are small stand-ins behind the bridge. `storedProgress` is what the native player
 * remembers, in ms by video id. The portal's native origin is routed to the test server.
 */
export async function runAsAndroid(
  page: Page,
  baseURL: string,
  storedProgress: Record<string, number> = {},
): Promise<void> {
  await page.addInitScript((progress: Record<string, number>) => {
    const secret = (key: string) => `android-secure:${key}`;
    const bridge: Record<string, Record<string, (o: Record<string, unknown>) => unknown>> = {
      FullscreenPlayer: {
        getProgress: (o) => {
          const value = progress[String(o.videoid)];
          return value === undefined ? {} : { progress: value };
        },
        stopAllPlayers: () => ({}),
      },
      SecureStorage: {
        setSynchronizeKeychain: () => ({}),
        internalGetItem: (o) => ({ data: localStorage.getItem(secret(String(o.prefixedKey))) }),
        internalSetItem: (o) => {
          localStorage.setItem(secret(String(o.prefixedKey)), String(o.data));
          return {};
        },
        internalRemoveItem: (o) => {
          localStorage.removeItem(secret(String(o.prefixedKey)));
          return { success: true };
        },
        internalClearItemsWithPrefix: () => ({}),
        internalGetPrefixedKeys: () => ({ keys: [] }),
      },
    };
    const w = window as unknown as Record<string, unknown>;
    w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
    w.Capacitor = {
      PluginHeaders: Object.entries(bridge).map(([name, methods]) => ({
        name,
        methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      })),
      nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) =>
        bridge[plugin]?.[method]?.(options ?? {}) ?? {},
    };
  }, storedProgress);
  if (!baseURL.startsWith(NATIVE_PORTAL_ORIGIN)) {
    await page.route(`${NATIVE_PORTAL_ORIGIN}/**`, async (route) => {
      const answer = await route.fetch({
        url: route.request().url().replace(NATIVE_PORTAL_ORIGIN, baseURL),
      });
      await route.fulfill({
        response: answer,
        headers: { ...answer.headers(), 'access-control-allow-origin': '*' },
      });
    });
  }
}
