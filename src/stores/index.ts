export {
  NativeStorage,
  STORE_KEYS,
  episodePlaceOf,
  type EpisodePlace,
  type FavoriteRecord,
  type Favoritable,
  type FavoritesMap,
  type SeriesProgressEntry,
  type SeriesProgressMap,
  type WatchHistoryEntry,
  type WatchHistoryMap,
} from './nativeStorage';
export { ProgressService } from './progressService';
