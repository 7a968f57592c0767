import { createRoot } from 'react-dom/client';
import { log } from '../platform';
import { errorMessage, idText, XtreamApi } from '../portal';
import { isAdultCategory, readCategories } from './liveRecords';
import { isParentalControlEnabled } from './parentalControl';
import { ParentalPinDialog } from './ParentalPinDialog';

const TAG = '[ParentalControl]';

/** A live channel as any screen holds it: what the gate needs is its category. */
export interface GatedChannel {
  category_id?: unknown;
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
    const categories = readCategories(await XtreamApi.getLiveCategories());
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
  return !(await channelNeedsPin(channel)) || askParentalPin();
}
