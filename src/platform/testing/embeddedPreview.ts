import type { EmbeddedPreviewPlayer, PreviewRect, PreviewVideoInfo } from '../embeddedPreview';
import {
  NO_QUALITIES,
  NO_TRACKS,
  type PlayerQualities,
  type TrackKind,
  type TrackList,
} from '../mediaTracks';
import type { PlayerSubscription } from '../players';
import { device } from '../device';
import { BridgeFake } from './bridgeFake';
import { withTrackChosen } from './tracks';

type Operation =
  | 'play'
  | 'setRect'
  | 'setMuted'
  | 'getVideoInfo'
  | 'destroy'
  | 'onPlaying'
  | 'onError'
  | 'getTracks'
  | 'selectTrack'
  | 'onTracksChanged'
  | 'getQualities'
  | 'selectQuality'
  | 'capQuality'
  | 'onQualitiesChanged';

/**
 * The embedded preview player in memory: records every play, rectangle and mute, answers the
 * video info a test sets (or holds it back), and emits "playing" and "error" on demand.
 */
export class FakeEmbeddedPreview extends BridgeFake<Operation> implements EmbeddedPreviewPlayer {
  readonly plays: ({ url: string } & PreviewRect)[] = [];
  readonly rects: PreviewRect[] = [];
  readonly muted: boolean[] = [];
  /** Answered by getVideoInfo, one per call, the last one repeating; empty: never answers. */
  videoInfo: PreviewVideoInfo[] = [];
  /** False plays the shell without the plugin: the web view previews instead. */
  installed = true;
  /** A play that the native side refuses with this message. */
  refusePlay: string | null = null;
  private playingHandlers = new Set<() => void>();
  private errorHandlers = new Set<(event: { message: string }) => void>();
  private trackHandlers = new Set<(tracks: TrackList) => void>();
  /** What getTracks answers; a selection changes it and is announced, as the real player does. */
  tracks: TrackList = NO_TRACKS;
  readonly selections: { kind: TrackKind; id: number | null }[] = [];

  private qualityHandlers = new Set<(qualities: PlayerQualities) => void>();
  /** What getQualities answers; the player's own choice plays `playingHeight`. */
  qualities: PlayerQualities = NO_QUALITIES;
  /** Every height asked for, in order (null: the player's own choice). */
  readonly qualitySelections: (number | null)[] = [];
  /** The limit on the player's own choice, null without one. */
  qualityCap: number | null = null;

  /** The variants are known, or another one plays now, as the player announces it. */
  emitQualities(qualities: PlayerQualities): void {
    this.qualities = qualities;
    for (const handler of [...this.qualityHandlers]) handler(qualities);
  }

  emitTracks(tracks: TrackList): void {
    this.tracks = tracks;
    for (const handler of [...this.trackHandlers]) handler(tracks);
  }

  isAvailable(): boolean {
    return this.installed && device.isAndroid();
  }

  get listenerCount(): number {
    return (
      this.playingHandlers.size +
      this.errorHandlers.size +
      this.trackHandlers.size +
      this.qualityHandlers.size
    );
  }

  emitPlaying(): void {
    for (const handler of [...this.playingHandlers]) handler();
  }

  emitError(message: string): void {
    for (const handler of [...this.errorHandlers]) handler({ message });
  }

  private subscribe<H>(set: Set<H>, handler: H): PlayerSubscription {
    set.add(handler);
    return {
      remove: async () => {
        set.delete(handler);
      },
    };
  }

  async play(options: { url: string } & PreviewRect): Promise<void> {
    await this.tick('play');
    this.plays.push({ ...options });
    if (this.refusePlay !== null) throw new Error(this.refusePlay);
  }
  async setRect(rect: PreviewRect): Promise<void> {
    await this.tick('setRect');
    this.rects.push({ ...rect });
  }
  async setMuted(muted: boolean): Promise<void> {
    await this.tick('setMuted');
    this.muted.push(muted);
  }
  async getVideoInfo(): Promise<PreviewVideoInfo> {
    await this.tick('getVideoInfo');
    const next = this.videoInfo.length > 1 ? this.videoInfo.shift() : this.videoInfo[0];
    if (!next) return new Promise(() => undefined);
    return { ...next };
  }
  async destroy(): Promise<void> {
    await this.tick('destroy');
  }
  async onPlaying(handler: () => void): Promise<PlayerSubscription> {
    await this.tick('onPlaying');
    return this.subscribe(this.playingHandlers, handler);
  }
  async onError(handler: (event: { message: string }) => void): Promise<PlayerSubscription> {
    await this.tick('onError');
    return this.subscribe(this.errorHandlers, handler);
  }
  async getTracks(): Promise<TrackList> {
    await this.tick('getTracks');
    return this.tracks;
  }
  async selectTrack(kind: TrackKind, id: number | null): Promise<void> {
    await this.tick('selectTrack');
    this.selections.push({ kind, id });
    this.emitTracks(withTrackChosen(this.tracks, kind, id));
  }
  async onTracksChanged(handler: (tracks: TrackList) => void): Promise<PlayerSubscription> {
    await this.tick('onTracksChanged');
    return this.subscribe(this.trackHandlers, handler);
  }
  async getQualities(): Promise<PlayerQualities> {
    await this.tick('getQualities');
    return this.qualities;
  }
  async selectQuality(height: number | null): Promise<void> {
    await this.tick('selectQuality');
    this.qualitySelections.push(height);
  }
  async capQuality(maxHeight: number | null): Promise<void> {
    await this.tick('capQuality');
    this.qualityCap = maxHeight;
  }
  async onQualitiesChanged(
    handler: (qualities: PlayerQualities) => void,
  ): Promise<PlayerSubscription> {
    await this.tick('onQualitiesChanged');
    return this.subscribe(this.qualityHandlers, handler);
  }
}
