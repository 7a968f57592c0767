import { createRoot } from 'react-dom/client';
import { log } from '../../platform';
import { errorMessage, idText, type PortalId } from '../../portal';
import { CatalogueStore } from '../../portal/store';
import { grantChannelPass, takeChannelPass } from './channelPass';
import { isAdultCategory, readCategories, readStreams } from '../liveRecords';
import { isParentalControlEnabled } from './parentalControl';
import { ParentalPinDialog } from './ParentalPinDialog';

const TAG = '[ParentalControl]';

/** A live channel as any screen holds it: what the gate needs is its category. */
export interface GatedChannel {
  category_id?: unknown;
  stream_id?: PortalId;
}

/**
 * Whether opening this channel needs the PIN: control is on and the channel's category is adult.
 * When the categories cannot be read while control is on, it does: the gate never opens blind.
 */
export async function channelNeedsPin(channel: GatedChannel): Promise<boolean> {
  if (!isParentalControlEnabled()) return false;
  const raw = channel.category_id;
  const categoryId = typeof raw === 'string' || typeof raw === 'number' ? idText(raw) : '';
  if (categoryId === '') return false;
  try {
    const categories = readCategories(await CatalogueStore.list('get_live_categories'));
    return isAdultCategory(categories.find((c) => c.category_id === categoryId));
  } catch (err) {
    log.warn(`${TAG} Could not read the categories:`, errorMessage(err));
    return true;
  }
}

/** Shows the PIN dialog over whatever is open; true once the right PIN (or a new one) is in. */
export function askParentalPin(): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const done = (allowed: boolean) => {
      root.unmount();
      host.remove();
      resolve(allowed);
    };
    root.render(<ParentalPinDialog onSuccess={() => done(true)} onCancel={() => done(false)} />);
  });
}

/** True when the channel may open: control off, a category that is not adult, or the PIN. */
export async function mayOpenChannel(channel: GatedChannel): Promise<boolean> {
  const allowed = !(await channelNeedsPin(channel)) || (await askParentalPin());
  if (allowed && channel.stream_id !== undefined) grantChannelPass(channel.stream_id);
  return allowed;
}

/**
 * Whether the player must ask for the PIN before it plays a live channel (or its archive) named
 * only by its id, as in an address typed by hand: control is on, no screen let it through just
 * now, and an adult category lists it. Its own category is looked up, never taken from the
 * address; when the categories cannot be read, it asks.
 */
export async function playerNeedsPin(streamId: string): Promise<boolean> {
  if (takeChannelPass(streamId) || !isParentalControlEnabled()) return false;
  try {
    const adult = readCategories(await CatalogueStore.list('get_live_categories')).filter((c) =>
      isAdultCategory(c),
    );
    for (const category of adult) {
      const streams = readStreams(
        await CatalogueStore.list('get_live_streams', category.category_id),
      );
      if (streams.some((s) => idText(s.stream_id) === streamId)) return true;
    }
    return false;
  } catch (err) {
    log.warn(`${TAG} Could not read the adult categories:`, errorMessage(err));
    return true;
  }
}
