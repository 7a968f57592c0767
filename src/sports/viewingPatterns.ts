/*
 * Keeps a tally of live-channel views, per channel and per category, as one JSON value in the
 * native store, and derives rankings and a sports-fan verdict from it. Tracking takes the key's
 * turn, reads the whole record, changes it in place and writes it back. The queries read outside
 * that turn and change nothing. A failed read means different things on the two paths: the queries
 * go on with an empty record, while tracking stops so that the stored text stays as it is.
 */
import { log, nativeStore, serializeByKey } from '../platform';
import { errorMessage, idMap, idText, type Category, type LiveStream } from '../portal';

export const VIEWING_KEYS = {
  viewingPatterns: 'viewing_patterns',
} as const;

const TAG = '[ViewingPatterns]';

export interface ChannelViewEntry {
  /** Name and category as of the channel's first recorded view. */
  name: string;
  count: number;
  categoryName: string;
  categoryId: string;
  lastViewed: number;
}

export interface CategoryViewEntry {
  name: string;
  count: number;
}

export interface ViewingPatternsRecord {
  /** By the channel's `stream_id` as text. */
  channelViews: Record<string, ChannelViewEntry>;
  /** By the category's id as text, or "unknown". */
  categoryViews: Record<string, CategoryViewEntry>;
  totalViews: number;
  lastUpdated: number | null;
}

export interface TopCategory {
  categoryId: string;
  name: string;
  count: number;
}

export interface ViewingStats {
  totalViews: number;
  uniqueChannels: number;
  uniqueCategories: number;
  topChannels: (ChannelViewEntry & { id: string })[];
  lastUpdated: number | null;
}

/** Matched as substrings of the lower-cased channel or category name. */
const SPORTS_KEYWORDS = [
  'espn',
  'fox sports',
  'win sports',
  'directv sports',
  'tdn',
  'bein',
  'dazn',
  'tyc sports',
  'deportv',
  'gol tv',
  'goltv',
  'futbol',
  'fútbol',
  'sport',
  'deport',
  'liga',
  'premier',
  'champions',
  'libertadores',
  'copa',
  'nfl',
  'nba',
  'mlb',
  'tigo sports',
  'star+',
] as const;

/**
 * Too few views give no verdict: one sports view out of two would already be 50 %.
 */
const SPORTS_FAN_MIN_VIEWS = 3;
const SPORTS_FAN_RATIO = 0.2;
const TOP_CHANNELS = 10;

/**
 * Built anew on each call, because tracking changes the record it receives in place; a shared
 * constant would carry counts from one use to the next.
 */
const emptyRecord = (): ViewingPatternsRecord => ({
  channelViews: idMap(),
  categoryViews: idMap(),
  totalViews: 0,
  lastUpdated: null,
});

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Every entry the service writes is an object with a count; anything else is a broken record. */
const holdsEntries = (map: Record<string, unknown>): boolean =>
  Object.values(map).every((entry) => isMap(entry) && Number.isFinite(entry.count));

/** Absent gives the empty record; text that is not such a record throws. */
function parseRecord(text: string | null): ViewingPatternsRecord {
  // A first run has nothing stored, which is a normal start and not an error.
  if (text === null || text === '') return emptyRecord();
  const parsed: unknown = JSON.parse(text);
  if (!isMap(parsed)) throw new Error('viewing_patterns does not hold a JSON object');
  // The defaults stand in for missing fields only. A stored null for either map stays null and
  // fails the check below.
  const { channelViews = {}, categoryViews = {}, totalViews = 0, lastUpdated = null } = parsed;
  if (!isMap(channelViews) || !isMap(categoryViews) || typeof totalViews !== 'number') {
    throw new Error('viewing_patterns does not hold a viewing record');
  }
  // One broken entry refuses the whole record, since the sums and sorts further on rely on each
  // count being a finite number.
  if (!holdsEntries(channelViews) || !holdsEntries(categoryViews)) {
    throw new Error('viewing_patterns holds a broken view entry');
  }
  // A `lastUpdated` of the wrong type is merely dropped to null; unlike the counts, nothing is
  // calculated from it.
  return {
    channelViews: idMap(channelViews as ViewingPatternsRecord['channelViews']),
    categoryViews: idMap(categoryViews as ViewingPatternsRecord['categoryViews']),
    totalViews,
    lastUpdated: typeof lastUpdated === 'number' ? lastUpdated : null,
  };
}

async function readRecord(): Promise<ViewingPatternsRecord> {
  return parseRecord(await nativeStore.get(VIEWING_KEYS.viewingPatterns));
}

function isSportsChannel(entry: ChannelViewEntry): boolean {
  // The check on read vouches for an entry's count alone, so a name or category may be missing or
  // not a string; this keeps `toLowerCase` from throwing.
  const name = String(entry.name ?? '').toLowerCase();
  const category = String(entry.categoryName ?? '').toLowerCase();
  return SPORTS_KEYWORDS.some((keyword) => name.includes(keyword) || category.includes(keyword));
}

/**
 * Sorting is stable, so entries with equal counts keep the order in which `Object.entries` listed
 * them.
 */
const byCountDescending = (a: { count: number }, b: { count: number }): number => b.count - a.count;

export const ViewingPatterns = {
  /** The stored record; the empty one when it is absent or cannot be read. */
  async _getData(): Promise<ViewingPatternsRecord> {
    try {
      return await readRecord();
    } catch (err) {
      log.error(`${TAG} Failed to read data:`, errorMessage(err));
      return emptyRecord();
    }
  },

  /** Writes the whole record; false when the store refused it. */
  async _saveData(record: ViewingPatternsRecord): Promise<boolean> {
    try {
      await nativeStore.set(VIEWING_KEYS.viewingPatterns, JSON.stringify(record));
      return true;
    } catch (err) {
      log.error(`${TAG} Failed to save data:`, errorMessage(err));
      return false;
    }
  },

  /** Records one view of a live channel, filed under its category (or "unknown"). */
  async trackChannelView(
    channel: Pick<LiveStream, 'stream_id' | 'name'> | null | undefined,
    category?: Pick<Category, 'category_id' | 'category_name'> | null,
  ): Promise<void> {
    const channelId = idText(channel?.stream_id);
    if (!channel || channelId === '' || channelId === '0') return;
    // Reading, counting and writing form one turn. If two views overlapped, both could read a
    // count of 4 and both write 5, losing one.
    await serializeByKey(VIEWING_KEYS.viewingPatterns, async () => {
      let record: ViewingPatternsRecord;
      try {
        record = await readRecord();
      } catch (err) {
        // Writing now would replace a record that was only unreadable for the moment.
        log.error(`${TAG} Failed to read data:`, errorMessage(err), '- view not recorded');
        return;
      }
      const now = Date.now();
      // `||` also replaces an empty name, which `??` would let through.
      const categoryName = category?.category_name || 'Unknown';
      const categoryId = idText(category?.category_id) || 'unknown';

      // The entry starts at 0 because the increment below counts the first view too. Later views
      // leave name and category alone, so a channel first seen under A and then under B stays
      // labelled A, while B's own tally still rises.
      const channelEntry = (record.channelViews[channelId] ??= {
        name: channel.name,
        count: 0,
        categoryName,
        categoryId,
        lastViewed: now,
      });
      channelEntry.count += 1;
      channelEntry.lastViewed = now;

      const categoryEntry = (record.categoryViews[categoryId] ??= { name: categoryName, count: 0 });
      categoryEntry.count += 1;

      // Each tracked view adds one to a channel, one to a category and one here, which is what
      // lets the sports ratio divide channel counts by this total.
      record.totalViews += 1;
      record.lastUpdated = now;
      await ViewingPatterns._saveData(record);
      log.info(`${TAG} Tracked: ${channel.name} in ${categoryName} (total: ${record.totalViews})`);
    });
  },

  async getTopCategories(limit = 5): Promise<TopCategory[]> {
    const record = await ViewingPatterns._getData();
    return Object.entries(record.categoryViews)
      .map(([categoryId, entry]) => ({ categoryId, name: entry.name, count: entry.count }))
      .sort(byCountDescending)
      .slice(0, limit);
  },

  /** True when at least one view in five went to a sports channel or category. */
  async isSportsFan(): Promise<boolean> {
    const record = await ViewingPatterns._getData();
    // This also keeps a total of 0 away from the division below.
    if (record.totalViews < SPORTS_FAN_MIN_VIEWS) return false;
    // Adds up views, not channels: one sports channel seen twice among 10 views gives 2/10 = 0.2,
    // which just reaches the threshold.
    const sportsViews = Object.values(record.channelViews)
      .filter(isSportsChannel)
      .reduce((sum, entry) => sum + entry.count, 0);
    const ratio = sportsViews / record.totalViews;
    log.info(
      `${TAG} Sports ratio: ${(ratio * 100).toFixed(1)}% (${sportsViews}/${record.totalViews})`,
    );
    return ratio >= SPORTS_FAN_RATIO;
  },

  async getViewingStats(): Promise<ViewingStats> {
    const record = await ViewingPatterns._getData();
    // The ranking is cut to the top ten, whereas the unique counts below are taken from the full
    // maps.
    const topChannels = Object.entries(record.channelViews)
      .map(([id, entry]) => ({ id, ...entry }))
      .sort(byCountDescending)
      .slice(0, TOP_CHANNELS);
    return {
      totalViews: record.totalViews,
      uniqueChannels: Object.keys(record.channelViews).length,
      uniqueCategories: Object.keys(record.categoryViews).length,
      topChannels,
      lastUpdated: record.lastUpdated,
    };
  },
};
