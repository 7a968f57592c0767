import { useEffect, useState } from 'react';
import { log } from '../platform';
import {
  errorMessage,
  hasAdultMarker,
  idText,
  isAdultCategory,
  type Category,
  type PlayKind,
} from '../portal';
import { CatalogueStore } from '../portal/store';

const CATEGORIES: Record<PlayKind, () => Promise<Category[] | null>> = {
  live: () => CatalogueStore.list('get_live_categories'),
  movie: () => CatalogueStore.list('get_vod_categories'),
  episode: () => CatalogueStore.list('get_series_categories'),
  // A programme from the archive belongs to its live channel's category.
  timeshift: () => CatalogueStore.list('get_live_categories'),
};

async function inAdultCategory(kind: PlayKind, categoryId: string): Promise<boolean> {
  const list: unknown = await CATEGORIES[kind]();
  if (!Array.isArray(list)) throw new Error('No category list');
  const category = (list as unknown[]).find(
    (c): c is Category =>
      c !== null && typeof c === 'object' && idText((c as Category).category_id) === categoryId,
  );
  return isAdultCategory(category);
}

/**
 * The title the community may see: none for a title of an adult category or one that carries an
 * adult marker itself. With a category named, nothing is published until its list has said it
 * is not adult; when the list cannot be read, nothing is published at all.
 */
export function usePublishableTitle(
  kind: PlayKind | null,
  categoryId: string | null,
  title: string,
): string {
  const key = kind !== null && categoryId !== null ? `${kind}\n${categoryId}` : null;
  const [checked, setChecked] = useState<{ key: string; adult: boolean } | null>(null);

  useEffect(() => {
    if (kind === null || categoryId === null || key === null) return undefined;
    let alive = true;
    inAdultCategory(kind, categoryId)
      .catch((err: unknown) => {
        log.warn('[PlayerPage] Category unknown, watching status kept private:', errorMessage(err));
        return true;
      })
      .then((adult) => {
        if (alive) setChecked({ key, adult });
      });
    return () => {
      alive = false;
    };
  }, [key, kind, categoryId]);

  if (hasAdultMarker(title)) return '';
  if (key === null) return title;
  return checked?.key === key && !checked.adult ? title : '';
}
