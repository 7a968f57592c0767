import { apkUpdaterSeam } from '../apkUpdater';
import { appReloadSeam } from '../appReload';
import { communityDbSeam } from '../communityDb';
import { deviceSeam, type PlatformName } from '../device';
import { embeddedPreviewSeam } from '../embeddedPreview';
import { externalLinksSeam } from '../externalLinks';
import { hlsSeam } from '../hls';
import { mediaControlsSeam } from '../mediaSession';
import { keyDerivationSeam } from '../keyDerivation';
import { keptListsSeam } from '../keptLists';
import { lifecycleSeam } from '../lifecycle';
import { localStoreSeam } from '../localStore';
import { nativeHttpSeam } from '../nativeHttp';
import { nativeStoreSeam } from '../nativeStore';
import { networkSeam } from '../network';
import { notificationsSeam } from '../notifications';
import { orientationSeam } from '../orientation';
import { playersSeam } from '../players';
import { secureStoreSeam } from '../secureStore';
import { speechSeam } from '../speech';
import { systemAlertSeam } from '../systemAlert';
import { webHttpSeam } from '../webHttp';
import { MemoryCommunityServer, type MemoryCommunityDb } from './communityDb';
import { FakeApkUpdater } from './apkUpdater';
import { FakeEmbeddedPreview } from './embeddedPreview';
import { FakeExternalLinks } from './externalLinks';
import { FakeMediaControls } from './mediaControls';
import { FakeKeyDerivation } from './keyDerivation';
import { FakeNativeHttp, FakeWebHttp } from './http';
import { MemoryKeptLists } from './keptLists';
import { FakeLifecycle } from './lifecycle';
import { FakeNetwork } from './network';
import { LogCapture } from './log';
import { FakeNotifications } from './notifications';
import { FakeOrientation } from './orientation';
import { FakeFullscreenPlayer } from './players';
import { FakeSpeech } from './speech';
import { MemoryLocalStore, MemoryNativeStore, MemorySecureStore } from './stores';

export * from './communityDb';
export * from './apkUpdater';
export * from './embeddedPreview';
export * from './externalLinks';
export * from './hls';
export * from './mediaControls';
export * from './http';
export * from './keyDerivation';
export * from './keptLists';
export * from './lifecycle';
export * from './log';
export * from './network';
export * from './notifications';
export * from './orientation';
export * from './players';
export * from './speech';
export * from './stores';

export interface FakePlatform {
  local: MemoryLocalStore;
  secure: MemorySecureStore;
  native: MemoryNativeStore;
  kept: MemoryKeptLists;
  http: FakeNativeHttp;
  web: FakeWebHttp;
  lifecycle: FakeLifecycle;
  notifications: FakeNotifications;
  orientation: FakeOrientation;
  /** The phone's network (Wi-Fi at first). */
  network: FakeNetwork;
  players: FakeFullscreenPlayer;
  /** The hosted database and this installation's client of it (no identity yet). */
  communityServer: MemoryCommunityServer;
  community: MemoryCommunityDb;
  updater: FakeApkUpdater;
  speech: FakeSpeech;
  embeddedPreview: FakeEmbeddedPreview;
  /** Addresses handed to the system (a trailer). */
  links: FakeExternalLinks;
  /** The system's media controls. */
  mediaControls: FakeMediaControls;
  keyDerivation: FakeKeyDerivation;
  /** Texts shown by the system alert dialog, in order. */
  alerts: string[];
  /**
   * Paths handed to the app reload seam, in order; nothing really restarts.
   */
  restarts: string[];
  log: LogCapture;
  setPlatform(name: PlatformName): void;
  /**
   * The bridge plugins the native shell carries (all of them at first); a seam reset after a
   * change chooses again.
   */
  setPlugins(names: readonly string[]): void;
}

/** Our own bridge plugins, which a native shell may lack. */
const OWN_PLUGINS = ['FullscreenPlayer', 'EmbeddedExoPlayer', 'ApkUpdater'];

/**
 * Puts fresh in-memory fakes behind every seam. The unit-test setup calls it before each test;
 * a test takes the handles from `fakePlatform()` to arrange and inspect.
 */
let current: FakePlatform | null = null;

export function installFakePlatform(): FakePlatform {
  let platform: PlatformName = 'web';
  let plugins = new Set(OWN_PLUGINS);
  const communityServer = new MemoryCommunityServer();
  const fake: FakePlatform = {
    local: new MemoryLocalStore(),
    secure: new MemorySecureStore(),
    native: new MemoryNativeStore(),
    kept: new MemoryKeptLists(),
    http: new FakeNativeHttp(),
    web: new FakeWebHttp(),
    lifecycle: new FakeLifecycle(),
    notifications: new FakeNotifications(),
    orientation: new FakeOrientation(),
    network: new FakeNetwork(),
    players: new FakeFullscreenPlayer(),
    communityServer,
    community: communityServer.client(),
    updater: new FakeApkUpdater(),
    speech: new FakeSpeech(),
    embeddedPreview: new FakeEmbeddedPreview(),
    links: new FakeExternalLinks(),
    mediaControls: new FakeMediaControls(),
    keyDerivation: new FakeKeyDerivation(),
    alerts: [],
    restarts: [],
    log: new LogCapture().install(),
    setPlatform(name) {
      platform = name;
    },
    setPlugins(names) {
      plugins = new Set(names);
      fake.players.installed = plugins.has('FullscreenPlayer');
      fake.embeddedPreview.installed = plugins.has('EmbeddedExoPlayer');
    },
  };
  deviceSeam.set({ platform: () => platform, hasPlugin: (name) => plugins.has(name) });
  localStoreSeam.set(fake.local);
  secureStoreSeam.set(fake.secure);
  nativeStoreSeam.set(fake.native);
  keptListsSeam.set(fake.kept);
  nativeHttpSeam.set(fake.http);
  webHttpSeam.set(fake.web);
  lifecycleSeam.set(fake.lifecycle);
  notificationsSeam.set(fake.notifications);
  orientationSeam.set(fake.orientation);
  networkSeam.set(fake.network);
  playersSeam.set(fake.players);
  communityDbSeam.set(fake.community);
  apkUpdaterSeam.set(fake.updater);
  speechSeam.set(fake.speech);
  embeddedPreviewSeam.set(fake.embeddedPreview);
  externalLinksSeam.set(fake.links);
  mediaControlsSeam.set(fake.mediaControls);
  keyDerivationSeam.set(fake.keyDerivation);
  // No library unless a test puts its fake HLS library in place.
  hlsSeam.reset();
  systemAlertSeam.set({ show: (text) => fake.alerts.push(text) });
  appReloadSeam.set({ restartAt: (path) => fake.restarts.push(path) });
  current = fake;
  return fake;
}

/**
 * Throws instead of answering null, so a forgotten install shows up at the first use.
 */
export function fakePlatform(): FakePlatform {
  if (!current) throw new Error('installFakePlatform() has not run');
  return current;
}

/**
 * The shells that play in the web view: the web build, and an Android build with only the
 * official plugins. Whatever a player does in one it does in the other.
 */
export const WEB_VIEW_SHELLS: [string, PlatformName][] = [
  ['the web build', 'web'],
  ['an Android shell with only the official plugins', 'android'],
];

/** Runs the rest of the test in that shell, without our own native plugins. */
export function enterShell(name: PlatformName): void {
  fakePlatform().setPlatform(name);
  fakePlatform().setPlugins([]);
}
