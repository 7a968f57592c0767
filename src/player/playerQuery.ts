import { useSearchParams } from 'react-router';

/** The player route's query; values arrive form-decoded, so "+" reads as a space. */
export interface PlayerQuery {
  url: string | null;
  title: string;
  id: string | null;
  movieId: string | null;
  type: string | null;
  isLive: boolean;
  returnPath: string | null;
}

/**
 * Only paths inside the app are followed back: the value must resolve, as the browser reads it,
 * to this app's own origin ("//host" and "/\host" name another one).
 */
export function appPath(value: string | null): string | null {
  if (value === null || !value.startsWith('/')) return null;
  try {
    const here = window.location.origin;
    const target = new URL(value, here);
    return target.origin === here ? `${target.pathname}${target.search}${target.hash}` : null;
  } catch {
    return null;
  }
}

function present(value: string | null): string | null {
  return value === null || value === '' ? null : value;
}

export function usePlayerQuery(): PlayerQuery {
  const [params] = useSearchParams();
  return {
    url: present(params.get('url')),
    title: params.get('title') ?? '',
    id: present(params.get('id')),
    movieId: present(params.get('movieId')),
    type: present(params.get('type')),
    isLive: params.get('isLive') === 'true',
    returnPath: appPath(present(params.get('returnPath'))),
  };
}
