import type { Page } from '@playwright/test';

/** Where the Android build reaches the portal by default (the build setting's demo value). */
export const NATIVE_PORTAL_ORIGIN = 'http://127.0.0.1:8080';

/** The build number the shell reports, as the Android package's versionCode would be. */
export const SHELL_BUILD = '100';

/** One call that reached the fake bridge. */
export interface BridgeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

interface ShellOptions {
  /** What the native fullscreen player remembers, in ms by video id; null: no such plugin. */
  fullscreenPlayer: Record<string, number> | null;
  /**
   * Capacitor's own bridge script runs the page (e2e/support/webViewShell.ts): the plugins here
   * are only handed to it as `window.__fakePlugins`, and nothing routes the portal's origin.
   */
  webView?: boolean;
}

/**
 * Puts a fake native bridge in front of the built bundle. Capacitor sees the Android platform;
 * the plugins listed here answer through the bridge (every call is kept in
 * `window.__bridgeCalls`), and the others fall back to their browser implementations where they
 * have one. The portal's native origin is routed to the test server.
 */
async function installShell(page: Page, baseURL: string, options: ShellOptions): Promise<void> {
  await page.addInitScript(
    ({
      progress,
      build,
      webView,
    }: {
      progress: Record<string, number> | null;
      build: string;
      webView: boolean;
    }) => {
      const secret = (key: string) => `android-secure:${key}`;
      type Method = (o: Record<string, unknown>) => unknown;
      const calls: { plugin: string; method: string; options: Record<string, unknown> }[] = [];
      const bridge: Record<string, Record<string, Method>> = {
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
      if (progress) {
        bridge.FullscreenPlayer = {
          getProgress: (o) => {
            const value = progress[String(o.videoid)];
            return value === undefined ? {} : { progress: value };
          },
          stopAllPlayers: () => ({}),
        };
      } else {
        // Only the official plugins the app ships, as a build without our own native code has.
        bridge.App = {
          getInfo: () => ({ build, version: '0.1.0', id: 'ec.grupotolvena.play', name: 'Tolvena' }),
          exitApp: () => ({}),
          removeListener: () => ({}),
        };
        bridge.LocalNotifications = {
          checkPermissions: () => ({ display: 'granted' }),
          requestPermissions: () => ({ display: 'granted' }),
          checkExactNotificationSetting: () => ({ exact_alarm: 'denied' }),
          createChannel: () => ({}),
          schedule: (o) => ({
            notifications: ((o.notifications as { id: number }[]) ?? []).map((n) => ({
              id: n.id,
            })),
          }),
          getPending: () => ({ notifications: [] }),
          cancel: () => ({}),
          removeListener: () => ({}),
        };
        bridge.Browser = { open: () => ({}), close: () => ({}), removeListener: () => ({}) };
        // Wi-Fi unless a test put the phone on another network (window.__connectionType).
        bridge.Network = {
          getStatus: () => ({
            connected: true,
            connectionType:
              (window as unknown as { __connectionType?: string }).__connectionType ?? 'wifi',
          }),
          removeListener: () => ({}),
        };
        bridge.ScreenOrientation = {
          orientation: () => ({ type: 'portrait-primary' }),
          lock: () => ({}),
          unlock: () => ({}),
          removeListener: () => ({}),
        };
        bridge.MediaSession = {
          setMetadata: () => ({}),
          setPlaybackState: () => ({}),
          setActionHandler: () => ({}),
        };
      }
      // Methods the native side answers through a kept callback rather than one promise.
      const callbackMethods = new Set(['setActionHandler']);
      const w = window as unknown as Record<string, unknown>;
      w.__bridgeCalls = calls;
      if (webView) {
        w.__fakePlugins = {
          names: Object.keys(bridge),
          methods: (name: string) => Object.keys(bridge[name] ?? {}),
          call: async (plugin: string, method: string, o: Record<string, unknown>) => {
            calls.push({ plugin, method, options: JSON.parse(JSON.stringify(o ?? {})) });
            return bridge[plugin]?.[method]?.(o ?? {}) ?? {};
          },
        };
        return;
      }
      w.CapacitorCustomPlatform = { name: 'android', plugins: {} };
      let nextCallback = 0;
      w.Capacitor = {
        PluginHeaders: Object.entries(bridge).map(([name, methods]) => ({
          name,
          methods: [
            ...Object.keys(methods).map((method) => ({
              name: method,
              rtype: callbackMethods.has(method) ? 'callback' : 'promise',
            })),
            ...(progress ? [] : [{ name: 'addListener', rtype: 'callback' }]),
          ],
        })),
        nativePromise: async (plugin: string, method: string, o: Record<string, unknown>) => {
          calls.push({ plugin, method, options: JSON.parse(JSON.stringify(o ?? {})) });
          return bridge[plugin]?.[method]?.(o ?? {}) ?? {};
        },
        // Listeners register and never fire: nothing native happens in the browser.
        nativeCallback: (plugin: string, method: string, o: Record<string, unknown>) => {
          calls.push({ plugin, method, options: JSON.parse(JSON.stringify(o ?? {})) });
          nextCallback += 1;
          return String(nextCallback);
        },
      };
    },
    { progress: options.fullscreenPlayer, build: SHELL_BUILD, webView: options.webView ?? false },
  );
  if (!options.webView) {
    // A media element's file comes from Capacitor's native HTTP path on the page's origin.
    await page.route(`${baseURL}/_capacitor_http_interceptor_*`, async (route) => {
      const address = new URL(route.request().url()).searchParams.get('u') ?? '';
      try {
        const answer = await route.fetch({ url: address.replace(NATIVE_PORTAL_ORIGIN, baseURL) });
        await route.fulfill({ response: answer });
      } catch {
        await route.abort().catch(() => undefined);
      }
    });
  }
  if (!options.webView && !baseURL.startsWith(NATIVE_PORTAL_ORIGIN)) {
    await page.route(`${NATIVE_PORTAL_ORIGIN}/**`, async (route) => {
      try {
        const answer = await route.fetch({
          url: route.request().url().replace(NATIVE_PORTAL_ORIGIN, baseURL),
        });
        await route.fulfill({
          response: answer,
          headers: { ...answer.headers(), 'access-control-allow-origin': '*' },
        });
      } catch {
        // The page gave the request up meanwhile (hls.js cancels segment loads when a player
        // goes), so there is nobody left to answer; or the fetch failed, which the page sees.
        await route.abort().catch(() => undefined);
      }
    });
  }
}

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
  await installShell(page, baseURL, { fullscreenPlayer: storedProgress });
}

/**
 * Runs the app as an Android build with only the official plugins: none of our own native
 * players or the package updater. The app information, local notifications, the browser, the
 * screen orientation and the secure store answer through the bridge.
 */
export async function runAsPlainAndroid(page: Page, baseURL: string): Promise<void> {
  await installShell(page, baseURL, { fullscreenPlayer: null });
}

/** The official plugins of `runAsPlainAndroid`, for Capacitor's own bridge script to call. */
export async function installPlainPlugins(page: Page): Promise<void> {
  await installShell(page, '', { fullscreenPlayer: null, webView: true });
}

/** Every call the page's fake bridge received so far. */
export function bridgeCalls(page: Page): Promise<BridgeCall[]> {
  return page.evaluate(
    () => (window as unknown as { __bridgeCalls: BridgeCall[] }).__bridgeCalls ?? [],
  );
}
