import { idText, type PortalId } from '../portal';
import type { FavoritesMap, WatchHistoryMap } from './nativeStorage';

/** Anything carrying a portal `stream_id`: movie, series copy or live channel. */
export interface Favoritable {
  stream_id?: PortalId | null;
  /** "series" on the series screen's copies; movies carry none. */
  type?: unknown;
}

/**
 * Portals number movies and series apart, so one id can name both. Movies keep the bare id as
 * their slot in "favorites"; series use "series:<id>". Maps written before that kept series under
 * the bare id with `type` "series"; they are read as series and moved on the next change.
 */
export type FavoriteKind = 'movie' | 'series';

/** Movies and episodes likewise: movies under the bare id, episodes under "episode:<id>". */
export type HistoryKind = 'movie' | 'episode';

const SERIES_SLOT = 'series:';
const EPISODE_SLOT = 'episode:';

export function favoriteKindOf(record: Favoritable | null | undefined): FavoriteKind {
  return record?.type === 'series' ? 'series' : 'movie';
}

/** The slot of an id of one kind in the favorites map. */
export function favoriteSlot(id: PortalId | null | undefined, kind: FavoriteKind): string {
  return kind === 'series' ? `${SERIES_SLOT}${idText(id)}` : idText(id);
}

/** The slot of an id of one kind in the watch history. */
export function historySlot(id: PortalId | null | undefined, kind: HistoryKind): string {
  return kind === 'episode' ? `${EPISODE_SLOT}${idText(id)}` : idText(id);
}

/** The player's route type: "series" plays an episode, anything else a movie. */
export function historyKindOf(type: string | null | undefined): HistoryKind {
  return type === 'series' || type === 'episode' ? 'episode' : 'movie';
}

/** The ids of a map's slots, those under the prefix or those without it. */
function idsOfSlots(map: object, prefix: string, prefixed: boolean): Set<string> {
  const ids = new Set<string>();
  for (const slot of Object.keys(map)) {
    const under = slot.startsWith(prefix);
    if (under === prefixed) ids.add(under ? slot.slice(prefix.length) : slot);
  }
  return ids;
}

/** The ids of one kind that are favorites. */
export const favoriteIdsOf = (map: FavoritesMap, kind: FavoriteKind): Set<string> =>
  idsOfSlots(map, SERIES_SLOT, kind === 'series');

/** The ids of one kind that have a watch-history entry. */
export const historyIdsOf = (map: WatchHistoryMap, kind: HistoryKind): Set<string> =>
  idsOfSlots(map, EPISODE_SLOT, kind === 'episode');

/** Episodes written before the kinds were apart: bare id, title "<series> - S<n> E<n>". */
const EPISODE_TITLE = /\s-\sS\d+\sE\d+$/;

export function isEpisodeTitle(title: unknown): boolean {
  return typeof title === 'string' && EPISODE_TITLE.test(title.trim());
}

const isOldSeriesFavorite = (slot: string, entry: unknown): boolean =>
  !slot.startsWith(SERIES_SLOT) &&
  entry !== null &&
  typeof entry === 'object' &&
  (entry as { type?: unknown }).type === 'series';

const isOldEpisodeEntry = (slot: string, entry: unknown): boolean =>
  !slot.startsWith(EPISODE_SLOT) &&
  entry !== null &&
  typeof entry === 'object' &&
  isEpisodeTitle((entry as { title?: unknown }).title);

/**
 * Moves entries of the older form to their kind's slot, in place; a slot already written in the
 * new form is newer and wins. Gives whether anything moved.
 */
function moveOldEntries(
  map: Record<string, unknown>,
  isOld: (slot: string, entry: unknown) => boolean,
  prefix: string,
): boolean {
  let moved = false;
  for (const [slot, entry] of Object.entries(map)) {
    if (!isOld(slot, entry)) continue;
    const target = `${prefix}${slot}`;
    if (!Object.hasOwn(map, target)) map[target] = entry;
    delete map[slot];
    moved = true;
  }
  return moved;
}

export const moveOldFavorites = (map: Record<string, unknown>) =>
  moveOldEntries(map, isOldSeriesFavorite, SERIES_SLOT);
export const moveOldHistory = (map: Record<string, unknown>) =>
  moveOldEntries(map, isOldEpisodeEntry, EPISODE_SLOT);
