import type { HlsFactory, HlsFailure, HlsLevels, HlsOptions, HlsPlayback } from '../hls';
import type { TrackKind, TrackList } from '../mediaTracks';
import { withTrackChosen } from './tracks';

export interface FakeHlsOptions {
  /** Parses each manifest the moment its media is attached: the stream is ready at once. */
  parseOnAttach?: boolean;
  /** Announces the list again after each switch, as the library does once it has switched. */
  announceSwitches?: boolean;
}

/** One instance of the fake HLS library: records what it was asked and fails on demand. */
export class FakeHlsInstance implements HlsPlayback {
  source: string | null = null;
  /** Every address given to `loadSource`, in order (a reload gives the same one again). */
  readonly loads: string[] = [];
  media: HTMLMediaElement | null = null;
  startLoads = 0;
  recoveries = 0;
  destroyed = false;
  private parsed: (() => void)[] = [];
  private errors: ((failure: HlsFailure) => void)[] = [];
  private trackHandlers: ((tracks: TrackList) => void)[] = [];
  /** Every switch asked for, in order. */
  readonly selections: { kind: TrackKind; id: number | null }[] = [];

  /** The list last announced. */
  private tracks: TrackList | null = null;
  private levelHandlers: ((levels: HlsLevels) => void)[] = [];
  /** Every level asked for, in order (null: the library's own choice). */
  readonly levelSelections: (number | null)[] = [];
  /** The cap on the library's own choice, null without one. */
  autoCap: number | null = null;

  constructor(
    readonly options: HlsOptions | undefined,
    private readonly behaviour: FakeHlsOptions = {},
  ) {}

  onManifestParsed(handler: () => void): void {
    this.parsed.push(handler);
  }
  onError(handler: (failure: HlsFailure) => void): void {
    this.errors.push(handler);
  }
  loadSource(url: string): void {
    this.source = url;
    this.loads.push(url);
  }
  attachMedia(media: HTMLMediaElement): void {
    this.media = media;
    if (this.behaviour.parseOnAttach) this.parseManifest();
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
    if (this.behaviour.announceSwitches && this.tracks) {
      this.announceTracks(withTrackChosen(this.tracks, kind, id));
    }
  }
  /** The stream lists its renditions (or a switch took effect), as the library announces it. */
  announceTracks(tracks: TrackList): void {
    this.tracks = tracks;
    for (const handler of this.trackHandlers) handler(tracks);
  }
  onLevels(handler: (levels: HlsLevels) => void): void {
    this.levelHandlers.push(handler);
  }
  selectLevel(index: number | null): void {
    this.levelSelections.push(index);
  }
  capAutoLevel(index: number | null): void {
    this.autoCap = index;
  }
  /** The variants are known, or another one plays now, as the library announces it. */
  announceLevels(heights: readonly number[], playing = -1): void {
    for (const handler of this.levelHandlers) handler({ heights, playing });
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

/**
 * The HLS library in memory: every instance created, the last one at hand. Put in place with
 * `hlsSeam.set(hls.loader)`.
 */
export class FakeHls {
  readonly instances: FakeHlsInstance[] = [];
  constructor(private readonly behaviour: FakeHlsOptions = {}) {}
  readonly create: HlsFactory = (options) => {
    const instance = new FakeHlsInstance(options, this.behaviour);
    this.instances.push(instance);
    return instance;
  };
  readonly loader = async (): Promise<HlsFactory> => this.create;
  get last(): FakeHlsInstance {
    const instance = this.instances.at(-1);
    if (!instance) throw new Error('no HLS instance was created');
    return instance;
  }
  /** The addresses played, one per instance. */
  get sources(): (string | null)[] {
    return this.instances.map((instance) => instance.source);
  }
}
