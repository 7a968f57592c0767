import type {
  Category,
  LiveStream,
  Movie,
  MovieDetails,
  PortalId,
  Series,
  SeriesDetails,
} from './records';
import { onSessionEnd } from './session';

/**
 * Answers fetched before the session's store is loaded (the home screen asks the portal client
 * directly, so the store's code stays out of the first screen) wait here, and the store takes
 * them in when it loads: the screens after home find them without asking again. Once it is in,
 * the store lends its own copies back to home the same way, without home importing it.
 */

/** The answers the store keeps of what the first screens fetch, by action. */
export interface HandedRecords {
  get_live_categories: Category[];
  get_live_streams: LiveStream[];
  get_vod_categories: Category[];
  get_vod_streams: Movie[];
  get_series_categories: Category[];
  get_series: Series[];
  get_vod_info: MovieDetails;
  get_series_info: SeriesDetails;
}

export type HandedAction = keyof HandedRecords;

/** One answer: its action, the id it was asked for (a list's category, a title), when it came. */
export interface HandedAnswer<A extends HandedAction = HandedAction> {
  action: A;
  id: PortalId | null;
  data: HandedRecords[A] | null;
  at: number;
}

/** The store's fresh copy of a title's details, undefined when it holds none. */
export interface StoreCopies {
  get_vod_info(vodId: PortalId): MovieDetails | unknown[] | null | undefined;
  get_series_info(seriesId: PortalId): SeriesDetails | null | undefined;
}

type Receiver = <A extends HandedAction>(answer: HandedAnswer<A>) => void;

let receiver: Receiver | null = null;
let copies: StoreCopies | null = null;
const held = new Map<string, HandedAnswer>();

onSessionEnd(() => held.clear());

export function handOver<A extends HandedAction>(
  action: A,
  id: PortalId | null,
  data: HandedRecords[A] | null,
): void {
  const answer: HandedAnswer<A> = { action, id, data, at: Date.now() };
  if (receiver) receiver(answer);
  else held.set(`${action}:${String(id ?? '')}`, answer);
}

/** Called once by the store as its code loads: it takes what waits and lends its copies. */
export function receiveAnswers(take: Receiver, lent: StoreCopies): void {
  receiver = take;
  copies = lent;
  for (const answer of held.values()) take(answer);
  held.clear();
}

/** The store's copies for the first screens: null while its code is not in. */
export function storeCopies(): StoreCopies | null {
  return copies;
}
