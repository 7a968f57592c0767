import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isAbortError, log } from '../platform';
import {
  archiveDays,
  catchupState,
  errorMessage,
  idText,
  playerPath,
  type Category,
  type GuideListing,
  type LiveStream,
} from '../portal';
import { CatalogueStore } from '../portal/store';
import { whyNotPlayable } from './catchup';
import { grantChannelPass } from './parental/channelPass';
import { guideDays } from './guideDays';
import { GUIDE_PATH } from './guidePath';
import {
  isAdultCategory,
  isRadioCategory,
  readCategories,
  readStreams,
  rememberCategory,
  rememberedCategoryId,
} from './liveRecords';
import { isParentalControlEnabled } from './parental/parentalControl';

const TICK_MS = 30000;

/** A programme of a channel: what a block, a sheet and a search result stand for. */
export interface ChannelProgramme {
  stream: LiveStream;
  listing: GuideListing;
}

/** What the search asks the guide to show: a programme's sheet on its channel's category. */
export interface GuideRequest {
  streamId: string;
  categoryId: string;
  start: number;
}

export function readGuideRequest(state: unknown): GuideRequest | null {
  const asked = (state as { programme?: Partial<GuideRequest> } | null)?.programme;
  if (!asked || typeof asked.streamId !== 'string' || typeof asked.start !== 'number') return null;
  return {
    streamId: asked.streamId,
    categoryId: typeof asked.categoryId === 'string' ? asked.categoryId : '',
    start: asked.start,
  };
}

const isTv = (category: Category) => !isRadioCategory(category);
const needsPin = (category: Category) => isAdultCategory(category) && isParentalControlEnabled();

/** The longest archive among a category's channels: how many days back the chips go. */
const longestArchive = (streams: readonly LiveStream[]): number =>
  streams.reduce((most, stream) => Math.max(most, archiveDays(stream)), 0);

type Loaded =
  | { status: 'loading' }
  | { status: 'failed'; categoryId: string; attempt: number }
  | { status: 'ready'; categoryId: string; streams: LiveStream[] };

/**
 * The TV guide's state: the TV categories (the adult ones behind the PIN), the current one's
 * channels, the clock, the sheet of a future programme, and what a tap on a programme does.
 */
export function useGuideScreen() {
  const navigate = useNavigate();
  const location = useLocation();
  const [request] = useState(() => readGuideRequest(location.state));
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [currentId, setCurrentId] = useState<string | null>(null);
  const [pending, setPending] = useState<Category | null>(null);
  const [loaded, setLoaded] = useState<Loaded>({ status: 'loading' });
  const [now, setNow] = useState(Date.now);
  const [sheet, setSheet] = useState<ChannelProgramme | null>(null);
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const choose = useCallback((category: Category, remember: boolean) => {
    setNotice(null);
    if (needsPin(category)) {
      setPending(category);
      return;
    }
    if (remember) rememberCategory(category.category_id);
    setCurrentId(category.category_id);
  }, []);

  // The categories, and the one to open on: the search's, else the remembered one, else the first.
  useEffect(() => {
    const load = new AbortController();
    void CatalogueStore.list('get_live_categories', null, load.signal).then(
      (answer) => {
        const tv = readCategories(answer).filter(isTv);
        setFailed(false);
        setCategories(tv);
        const wanted = request?.categoryId || rememberedCategoryId();
        const first = tv.find((c) => c.category_id === wanted) ?? tv.find((c) => !needsPin(c));
        if (first) choose(first, false);
      },
      (err: unknown) => {
        if (isAbortError(err)) return;
        log.error('[Guide] Failed to load categories:', errorMessage(err));
        setFailed(true);
      },
    );
    return () => load.abort();
  }, [attempt, request, choose]);

  useEffect(() => {
    if (currentId === null) return undefined;
    const load = new AbortController();
    void CatalogueStore.list('get_live_streams', currentId, load.signal).then(
      (answer) =>
        setLoaded({ status: 'ready', categoryId: currentId, streams: readStreams(answer) }),
      (err: unknown) => {
        if (isAbortError(err)) return;
        log.error('[Guide] Failed to load channels:', errorMessage(err));
        setLoaded({ status: 'failed', categoryId: currentId, attempt });
      },
    );
    return () => load.abort();
  }, [currentId, attempt]);

  const streams = loaded.status === 'ready' ? loaded.streams : null;
  const archive = useMemo(() => (streams ? longestArchive(streams) : 0), [streams]);
  // The chips change only at midnight: the day of `now` keys them, not every tick.
  const today = new Date(now).toDateString();
  // Made once the channels are in, in a turn of their own: the date formats take a while.
  const haveStreams = streams !== null;
  const days = useMemo(
    () => (haveStreams ? guideDays(now, archive) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [today, archive, haveStreams],
  );

  const play = useCallback(
    ({ stream, listing }: ChannelProgramme, at: number) => {
      const streamId = stream.stream_id;
      const common = { id: streamId, categoryId: stream.category_id, returnPath: GUIDE_PATH };
      // The category was let through here (the PIN where it asks for it).
      grantChannelPass(streamId);
      if (listing.start <= at && at < listing.end) {
        void navigate(playerPath({ kind: 'live', title: stream.name, ...common }));
        return;
      }
      void navigate(
        playerPath({
          kind: 'timeshift',
          title: `${stream.name}: ${listing.title}`,
          channel: stream.name,
          programme: { start: listing.start, end: listing.end, wallStart: listing.wallStart },
          ...common,
        }),
      );
    },
    [navigate],
  );

  /** On air plays; past in the archive catches up; past outside says why; future opens the sheet. */
  const act = useCallback(
    (programme: ChannelProgramme) => {
      const at = Date.now();
      const { stream, listing } = programme;
      setNotice(null);
      if (listing.start > at) {
        setSheet(programme);
        return;
      }
      if (listing.end > at) {
        play(programme, at);
        return;
      }
      const keeps = archiveDays(stream);
      const state = catchupState(listing, keeps, at);
      const reason = whyNotPlayable(state, keeps, listing.start);
      if (reason === null) play(programme, at);
      else setNotice(reason);
    },
    [play],
  );

  return {
    categories,
    failed:
      failed ||
      (loaded.status === 'failed' && loaded.categoryId === currentId && loaded.attempt === attempt),
    retry: () => setAttempt((n) => n + 1),
    currentId,
    tapCategory: (category: Category) => choose(category, true),
    pending,
    pinSucceeded: () => {
      if (!pending) return;
      rememberCategory(pending.category_id);
      setCurrentId(pending.category_id);
      setPending(null);
    },
    pinCancelled: () => {
      setPending(null);
      // Nothing shown yet (an adult category remembered): the first open category instead.
      if (currentId === null) {
        const open = categories?.find((c) => !isAdultCategory(c));
        if (open) setCurrentId(open.category_id);
      }
    },
    streams:
      streams && loaded.status === 'ready' && loaded.categoryId === currentId ? streams : null,
    days,
    now,
    act,
    sheet,
    closeSheet: () => setSheet(null),
    notice,
    clearNotice: () => setNotice(null),
    request,
    openSheet: setSheet,
    playLive: (stream: LiveStream) => {
      grantChannelPass(stream.stream_id);
      void navigate(
        playerPath({
          kind: 'live',
          id: stream.stream_id,
          title: stream.name,
          categoryId: stream.category_id,
          returnPath: GUIDE_PATH,
        }),
      );
    },
    idOf: (stream: LiveStream) => idText(stream.stream_id),
  };
}
