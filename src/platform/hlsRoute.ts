import { CapacitorHttp } from '@capacitor/core';
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderStats,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from 'hls.js';
import { device } from './device';

/** The slice of Capacitor's native HTTP plugin that playlists use. */
export interface PlaylistHttp {
  request(options: {
    url: string;
    method: 'GET';
    headers: Record<string, string>;
    responseType: 'text';
  }): Promise<{ status: number; data: unknown; url: string }>;
}

const freshStats = (): LoaderStats => ({
  aborted: false,
  loaded: 0,
  retry: 0,
  total: 0,
  chunkCount: 0,
  bwEstimate: 0,
  loading: { start: 0, first: 0, end: 0 },
  parsing: { start: 0, end: 0 },
  buffering: { start: 0, first: 0, end: 0 },
});

/**
 * Playlists through the native HTTP plugin. The web view's carried XMLHttpRequest would do
 * too, but its answer names only the local address it was carried by, not where the portal's
 * redirect ended; the plugin's answer does, and a playlist's relative segment addresses must
 * be read against that. Segments go the usual way (the carried XMLHttpRequest, streamed).
 */
export function bridgedPlaylistLoader(http: PlaylistHttp): PlaylistLoaderConstructor {
  return class BridgedPlaylistLoader implements Loader<PlaylistLoaderContext> {
    context: PlaylistLoaderContext | null = null;
    stats: LoaderStats = freshStats();
    private settled = true;
    private timer: ReturnType<typeof setTimeout> | undefined;

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.context = context;
      this.stats = freshStats();
      const stats = this.stats;
      stats.loading.start = performance.now();
      this.settled = false;
      const settle = () => {
        if (this.settled) return false;
        this.settled = true;
        clearTimeout(this.timer);
        return true;
      };
      // The plugin's request cannot be cut; past the limit its answer is dropped.
      this.timer = setTimeout(() => {
        if (settle()) callbacks.onTimeout(stats, context, null);
      }, config.loadPolicy.maxLoadTimeMs);
      http
        .request({
          url: context.url,
          method: 'GET',
          headers: context.headers ?? {},
          responseType: 'text',
        })
        .then(
          (answer) => {
            if (!settle()) return;
            const text =
              typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
            stats.loading.first = stats.loading.end = performance.now();
            stats.loaded = stats.total = text.length;
            if (answer.status >= 200 && answer.status < 300) {
              callbacks.onSuccess(
                { url: answer.url || context.url, data: text, code: answer.status },
                stats,
                context,
                null,
              );
            } else {
              callbacks.onError(
                { code: answer.status, text: `HTTP ${answer.status}` },
                context,
                null,
                stats,
              );
            }
          },
          () => {
            if (settle())
              callbacks.onError({ code: 0, text: 'Network error' }, context, null, stats);
          },
        );
    }

    abort(): void {
      if (this.settled) return;
      this.settled = true;
      clearTimeout(this.timer);
      this.stats.aborted = true;
    }

    destroy(): void {
      this.abort();
      this.context = null;
    }
  };
}

/**
 * What hls.js needs to reach portals that send no CORS headers and redirect to other hosts. On
 * Android the page's XMLHttpRequest is carried by Capacitor's native HTTP, so segments need
 * nothing; playlists come through the plugin (see `bridgedPlaylistLoader`). Nothing elsewhere.
 */
export function hlsRouteConfig(http: PlaylistHttp = CapacitorHttp): Partial<HlsConfig> {
  return device.isAndroid() ? { pLoader: bridgedPlaylistLoader(http) } : {};
}
