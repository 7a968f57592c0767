import type { TrackKind, TrackList } from '../platform';
import type { HlsFailure, HlsFactory, HlsOptions, HlsPlayback } from './hlsLibrary';

/** One instance of the fake HLS library: records what it was asked and fails on demand. */
export class FakeHlsInstance implements HlsPlayback {
  source: string | null = null;
  media: HTMLMediaElement | null = null;
  startLoads = 0;
  recoveries = 0;
  destroyed = false;
  private parsed: (() => void)[] = [];
  private errors: ((failure: HlsFailure) => void)[] = [];
  private trackHandlers: ((tracks: TrackList) => void)[] = [];
  /** Every switch asked for, in order. */
  readonly selections: { kind: TrackKind; id: number | null }[] = [];

  constructor(readonly options: HlsOptions | undefined) {}

  onManifestParsed(handler: () => void): void {
    this.parsed.push(handler);
  }
  onError(handler: (failure: HlsFailure) => void): void {
    this.errors.push(handler);
  }
  loadSource(url: string): void {
    this.source = url;
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
  }
  startLoad(): void {
    this.startLoads += 1;
  }
  recoverMediaError(): void {
    this.recoveries += 1;
  }
  onTracks(handler: (tracks: TrackList) => void): void {
    this.trackHandlers.push(handler);
  }
  selectTrack(kind: TrackKind, id: number | null): void {
    this.selections.push({ kind, id });
  }
  /** The stream lists its renditions (or a switch took effect), as the library announces it. */
  announceTracks(tracks: TrackList): void {
    for (const handler of this.trackHandlers) handler(tracks);
  }
  destroy(): void {
    this.destroyed = true;
  }
  parseManifest(): void {
    for (const handler of this.parsed) handler();
  }
  fail(kind: HlsFailure['kind'], details: string, fatal = true): void {
    for (const handler of this.errors) handler({ kind, details, fatal });
  }
}

/** The HLS library in memory: every instance created, the last one at hand. */
export class FakeHls {
  readonly instances: FakeHlsInstance[] = [];
  readonly create: HlsFactory = (options) => {
    const instance = new FakeHlsInstance(options);
    this.instances.push(instance);
    return instance;
  };
  get last(): FakeHlsInstance {
    const instance = this.instances.at(-1);
    if (!instance) throw new Error('no HLS instance was created');
    return instance;
  }
}

/** A stream address with credentials in it; it must never reach the log. */
export const SECRET = 'pa$$&word';
export const streamUrl = (id: string | number) =>
  `http://portal.test/live/ana/${SECRET}/${id}.m3u8`;
