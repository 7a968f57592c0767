import { network, type ConnectionKind, type PlayerQualities } from '../platform';
import type { HlsLevels, HlsPlayback } from '../platform/hls';
import { isDataSaverOn } from './dataSaver';

/** The tallest picture the automatic choice takes on mobile data with the data saver on. */
export const DATA_SAVER_HEIGHT = 480;

/** What the quality menu offers and what plays: heights tallest first, none for one variant. */
export interface QualityState {
  heights: readonly number[];
  /** The viewer's height, or null for "Automática". */
  chosen: number | null;
  /** The height of the variant playing now, or null before the first. */
  playing: number | null;
}

export const NO_QUALITY: QualityState = { heights: [], chosen: null, playing: null };

// The viewer's choice lasts as long as the app runs, across channels and films, and is not kept.
let sessionChoice: number | null = null;

export function sessionQuality(): number | null {
  return sessionChoice;
}

// The network last reported, so the next playback knows it before the plugin answers again.
let knownConnection: ConnectionKind | null = null;

/** Forgets the session's choice and the network last reported (a new session, or a test). */
export function resetSessionQuality(): void {
  sessionChoice = null;
  knownConnection = null;
}

/** The heights to offer, tallest first; a stream with fewer than two has no choice. */
export function qualityHeights(heights: readonly number[]): number[] {
  const distinct = [...new Set(heights.filter((height) => height > 0))].sort((a, b) => b - a);
  return distinct.length > 1 ? distinct : [];
}

/** The level to play for a height: of those that tall, the last (the library's richest). */
export function levelOfHeight(heights: readonly number[], height: number): number | null {
  const index = heights.lastIndexOf(height);
  return index >= 0 ? index : null;
}

/**
 * The highest level the automatic choice may take under a height: the tallest level no taller
 * (of several that tall, the last), else the shortest one where every level is taller. Levels
 * may come in any order (a native player's own).
 */
export function capLevel(heights: readonly number[], maxHeight: number): number | null {
  const known = heights.filter((height) => height > 0);
  if (known.length === 0) return null;
  const under = known.filter((height) => height <= maxHeight);
  return heights.lastIndexOf(under.length > 0 ? Math.max(...under) : Math.min(...known));
}

/**
 * The cap that applies now: only on mobile data with the data saver on. Until the network has
 * answered (null) the saver caps too, so a phone on mobile data never starts on a tall picture.
 */
export function autoCap(
  heights: readonly number[],
  connection: ConnectionKind | null,
  saver: boolean,
): number | null {
  const mobile = connection === null || connection === 'cellular';
  return saver && mobile ? capLevel(heights, DATA_SAVER_HEIGHT) : null;
}

/** The slice of one playback that the quality follows. */
export type QualityPlayback = Pick<HlsPlayback, 'onLevels' | 'selectLevel' | 'capAutoLevel'>;

/** One playback's quality as it is followed: the viewer's choice goes through `choose`. */
export interface QualityFollowing {
  choose(height: number | null): void;
  /** The viewer chose in a player's own controls: it holds for the session, nothing to switch. */
  adopt(height: number | null): void;
  end(): void;
}

/**
 * Follows one playback's variants: applies the session's choice once they are known, caps the
 * automatic choice while the phone is on mobile data with the data saver on (also when it moves
 * between networks), and reports what is offered and what plays.
 */
export function followQuality(
  playback: QualityPlayback,
  onState: (state: QualityState) => void,
): QualityFollowing {
  let alive = true;
  let levels: HlsLevels | null = null;
  let connection: ConnectionKind | null = knownConnection;
  let state: QualityState = NO_QUALITY;

  const publish = (next: Partial<QualityState>) => {
    state = { ...state, ...next };
    if (alive) onState(state);
  };
  const applyCap = () => {
    if (!levels) return;
    playback.capAutoLevel(autoCap(levels.heights, connection, isDataSaverOn()));
  };
  const heightPlaying = (known: HlsLevels) => {
    const height = known.heights[known.playing];
    return height !== undefined && height > 0 ? height : null;
  };

  playback.onLevels((announced) => {
    if (!alive) return;
    const first = levels === null;
    levels = announced;
    if (first) {
      const heights = qualityHeights(announced.heights);
      const wanted =
        sessionChoice !== null && heights.includes(sessionChoice) ? sessionChoice : null;
      applyCap();
      const index = wanted === null ? null : levelOfHeight(announced.heights, wanted);
      if (index !== null) playback.selectLevel(index);
      publish({ heights, chosen: wanted, playing: heightPlaying(announced) });
    } else publish({ playing: heightPlaying(announced) });
  });

  void network
    .kind()
    .then((kind) => {
      connection = kind;
      knownConnection = kind;
      if (alive) applyCap();
    })
    .catch(() => {
      // Nothing says which network: no cap.
      connection ??= 'unknown';
      if (alive) applyCap();
    });
  const stopNetwork = network.onChange((kind) => {
    connection = kind;
    knownConnection = kind;
    if (alive) applyCap();
  });

  return {
    choose(height) {
      if (!alive || !levels) return;
      const index = height === null ? null : levelOfHeight(levels.heights, height);
      if (height !== null && index === null) return;
      sessionChoice = height;
      applyCap();
      playback.selectLevel(index);
      publish({ chosen: height });
    },
    adopt(height) {
      if (!alive) return;
      sessionChoice = height;
      publish({ chosen: height });
    },
    end() {
      alive = false;
      stopNetwork();
    },
  };
}

/** A player told heights rather than level numbers (a native one). */
export interface HeightPlayer {
  selectQuality(height: number | null): void;
  capQuality(maxHeight: number | null): void;
}

/**
 * A native player's variants followed as levels: its announcements become level lists, and
 * the levels chosen or capped go back to it as heights. A list without variants (the player
 * still loading) is not announced, so the first real one applies the session's choice.
 */
export function heightPlayback(player: HeightPlayer): {
  playback: QualityPlayback;
  announce: (qualities: PlayerQualities) => void;
} {
  let heights: readonly number[] = [];
  let handler: ((levels: HlsLevels) => void) | null = null;
  const heightOf = (index: number | null) => (index === null ? null : (heights[index] ?? null));
  return {
    playback: {
      onLevels: (next) => {
        handler = next;
      },
      selectLevel: (index) => player.selectQuality(heightOf(index)),
      capAutoLevel: (index) => player.capQuality(heightOf(index)),
    },
    announce: ({ heights: announced, playingHeight }) => {
      if (announced.length === 0) return;
      heights = announced;
      handler?.({
        heights: announced,
        playing: playingHeight > 0 ? announced.indexOf(playingHeight) : -1,
      });
    },
  };
}
