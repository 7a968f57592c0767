import { NO_TRACKS, type PlayerQualities, type TrackKind, type TrackList } from '../mediaTracks';
import type {
  ChannelStep,
  FullscreenPlayer,
  PlayerExitEvent,
  PlayerInitOptions,
  PlayerSubscription,
} from '../players';
import { device } from '../device';
import { BridgeFake } from './bridgeFake';
import { withTrackChosen } from './tracks';

type Operation =
  | 'onExit'
  | 'onEnded'
  | 'initialize'
  | 'play'
  | 'getDuration'
  | 'getCurrentTime'
  | 'stopAllPlayers'
  | 'getStoredProgress'
  | 'getTracks'
  | 'selectTrack'
  | 'onTracksChanged'
  | 'onChannelStep'
  | 'onLastChannel'
  | 'selectQuality'
  | 'capQuality'
  | 'onQualitiesChanged';

/**
 * The native fullscreen player in memory: records what the app asks of it, answers the duration
 * and position a test sets, emits exit and ended on demand, and fails an operation on request.
 */
export class FakeFullscreenPlayer extends BridgeFake<Operation> implements FullscreenPlayer {
  readonly inits: PlayerInitOptions[] = [];
  /** Seconds (or ms, as a real player may) answered by getDuration and getCurrentTime. */
  duration = 0;
  currentTime = 0;
  /** Stored positions in ms by video id, as the native side keeps them. */
  readonly storedProgress = new Map<string, number>();
  /** False plays the shell without the plugin: the web view plays instead. */
  installed = true;
  /** While set, removing a listener fails as a bridge call can. */
  removalsFail = false;
  private heldReads: Promise<void> | null = null;
  private exitHandlers = new Set<(event: PlayerExitEvent) => void>();
  private endedHandlers = new Set<() => void>();
  private trackHandlers = new Set<(tracks: TrackList) => void>();
  private stepHandlers = new Set<(step: ChannelStep) => void>();
  private lastChannelHandlers = new Set<() => void>();
  /** What getTracks answers; a selection changes it and is announced, as a real player does. */
  tracks: TrackList = NO_TRACKS;
  readonly selections: { kind: TrackKind; id: number | null }[] = [];

  private qualityHandlers = new Set<(qualities: PlayerQualities) => void>();
  /** Every height asked for, in order (null: the player's own choice). */
  readonly qualitySelections: (number | null)[] = [];
  /** The limit on the player's own choice, null without one. */
  qualityCap: number | null = null;

  /** The stream's variants are known, another plays, or the viewer chose in the player. */
  emitQualities(qualities: PlayerQualities): void {
    for (const handler of [...this.qualityHandlers]) handler(qualities);
  }

  get qualitiesListenerCount(): number {
    return this.qualityHandlers.size;
  }

  get tracksListenerCount(): number {
    return this.trackHandlers.size;
  }

  /** The stream announces its tracks, or the user picked one in the player's own controls. */
  emitTracks(tracks: TrackList): void {
    this.tracks = tracks;
    for (const handler of [...this.trackHandlers]) handler(tracks);
  }

  get exitListenerCount(): number {
    return this.exitHandlers.size;
  }

  get endedListenerCount(): number {
    return this.endedHandlers.size;
  }

  /** The user leaves playback. */
  emitExit(event: PlayerExitEvent): void {
    for (const handler of [...this.exitHandlers]) handler(event);
  }

  emitEnded(): void {
    for (const handler of [...this.endedHandlers]) handler();
  }

  /** The viewer asks for channel up or down in the player's own controls. */
  emitChannelStep(step: ChannelStep): void {
    for (const handler of [...this.stepHandlers]) handler(step);
  }

  /** The viewer asks for the channel watched before. */
  emitLastChannel(): void {
    for (const handler of [...this.lastChannelHandlers]) handler();
  }

  get channelStepListenerCount(): number {
    return this.stepHandlers.size;
  }

  /** Holds the answers of time reads until the returned release is called. */
  holdTimeReads(): () => void {
    let release = () => undefined as void;
    this.heldReads = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.heldReads = null;
      release();
    };
  }

  private subscribe<H>(set: Set<H>, handler: H): PlayerSubscription {
    set.add(handler);
    return {
      remove: async () => {
        await Promise.resolve();
        if (this.removalsFail) throw new Error('listener remove failed');
        set.delete(handler);
      },
    };
  }

  isNative(): boolean {
    return this.installed && device.isNative();
  }

  async onExit(handler: (event: PlayerExitEvent) => void): Promise<PlayerSubscription> {
    await this.tick('onExit');
    return this.subscribe(this.exitHandlers, handler);
  }
  async onEnded(handler: () => void): Promise<PlayerSubscription> {
    await this.tick('onEnded');
    return this.subscribe(this.endedHandlers, handler);
  }
  async initialize(options: PlayerInitOptions): Promise<void> {
    await this.tick('initialize');
    this.inits.push({ ...options });
  }
  async play(): Promise<void> {
    await this.tick('play');
  }
  async getDuration(): Promise<{ duration: number }> {
    await this.tick('getDuration');
    await this.heldReads;
    return { duration: this.duration };
  }
  async getCurrentTime(): Promise<{ currentTime: number }> {
    await this.tick('getCurrentTime');
    await this.heldReads;
    return { currentTime: this.currentTime };
  }
  async stopAllPlayers(): Promise<void> {
    await this.tick('stopAllPlayers');
  }
  async getTracks(): Promise<TrackList> {
    await this.tick('getTracks');
    return this.tracks;
  }
  async selectTrack(_playerId: string, kind: TrackKind, id: number | null): Promise<void> {
    await this.tick('selectTrack');
    this.selections.push({ kind, id });
    this.emitTracks(withTrackChosen(this.tracks, kind, id));
  }
  async onTracksChanged(handler: (tracks: TrackList) => void): Promise<PlayerSubscription> {
    await this.tick('onTracksChanged');
    return this.subscribe(this.trackHandlers, handler);
  }
  async onChannelStep(handler: (step: ChannelStep) => void): Promise<PlayerSubscription> {
    await this.tick('onChannelStep');
    return this.subscribe(this.stepHandlers, handler);
  }
  async onLastChannel(handler: () => void): Promise<PlayerSubscription> {
    await this.tick('onLastChannel');
    return this.subscribe(this.lastChannelHandlers, handler);
  }
  async selectQuality(_playerId: string, height: number | null): Promise<void> {
    await this.tick('selectQuality');
    this.qualitySelections.push(height);
  }
  async capQuality(_playerId: string, maxHeight: number | null): Promise<void> {
    await this.tick('capQuality');
    this.qualityCap = maxHeight;
  }
  async onQualitiesChanged(
    handler: (qualities: PlayerQualities) => void,
  ): Promise<PlayerSubscription> {
    await this.tick('onQualitiesChanged');
    return this.subscribe(this.qualityHandlers, handler);
  }
  async getStoredProgress(videoId: string): Promise<{ progress?: number }> {
    await this.tick('getStoredProgress');
    const progress = this.storedProgress.get(videoId);
    return progress === undefined ? {} : { progress };
  }
}
