import { useEffect, useState, useSyncExternalStore } from 'react';
import { log } from '../platform';
import { errorMessage, idText, type PortalId } from '../portal';
import { CatalogueStore } from '../portal/store';
import { guideStore, nowAndNext, type Programme } from './guide';
import {
  channelNumber,
  isAdultCategory,
  isRadioCategory,
  readCategories,
  readStreams,
  rememberChannel,
} from './liveRecords';
import { isParentalControlEnabled } from './parental/parentalControl';

/** A channel as channel up and down go through it: its number is its place in the category. */
export interface ZapChannel {
  id: string;
  name: string;
  number: string;
}

/** The channels of a category in list order, and whether it is behind the adult gate now. */
export interface ZapList {
  channels: ZapChannel[];
  locked: boolean;
}

const EMPTY: ZapList = { channels: [], locked: false };

/**
 * The category's channels for channel up and down in the fullscreen player. Radio stations
 * are no picture to zap through; an adult category is locked while parental control is on.
 */
export async function loadZapList(categoryId: string): Promise<ZapList> {
  try {
    const [categories, streams] = await Promise.all([
      CatalogueStore.list('get_live_categories'),
      CatalogueStore.list('get_live_streams', categoryId),
    ]);
    const category = readCategories(categories).find((c) => c.category_id === categoryId);
    if (!category || isRadioCategory(category)) return EMPTY;
    return {
      channels: readStreams(streams).map((stream, index) => ({
        id: idText(stream.stream_id),
        name: stream.name,
        number: channelNumber(index),
      })),
      locked: isAdultCategory(category) && isParentalControlEnabled(),
    };
  } catch (err) {
    log.warn('[Live] Channel list for the player could not be loaded:', errorMessage(err));
    return EMPTY;
  }
}

/** The live screen opens on the channel watched last in the player. */
export function rememberZappedChannel(categoryId: string, streamId: PortalId): void {
  rememberChannel(categoryId, idText(streamId));
}

/** What is on a channel now and next, asked for when the channel changes. */
export function useNowNext(streamId: string | null): {
  now: Programme | null;
  next: Programme | null;
} {
  useSyncExternalStore(guideStore.subscribe, guideStore.snapshot);
  const [at] = useState(Date.now);
  useEffect(() => {
    if (streamId !== null) guideStore.want([streamId]);
  }, [streamId]);
  return streamId === null
    ? { now: null, next: null }
    : nowAndNext(guideStore.programmes(streamId) ?? [], at);
}
