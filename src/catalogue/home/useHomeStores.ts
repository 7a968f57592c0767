import { useCallback, useEffect, useRef, useState } from 'react';
import { listen } from '../../platform';
import { idText, type PortalId } from '../../portal';
import {
  favoriteKindOf,
  NativeStorage,
  type Favoritable,
  type FavoriteRecord,
  type FavoritesMap,
  type WatchHistoryMap,
} from '../../stores';

const stampOf = (record: FavoriteRecord): number => {
  const value = Number(record.timestamp);
  return Number.isFinite(value) ? value : 0;
};

/** Newest first by the time the record was favorited. */
export function newestFirst(map: FavoritesMap): FavoriteRecord[] {
  return Object.values(map)
    .filter((record) => record !== null && typeof record === 'object')
    .sort((a, b) => stampOf(b) - stampOf(a));
}

export interface HomeStores {
  favorites: FavoriteRecord[];
  channelFavorites: FavoriteRecord[];
  history: WatchHistoryMap;
  isFavorite(id: PortalId): boolean;
  toggleFavorite(record: Favoritable): Promise<void>;
}

/**
 * The viewer's favorites and watch history, read on mount, when the window regains focus and
 * when the stores change. `afterFocus` (kept stable by the caller) runs once the focus reloads
 * have started.
 */
export function useHomeStores(afterFocus: () => void): HomeStores {
  const [favorites, setFavorites] = useState<FavoriteRecord[]>([]);
  const [channelFavorites, setChannelFavorites] = useState<FavoriteRecord[]>([]);
  const [history, setHistory] = useState<WatchHistoryMap>({});
  const alive = useRef(true);
  // A slower read that ends after a newer one must not bring back what the newer one replaced.
  const favoritesRun = useRef(0);
  const historyRun = useRef(0);

  const loadFavorites = useCallback(async () => {
    const run = ++favoritesRun.current;
    const [movies, channels] = await Promise.all([
      NativeStorage.getFavorites(),
      NativeStorage.getChannelFavorites(),
    ]);
    if (!alive.current || run !== favoritesRun.current) return;
    setFavorites(newestFirst(movies));
    setChannelFavorites(newestFirst(channels));
  }, []);

  const loadHistory = useCallback(async () => {
    const run = ++historyRun.current;
    const map = await NativeStorage.getWatchHistory();
    if (alive.current && run === historyRun.current) setHistory(map);
  }, []);

  useEffect(() => {
    alive.current = true;
    void loadFavorites();
    void loadHistory();
    const focus = () => {
      void loadHistory();
      void loadFavorites();
      afterFocus();
    };
    window.addEventListener('focus', focus);
    const stopStorage = listen('storage', () => {
      void loadFavorites();
      void loadHistory();
    });
    return () => {
      alive.current = false;
      window.removeEventListener('focus', focus);
      stopStorage();
    };
  }, [loadFavorites, loadHistory, afterFocus]);

  // Series share the map under their own slots; the hearts here are the movies'.
  const favoriteIds = new Set(
    favorites
      .filter((record) => favoriteKindOf(record) === 'movie')
      .map((record) => idText(record.stream_id)),
  );

  return {
    favorites,
    channelFavorites,
    history,
    isFavorite: (id) => favoriteIds.has(idText(id)),
    toggleFavorite: async (record) => {
      await NativeStorage.toggleFavorite(record);
      await loadFavorites();
    },
  };
}
