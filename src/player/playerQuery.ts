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

/** Only paths inside the app are followed back. */
function appPath(value: string | null): string | null {
  return value !== null && value.startsWith('/') && !value.startsWith('//') ? value : null;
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
