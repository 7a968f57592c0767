import { broadcast, log, type NoticeAction } from '../platform';
import { errorMessage, playerPath, XtreamApi, type LiveStream } from '../portal';

const TAG = '[Notifications]';
const SEARCH_DELAY_MS = 300;
const PLAYER_DELAY_MS = 200;

/** What opening a channel does around the lookup: close whatever asked, then go. */
export interface ChannelOpening {
  close(): void;
  navigate(path: string): void;
}

const nameOf = (stream: LiveStream): string =>
  typeof stream.name === 'string' ? stream.name.toLowerCase() : '';

/**
 * The live channel that carries a keyword: the exact name first, then a name that starts with
 * it, then one that contains it, each in list order ("ESPN" before "ESPN 2" before "FOX ESPN").
 */
export function findChannel(
  streams: readonly LiveStream[],
  keyword: string | null | undefined,
): LiveStream | null {
  const wanted = (keyword ?? '').toLowerCase().trim();
  // Without a keyword every name would match; the search is the honest answer then.
  if (wanted === '') return null;
  return (
    streams.find((s) => nameOf(s).trim() === wanted) ??
    streams.find((s) => nameOf(s).trim().startsWith(wanted)) ??
    streams.find((s) => nameOf(s).includes(wanted)) ??
    null
  );
}

/** The player route of a live channel, returning to the live screen. */
export function livePlayerPath(stream: LiveStream): string {
  const title = typeof stream.name === 'string' ? stream.name : '';
  return playerPath({ kind: 'live', id: stream.stream_id, title, returnPath: '/live' });
}

function searchInstead(keyword: string, opening: ChannelOpening): void {
  opening.close();
  // The search starts with the keyword typed, so the user sees why it opened.
  setTimeout(() => broadcast('openSearch', { context: 'tv', prefill: keyword }), SEARCH_DELAY_MS);
}

/**
 * Opens the live channel that carries a match in the player, or, when the portal has none or
 * cannot be asked, the TV search with the channel keyword.
 */
export async function openMatchChannel(
  keyword: string | null | undefined,
  opening: ChannelOpening,
): Promise<void> {
  const typed = keyword ?? '';
  try {
    const streams = await XtreamApi.getLiveStreams();
    const stream = Array.isArray(streams) ? findChannel(streams, typed) : null;
    if (!stream) {
      searchInstead(typed, opening);
      return;
    }
    opening.close();
    setTimeout(() => opening.navigate(livePlayerPath(stream)), PLAYER_DELAY_MS);
  } catch (err) {
    log.error(`${TAG} Failed to open channel directly:`, errorMessage(err));
    searchInstead(typed, opening);
  }
}

/**
 * A tap on a posted reminder or alert opens the match's channel, found as "Ver en" finds it.
 * Other actions (a swipe away) and notices that name no channel only open the app.
 */
export async function openNoticeChannel(
  action: NoticeAction,
  navigate: (path: string) => void,
): Promise<void> {
  const keyword = action.extra.channelKeyword;
  if (action.actionId !== 'tap' || !keyword) return;
  await openMatchChannel(keyword, { close: () => undefined, navigate });
}
