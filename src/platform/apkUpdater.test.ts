/*
 * Checks how the app updater, the players and the embedded preview behave with their native
 * plugins, without them, and on the web build. The first group passes hand-written plugins to the
 * updater's adapter or sets the platform to web. The second starts each test as an Android shell
 * with no bridge plugins, and its last test adds them. Platform and plugins are set before the
 * seams are reset, so what a seam gives afterwards reflects the new setting.
 */
import { Browser } from '@capacitor/browser';
import { apkUpdater, apkUpdaterFromPlugin, apkUpdaterSeam } from './apkUpdater';
import { embeddedPreview, embeddedPreviewSeam } from './embeddedPreview';
import { lifecycleSeam } from './lifecycle';
import { players, playersSeam } from './players';
import { fakePlatform } from './testing';

// Vitest hoists this call above the imports, so the updater gets the fake Browser and no real page
// opens.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(async () => undefined) } }));

describe('ApkUpdater bridge', () => {
  it('hands the package address to the plugin and fails as the plugin fails', async () => {
    const asked: unknown[] = [];
    let refuse = false;
    const updater = apkUpdaterFromPlugin({
      downloadAndInstall: async (options) => {
        asked.push(options);
        if (refuse) throw new Error('Download could not start');
        return { started: true };
      },
      addListener: async () => ({ remove: async () => undefined }),
    });
    // The plugin answers with an object, but the updater resolves to undefined: callers learn only
    // that the call did not fail.
    await expect(updater.downloadAndInstall({ url: 'https://u.example/a.apk' })).resolves.toBe(
      undefined,
    );
    refuse = true;
    await expect(updater.downloadAndInstall({ url: 'https://u.example/b.apk' })).rejects.toThrow(
      'Download could not start',
    );
    expect(asked).toEqual([{ url: 'https://u.example/a.apk' }, { url: 'https://u.example/b.apk' }]);
  });

  it("tells a download that stopped after it started, with the updater's reason", async () => {
    // Does nothing until addListener swaps in the updater's own handler, which lets the test play
    // the native side.
    let emit: (event: { message?: unknown } | null) => void = () => undefined;
    const asked: string[] = [];
    const updater = apkUpdaterFromPlugin({
      downloadAndInstall: async () => ({ started: true }),
      addListener: async (event, handler) => {
        asked.push(event);
        emit = handler;
        return { remove: async () => undefined };
      },
    });
    const failures: unknown[] = [];
    // Awaited so that the handler is in place before the first event is sent.
    await updater.onDownloadFailed((failure) => failures.push(failure));
    emit({ message: 'No space left' });
    // An event without a body still reaches the listener, with an empty message in place of the
    // reason.
    emit(null);
    expect(asked).toEqual(['downloadFailed']);
    expect(failures).toEqual([{ message: 'No space left' }, { message: '' }]);
  });

  it('has no updater and no app information on the web build', async () => {
    fakePlatform().setPlatform('web');
    apkUpdaterSeam.reset();
    lifecycleSeam.reset();
    await expect(apkUpdater.downloadAndInstall({ url: 'https://u.example/a.apk' })).rejects.toThrow(
      'ApkUpdater is not available on this platform',
    );
    await expect(lifecycleSeam.get().getInfo()).rejects.toThrow(
      'App information is not available on the web',
    );
  });
});

describe('an Android shell with only the official plugins', () => {
  beforeEach(() => {
    fakePlatform().setPlatform('android');
    fakePlatform().setPlugins([]);
    apkUpdaterSeam.reset();
    playersSeam.reset();
    embeddedPreviewSeam.reset();
  });

  it('hands the package address to the system, and fails as the hand-over fails', async () => {
    await apkUpdater.downloadAndInstall({ url: 'https://u.example/a.apk' });
    expect(Browser.open).toHaveBeenCalledWith({
      url: 'https://u.example/a.apk',
      windowName: '_system',
    });
    // Applies to the next call only; later calls fall back to the resolving fake.
    vi.mocked(Browser.open).mockRejectedValueOnce(new Error('No browser installed'));
    await expect(apkUpdater.downloadAndInstall({ url: 'https://u.example/b.apk' })).rejects.toThrow(
      'No browser installed',
    );
  });

  it('says the web view plays: no native fullscreen or embedded player is asked for', async () => {
    expect(players.isNative()).toBe(false);
    expect(embeddedPreview.isAvailable()).toBe(false);
    // With no native player these calls still resolve, stopping with nothing and progress with an
    // empty object, so callers need no check of their own.
    await expect(players.stopAllPlayers()).resolves.toBeUndefined();
    await expect(players.getStoredProgress('5')).resolves.toEqual({});
  });

  it('uses the bridge plugins once the shell has them', () => {
    fakePlatform().setPlugins(['FullscreenPlayer', 'EmbeddedExoPlayer', 'ApkUpdater']);
    // Needed again here: the reset before the test ran while the plugin list was still empty.
    playersSeam.reset();
    embeddedPreviewSeam.reset();
    expect(players.isNative()).toBe(true);
    expect(embeddedPreview.isAvailable()).toBe(true);
  });
});
