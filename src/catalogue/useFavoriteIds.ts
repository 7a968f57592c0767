import { useCallback, useEffect, useRef, useState } from 'react';
import { listen } from '../platform';
import { favoriteIdsOf, NativeStorage, type Favoritable, type FavoriteKind } from '../stores';

/**
 * The favorites of one kind as a set of ids written as text, read on opening, after each toggle
 * and whenever the media stores announce a change.
 */
export function useFavoriteIds(kind: FavoriteKind) {
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const alive = useRef(true);

  const read = useCallback(async () => {
    const map = await NativeStorage.getFavorites();
    const next = favoriteIdsOf(map, kind);
    if (alive.current) setIds(next);
  }, [kind]);

  useEffect(() => {
    alive.current = true;
    void read();
    const stop = listen('storage', () => void read());
    return () => {
      alive.current = false;
      stop();
    };
  }, [read]);

  const toggle = useCallback(
    async (record: Favoritable) => {
      await NativeStorage.toggleFavorite(record);
      await read();
    },
    [read],
  );

  return { favoriteIds: ids, toggleFavorite: toggle };
}
