import { useEffect, useState } from 'react';
import { log } from '../platform';
import {
  errorMessage,
  hasAdultMarker,
  idText,
  isAdultCategory,
  seriesIdOf,
  type Category,
  type PlayKind,
  type PortalId,
  type Series,
} from '../portal';
import { CatalogueStore, seriesInfoQuery, type ListAction } from '../portal/store';
import type { EpisodePlace } from '../stores';

/** The lists that say which category a title of each kind belongs to. */
interface Lists {
  categories: 'get_live_categories' | 'get_vod_categories' | 'get_series_categories';
  records: 'get_live_streams' | 'get_vod_streams' | 'get_series';
}

const LIVE: Lists = { categories: 'get_live_categories', records: 'get_live_streams' };
const LISTS: Record<PlayKind, Lists> = {
  live: LIVE,
  // A programme from the archive belongs to its live channel's category.
  timeshift: LIVE,
  movie: { categories: 'get_vod_categories', records: 'get_vod_streams' },
  // An episode belongs to its series' category.
  episode: { categories: 'get_series_categories', records: 'get_series' },
};

interface Listed {
  stream_id?: PortalId;
  series_id?: PortalId;
  id?: PortalId;
  category_id?: unknown;
}

const categoryText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? idText(value) : null;

function holds(records: ListAction, id: string): (record: Listed) => boolean {
  return records === 'get_series'
    ? (record) => idText(seriesIdOf(record as Series) ?? '') === id
    : (record) => idText(record.stream_id ?? '') === id;
}

async function listed(action: Lists['records'], categoryId: string): Promise<Listed[]> {
  const list: unknown = await CatalogueStore.list(action, categoryId);
  if (!Array.isArray(list)) throw new Error('No list');
  return list as Listed[];
}

/**
 * The category a title is listed in, looked up by its id: the session's copies first, then the
 * category the sender named (when its list holds the title), then the adult categories' lists,
 * as the player's parental gate does. An episode goes by its series. "none" when no adult
 * category lists it; "unknown" when its category is not among the categories listed.
 */
async function ownCategory(
  lists: Lists,
  id: string,
  named: string | null,
  categories: Category[],
): Promise<Category | 'none' | 'unknown'> {
  const byId = (categoryId: unknown) =>
    categories.find((c) => idText(c.category_id) === categoryText(categoryId)) ?? 'unknown';
  const found = CatalogueStore.findCached(lists.records, holds(lists.records, id)) as
    Listed | undefined;
  if (found?.category_id !== undefined) return byId(found.category_id);
  if (lists.records === 'get_series') {
    const details = await CatalogueStore.read(seriesInfoQuery(id));
    const own = details?.info?.category_id;
    if (own !== undefined) return byId(own);
  }
  if (named !== null && (await listed(lists.records, named)).some(holds(lists.records, id))) {
    return byId(named);
  }
  for (const category of categories.filter((c) => isAdultCategory(c))) {
    if ((await listed(lists.records, category.category_id)).some(holds(lists.records, id))) {
      return category;
    }
  }
  return 'none';
}

async function isAdultTitle(kind: PlayKind, id: string, named: string | null): Promise<boolean> {
  const lists = LISTS[kind];
  const answer: unknown = await CatalogueStore.list(lists.categories);
  if (!Array.isArray(answer)) throw new Error('No category list');
  const categories = (answer as unknown[]).filter(
    (c): c is Category => c !== null && typeof c === 'object',
  );
  const namedCategory = categories.find((c) => idText(c.category_id) === named);
  if (isAdultCategory(namedCategory)) return true;
  const own = await ownCategory(lists, id, named, categories);
  return own === 'unknown' || (own !== 'none' && isAdultCategory(own));
}

/** What a title is looked up by: a stream's id, or an episode's series. */
export interface TitleOwner {
  kind: PlayKind | null;
  id: string | null;
  /** An episode's place, whose series says its category. */
  place: EpisodePlace | null;
  /** The category the sender listed it in, when it said. */
  categoryId: string | null;
}

/**
 * The title the community may see: none for a title of an adult category or one that carries an
 * adult marker itself. The title's own category is looked up by its id, and nothing is published
 * until that has said it is not adult; when the lists cannot be read, or the title names no id
 * to look it up by (an episode without its series), nothing is published at all.
 */
export function usePublishableTitle(owner: TitleOwner, title: string): string {
  const { kind, categoryId } = owner;
  const id = kind === 'episode' ? (owner.place ? String(owner.place.series) : null) : owner.id;
  const key = kind !== null && id !== null ? `${kind}\n${id}\n${categoryId ?? ''}` : null;
  const [checked, setChecked] = useState<{ key: string; adult: boolean } | null>(null);

  useEffect(() => {
    if (kind === null || id === null || key === null) return undefined;
    let alive = true;
    isAdultTitle(kind, id, categoryId)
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
  }, [key, kind, id, categoryId]);

  if (hasAdultMarker(title) || key === null) return '';
  return checked?.key === key && !checked.adult ? title : '';
}
