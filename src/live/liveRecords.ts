import { localStore, log } from '../platform';
import { errorMessage, idText, type Category, type LiveStream } from '../portal';

/** Keys this screen remembers between visits. */
export const LIVE_KEYS = {
  lastCategory: 'last_live_category_id',
  lastChannelPrefix: 'last_live_channel_id_',
} as const;

export const isRadioCategory = (category: Category | null | undefined): boolean =>
  !!category && category.category_name.toLowerCase().includes('radio');

export { isAdultCategory } from '../portal';

export const RADIO_PILL_SOURCE = 'Radios de la region';
export const LOCKED_PILL = 'C. bloqueado';

/** A channel's number: its place in the list from 1, at least three digits ("001", "1000"). */
export const channelNumber = (index: number): string => String(index + 1).padStart(3, '0');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The portal's categories with text ids and names, once per load; anything that is not a
 * category record is left out.
 */
export function readCategories(answer: unknown): Category[] {
  if (!Array.isArray(answer)) return [];
  const out: Category[] = [];
  for (const item of answer) {
    if (!isRecord(item)) continue;
    const id = text(item.category_id);
    if (id === '') continue;
    out.push({ category_id: id, category_name: text(item.category_name) });
  }
  return out;
}

/** The portal's streams with a usable id and a text name, once per load. */
export function readStreams(answer: unknown): LiveStream[] {
  if (!Array.isArray(answer)) return [];
  const out: LiveStream[] = [];
  for (const item of answer) {
    if (!isRecord(item)) continue;
    const id = item.stream_id;
    if ((typeof id !== 'string' && typeof id !== 'number') || idText(id) === '') continue;
    out.push({
      ...(item as Partial<LiveStream>),
      stream_id: id,
      name: text(item.name),
      stream_icon: typeof item.stream_icon === 'string' ? item.stream_icon : '',
    });
  }
  return out;
}

function read(key: string): string | null {
  try {
    return localStore.getItem(key);
  } catch (err) {
    log.warn('[Live] Could not read a remembered choice:', errorMessage(err));
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStore.setItem(key, value);
  } catch (err) {
    log.warn('[Live] Could not remember a choice:', errorMessage(err));
  }
}

export const rememberedCategoryId = () => read(LIVE_KEYS.lastCategory);
export const rememberCategory = (categoryId: string) => write(LIVE_KEYS.lastCategory, categoryId);
export const rememberedChannelId = (categoryId: string) =>
  read(`${LIVE_KEYS.lastChannelPrefix}${categoryId}`);
export const rememberChannel = (categoryId: string, streamId: string) =>
  write(`${LIVE_KEYS.lastChannelPrefix}${categoryId}`, streamId);

/** The live screen's navigation request, carried in the route state. */
export interface LiveNavigationRequest {
  selectedCategoryId: string;
  selectedChannelId?: string;
  highlightOnly?: boolean;
}

/** Reads the route state as a navigation request, or null when it is none. */
export function readNavigationRequest(state: unknown): LiveNavigationRequest | null {
  if (!isRecord(state)) return null;
  const category = text(state.selectedCategoryId);
  if (category === '') return null;
  const channel = text(state.selectedChannelId);
  return {
    selectedCategoryId: category,
    ...(channel === '' ? {} : { selectedChannelId: channel }),
    highlightOnly: state.highlightOnly === true,
  };
}
