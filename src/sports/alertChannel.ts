import { broadcast, log, type NoticeAction } from '../platform';
import { errorMessage, playerPath, sameId, type LiveStream } from '../portal';

const TAG = '[Notifications]';
const SEARCH_DELAY_MS = 300;
const PLAYER_DELAY_MS = 200;

/**
 * Whether a found channel may open (the parental gate, which the app wires in at start): until
 * then nothing opens, so a channel is never played past the gate.
 */
let channelGate: (stream: LiveStream) => Promise<boolean> = async () => false;
export function setChannelGate(gate: (stream: LiveStream) => Promise<boolean>): void {
  channelGate = gate;
}

/** What opening a channel does around the lookup: close whatever asked, then go. */
export interface ChannelOpening {
  close(): void;
  navigate(path: string): void;
}

/** A name as compared: letter case and accents aside ("Más" is "mas"). */
export const foldName = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();

/** Folded names of a list, made once per list: a portal lists tens of thousands of channels. */
const foldedLists = new WeakMap<readonly LiveStream[], string[]>();

function foldedNames(streams: readonly LiveStream[]): string[] {
  let names = foldedLists.get(streams);
  if (!names) {
    names = streams.map((s) => (typeof s.name === 'string' ? foldName(s.name) : ''));
    foldedLists.set(streams, names);
  }
  return names;
}

/**
 * The live channel that carries a keyword: the exact name first, then a name that starts with
 * it, then one that contains it, each in list order ("ESPN" before "ESPN 2" before "FOX ESPN").
 */
export function findChannel(
  streams: readonly LiveStream[],
  keyword: string | null | undefined,
): LiveStream | null {
  const wanted = foldName(keyword ?? '').trim();
  // Without a keyword every name would match; the search is the honest answer then.
  if (wanted === '') return null;
  const names = foldedNames(streams);
  let exact = -1;
  let prefix = -1;
  let inside = -1;
  for (let i = 0; i < names.length && exact < 0; i += 1) {
    const name = names[i] ?? '';
    const trimmed = name.trim();
    if (trimmed === wanted) exact = i;
    else if (prefix < 0 && trimmed.startsWith(wanted)) prefix = i;
    else if (inside < 0 && name.includes(wanted)) inside = i;
  }
  const found = exact >= 0 ? exact : prefix >= 0 ? prefix : inside;
  return found >= 0 ? (streams[found] ?? null) : null;
}

/** The player route of a live channel, returning to the live screen. */
export function livePlayerPath(stream: LiveStream): string {
  const title = typeof stream.name === 'string' ? stream.name : '';
  return playerPath({
    kind: 'live',
    id: stream.stream_id,
    title,
    categoryId: stream.category_id,
    returnPath: '/live',
  });
}

function searchInstead(keyword: string, opening: ChannelOpening): void {
  opening.close();
  // The search starts with the keyword typed, so the user sees why it opened.
  setTimeout(() => broadcast('openSearch', { context: 'tv', prefill: keyword }), SEARCH_DELAY_MS);
}

let working: Promise<void> | null = null;
const watchers = new Set<() => void>();
const changed = () => watchers.forEach((watcher) => watcher());

/** Whether a channel is being looked up ("Ver en", a notice tap); for the busy state. */
export const channelLookup = {
  busy: (): boolean => working !== null,
  subscribe(watcher: () => void): () => void {
    watchers.add(watcher);
    return () => watchers.delete(watcher);
  },
};

/**
 * Opens the live channel that carries a match in the player, or, when the portal has none or
 * cannot be asked, the TV search with the channel keyword. The channel list this session already
 * has serves; taps while one lookup works are ignored.
 */
export function openMatchChannel(
  keyword: string | null | undefined,
  opening: ChannelOpening,
): Promise<void> {
  if (working) return working;
  const lookup = lookUp(keyword ?? '', opening).finally(() => {
    working = null;
    changed();
  });
  working = lookup;
  changed();
  return lookup;
}

async function lookUp(typed: string, opening: ChannelOpening): Promise<void> {
  try {
    // The store's code loads with the first lookup, not with the first screen.
    const { CatalogueStore } = await import('../portal/store');
    const streams = await CatalogueStore.list('get_live_streams');
    const stream = Array.isArray(streams) ? findChannel(streams, typed) : null;
    if (!stream) {
      searchInstead(typed, opening);
      return;
    }
    if (!(await channelGate(stream))) return;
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
  if (action.extra.kind === 'programme') {
    if (action.actionId === 'tap') await openReminderChannel(action.extra, navigate);
    return;
  }
  const keyword = action.extra.channelKeyword;
  if (action.actionId !== 'tap' || !keyword) return;
  await openMatchChannel(keyword, { close: () => undefined, navigate });
}

/**
 * A tapped programme reminder opens its channel by id, past the gate (the PIN where its
 * category asks for it). The session's channel list gives its current name and category; a
 * channel it no longer lists opens as the notice named it.
 */
async function openReminderChannel(
  extra: Record<string, string>,
  navigate: (path: string) => void,
): Promise<void> {
  const streamId = extra.streamId ?? '';
  if (streamId === '') return;
  let stream: LiveStream = {
    stream_id: streamId,
    name: extra.channel ?? '',
    stream_icon: '',
    category_id: extra.categoryId ?? '',
  };
  try {
    const { CatalogueStore } = await import('../portal/store');
    const streams = await CatalogueStore.list('get_live_streams');
    const listed = Array.isArray(streams)
      ? streams.find((s) => sameId(s.stream_id, streamId))
      : null;
    if (listed) stream = listed;
  } catch (err) {
    log.warn(`${TAG} Channel list unavailable, opening the reminded channel:`, errorMessage(err));
  }
  if (!(await channelGate(stream))) return;
  navigate(livePlayerPath(stream));
}
