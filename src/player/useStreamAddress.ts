import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { log } from '../platform';
import { errorMessage, playerPath, streamUrlOf, targetOfStreamUrl } from '../portal';
import type { PlayerQuery } from './playerQuery';

/**
 * Route state of a rewritten old address that was the run's first entry: the rewrite gives the
 * entry a new key, yet going back must still treat it as opened first.
 */
interface RewrittenFirst {
  playerOpenedFirst: true;
}

export function openedFirst(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Partial<RewrittenFirst>).playerOpenedFirst === true
  );
}

interface Built {
  key: string;
  url: string | null;
}

/**
 * The stream address of what the route names, built from the stored session when the player
 * opens. An address of the old form, which carried the stream address itself, is replaced by
 * the new form in its history entry, so the password leaves the history as soon as it is opened;
 * one whose stream path cannot be read plays as it stands.
 */
export function useStreamAddress(query: PlayerQuery): { loading: boolean; url: string | null } {
  const navigate = useNavigate();
  const { pathname, key: entryKey, state } = useLocation();
  const { kind, ext, url: oldUrl, id, movieId, title, returnPath, programme } = query;
  const oldTarget = oldUrl === null ? null : targetOfStreamUrl(oldUrl);
  const streamId = movieId ?? id;
  const shift = programme ? `\n${programme.start}\n${programme.end}` : '';
  const key =
    kind !== null && streamId !== null ? `${kind}\n${streamId}\n${ext ?? ''}${shift}` : null;
  const [built, setBuilt] = useState<Built | null>(null);

  useEffect(() => {
    if (oldTarget === null) return;
    const path = playerPath({
      kind: oldTarget.kind,
      id: id ?? movieId ?? oldTarget.id,
      ext: oldTarget.ext,
      title,
      categoryId: query.categoryId ?? undefined,
      returnPath: returnPath ?? undefined,
      movieIdOnly: id === null && movieId !== null,
      route: pathname === '/watch' ? '/watch' : '/player',
    });
    const first = entryKey === 'default' || openedFirst(state);
    const keep: RewrittenFirst | null = first ? { playerOpenedFirst: true } : null;
    void navigate(path, { replace: true, state: keep });
    // One rewrite per old address; the rest of the query travels with it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [oldUrl]);

  useEffect(() => {
    if (kind === null || streamId === null || key === null) return undefined;
    let alive = true;
    streamUrlOf(kind, streamId, ext, programme)
      .then((url) => {
        if (alive) setBuilt({ key, url: url === '' ? null : url });
      })
      .catch((err: unknown) => {
        log.error('[PlayerPage] Stream address could not be built:', errorMessage(err));
        if (alive) setBuilt({ key, url: null });
      });
    return () => {
      alive = false;
    };
    // The programme is named by the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, kind, streamId, ext]);

  if (oldUrl !== null) return oldTarget === null ? { loading: false, url: oldUrl } : LOADING;
  if (key === null) return { loading: false, url: null };
  return built?.key === key ? { loading: false, url: built.url } : LOADING;
}

const LOADING = { loading: true, url: null } as const;
