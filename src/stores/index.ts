export { STORE_KEYS } from './storedMap';
export { DATA_SAVER_KEY, isDataSaverOn, setDataSaver } from './dataSaver';
export {
  favoriteIdsOf,
  favoriteKindOf,
  favoriteSlot,
  historyIdsOf,
  historyKindOf,
  historySlot,
  isEpisodeTitle,
  type FavoriteKind,
  type HistoryKind,
  type Favoritable,
} from './storedSlots';
export {
  NativeStorage,
  episodePlaceOf,
  type EpisodePlace,
  type FavoriteRecord,
  type FavoritesMap,
  type SeriesProgressEntry,
  type SeriesProgressMap,
  type WatchHistoryEntry,
  type WatchHistoryMap,
} from './nativeStorage';
export { isFinishedPosition, ProgressService } from './progressService';
