import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { isAbortError, log, players } from '../platform';
import {
  errorMessage,
  idText,
  playerPath,
  sameId,
  XtreamApi,
  type Category,
  type LiveStream,
} from '../portal';
import { CatalogueStore } from '../portal/store';
import { NativeStorage, type FavoritesMap } from '../stores';
import { LOAD_FAILURE_TEXTS, loadFailureText, SCREEN_LOAD_LIMIT_MS } from '../ui';
import { grantChannelPass } from './channelPass';
import { isParentalControlEnabled } from './parentalControl';
import {
  isAdultCategory,
  isRadioCategory,
  readCategories,
  readNavigationRequest,
  readStreams,
  rememberCategory,
  rememberChannel,
  rememberedCategoryId,
  rememberedChannelId,
} from './liveRecords';
import { failedPreviewChannels, type QualityReport } from './quality';
import { radioSession, useRadioStation } from './radioSession';

export const FULLSCREEN_DELAY_MS = 250;

export const LOAD_TEXTS = {
  ...LOAD_FAILURE_TEXTS,
  wrongPassword: 'Contraseña incorrecta',
} as const;

/** A stream chosen in a category: the category goes with it into the viewing statistics. */
export interface Choice {
  stream: LiveStream;
  category: Category | null;
}

interface Pending {
  category: Category;
  channelId?: string;
}

interface StreamLoad {
  /** The channel to highlight and select (with `select`). */
  named?: string;
  select?: boolean;
  category?: Category;
}

/**
 * The live screen's state and its loads: categories, the current category's streams, the
 * preview channel or station, the adult gate and the navigation request.
 */
export function useLiveScreen(onViewed: (choice: Choice) => void) {
  const location = useLocation();
  const navigate = useNavigate();
  const [categories, setCategories] = useState<Category[]>([]);
  const [current, setCurrent] = useState<Category | null>(null);
  const [streams, setStreams] = useState<LiveStream[]>([]);
  // The station outlives the screen: it plays on while the viewer goes elsewhere.
  const { station, paused: stationPaused } = useRadioStation<Choice>();
  const [preview, setPreview] = useState<Choice | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [favorites, setFavorites] = useState<FavoritesMap>({});
  const [muted, setMuted] = useState(false);
  const [quality, setQuality] = useState<{ streamId: string; report: QualityReport } | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [, redraw] = useState(0);

  const currentRef = useRef<Category | null>(null);
  const categoriesRef = useRef<Category[]>([]);
  const requestRef = useRef(readNavigationRequest(location.state));
  const handledRequest = useRef<string | null>(null);
  /** The stream load the screen still wants: a later one (the last tap) or closing cuts it. */
  const streamLoad = useRef<AbortController | null>(null);
  const fullscreenTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A chosen channel or station whose first playing is still to be counted as a view. */
  const unviewed = useRef<Choice | null>(null);

  const changeStation = (choice: Choice | null) => radioSession.choose(choice);

  const makeCurrent = (category: Category | null) => {
    currentRef.current = category;
    setCurrent(category);
  };

  const loadFavorites = useCallback(
    () => NativeStorage.getChannelFavorites().then((map) => setFavorites(map)),
    [],
  );

  /** A stream becomes the station or the preview channel (in a given category, else the current). */
  const selectStream = useCallback((stream: LiveStream, inCategory?: Category | null) => {
    const category = inCategory ?? currentRef.current;
    if (isRadioCategory(category)) {
      // Read afresh: the radio bar may have closed the station meanwhile.
      const now = radioSession.get().station;
      if (now && sameId(now.stream.stream_id, stream.stream_id)) {
        radioSession.setPaused(!radioSession.get().paused);
        return;
      }
      const choice = { stream, category };
      unviewed.current = choice;
      // A station ends the TV preview: no channel's heart, badge or guide stays under it.
      setPreview(null);
      changeStation(choice);
      return;
    }
    if (category) rememberChannel(category.category_id, idText(stream.stream_id));
    changeStation(null);
    const choice = { stream, category };
    unviewed.current = choice;
    setPreview(choice);
  }, []);

  const loadStreams = useCallback(
    async (categoryId: string, { named, select = false, category }: StreamLoad = {}) => {
      streamLoad.current?.abort();
      const load = new AbortController();
      streamLoad.current = load;
      const wanted = () => !load.signal.aborted;
      setLoading(true);
      setHighlighted(null);
      try {
        const answer = await CatalogueStore.list('get_live_streams', categoryId, load.signal);
        // The answer of an earlier tap: the last tap's category owns the screen.
        if (!wanted()) return;
        const list = readStreams(answer);
        setStreams(list);
        const record =
          category ??
          categoriesRef.current.find((c) => c.category_id === categoryId) ??
          currentRef.current;
        if (named !== undefined) {
          const found = list.find((s) => idText(s.stream_id) === named);
          if (found && select) {
            setHighlighted(idText(found.stream_id));
            selectStream(found, record);
          }
        } else if (!isRadioCategory(record) && list.length > 0) {
          const remembered = rememberedChannelId(categoryId);
          const chosen = list.find((s) => idText(s.stream_id) === remembered) ?? list[0];
          setTimeout(() => {
            if (wanted() && chosen) selectStream(chosen, record);
          }, 0);
        }
        setLoading(false);
      } catch (err) {
        if (isAbortError(err) || !wanted()) return;
        log.error('Failed to load channels:', errorMessage(err));
        setLoading(false);
        setStreams([]);
      }
    },
    [selectStream],
  );

  /** Lets a category through unless it is adult and parental control is on. */
  const gate = (category: Category, channelId?: string): boolean => {
    if (!isParentalControlEnabled() || !isAdultCategory(category)) return true;
    setPending(channelId === undefined ? { category } : { category, channelId });
    return false;
  };

  /**
   * The categories, then the chosen category's streams, for as long as the screen is open
   * (`signal`): closing it cuts the requests it alone still waits for, and its 15 s message.
   */
  const loadCategories = useCallback(
    async (signal: AbortSignal) => {
      setLoading(true);
      setErrorText(null);
      const timer = setTimeout(() => {
        setLoading(false);
        setErrorText(LOAD_TEXTS.tooLong);
      }, SCREEN_LOAD_LIMIT_MS);
      signal.addEventListener('abort', () => clearTimeout(timer), { once: true });
      try {
        const list = readCategories(await CatalogueStore.list('get_live_categories', null, signal));
        if (list.length > 0 && !signal.aborted) {
          categoriesRef.current = list;
          setCategories(list);
          if (!requestRef.current) {
            const remembered = rememberedCategoryId();
            const chosen = list.find((c) => c.category_id === remembered) ?? list[0];
            if (chosen && gate(chosen)) {
              makeCurrent(chosen);
              await loadStreams(chosen.category_id, { category: chosen });
            }
          }
        }
        if (signal.aborted) return;
        clearTimeout(timer);
        setLoading(false);
      } catch (err) {
        if (isAbortError(err) || signal.aborted) return;
        log.error('Failed to load categories:', errorMessage(err));
        clearTimeout(timer);
        setLoading(false);
        setErrorText(loadFailureText(err));
      }
    },
    [loadStreams],
  );
  /** The open screen's wish for its loads; closing it is the abort. */
  const opened = useRef<AbortController | null>(null);

  // Opening: renew the session, start the favorites, stop any native player, then the categories.
  useEffect(() => {
    const open = new AbortController();
    opened.current = open;
    void XtreamApi.extendSession();
    void loadFavorites();
    void (async () => {
      try {
        await players.stopAllPlayers();
      } catch (err) {
        log.warn('Failed to stop players on mount:', errorMessage(err));
      }
      if (!open.signal.aborted) await loadCategories(open.signal);
    })();
    return () => {
      open.abort();
      streamLoad.current?.abort();
      if (fullscreenTimer.current !== null) clearTimeout(fullscreenTimer.current);
    };
  }, [loadFavorites, loadCategories]);

  // A navigation request: applied once per navigation, as soon as the categories are there.
  const applyRequest = useEffectEvent((key: string, state: unknown, list: Category[]) => {
    const request = readNavigationRequest(state);
    requestRef.current = request;
    if (!request || list.length === 0 || handledRequest.current === key) return;
    const differs = currentRef.current?.category_id !== request.selectedCategoryId;
    if (!differs && request.selectedChannelId === undefined) return;
    handledRequest.current = key;
    const category = list.find((c) => c.category_id === request.selectedCategoryId);
    if (!category || !gate(category, request.selectedChannelId)) return;
    makeCurrent(category);
    void loadStreams(category.category_id, {
      ...(request.selectedChannelId === undefined ? {} : { named: request.selectedChannelId }),
      select: request.highlightOnly === true,
      category,
    });
  });
  useEffect(() => {
    // The request comes from the router (also while the screen is open), not from this screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    applyRequest(location.key, location.state, categories);
  }, [location.key, location.state, categories]);

  /** The wrong-password text belongs to the dialog's last attempt, not to the channel area. */
  const clearWrongPassword = () =>
    setErrorText((text) => (text === LOAD_TEXTS.wrongPassword ? null : text));

  const tapCategory = (category: Category) => {
    clearWrongPassword();
    setPreview(null);
    changeStation(null);
    if (!gate(category)) return;
    rememberCategory(category.category_id);
    makeCurrent(category);
    void loadStreams(category.category_id, { category });
  };

  const tapStream = useCallback(
    (stream: LiveStream) => {
      setHighlighted(null);
      selectStream(stream);
    },
    [selectStream],
  );

  const pinSucceeded = () => {
    const held = pending;
    setPending(null);
    if (!held) return;
    clearWrongPassword();
    rememberCategory(held.category.category_id);
    makeCurrent(held.category);
    void loadStreams(
      held.category.category_id,
      held.channelId === undefined
        ? { category: held.category }
        : { named: held.channelId, select: true, category: held.category },
    );
  };

  /**
   * Stops the preview, then opens the player at `path` once the preview has let go (`delay`
   * milliseconds: the embedded player needs them to release the picture).
   */
  const openPlayer = (path: string, delay = FULLSCREEN_DELAY_MS) => {
    setPreview(null);
    if (fullscreenTimer.current !== null) clearTimeout(fullscreenTimer.current);
    if (delay <= 0) void navigate(path);
    else fullscreenTimer.current = setTimeout(() => void navigate(path), delay);
  };

  const openFullscreen = () => {
    const choice = preview;
    if (!choice) return;
    const { stream, category } = choice;
    // Its category passed this screen's gate; the player does not ask again.
    grantChannelPass(stream.stream_id);
    openPlayer(
      playerPath({
        kind: 'live',
        id: stream.stream_id,
        title: typeof stream.name === 'string' ? stream.name : '',
        categoryId: category?.category_id ?? stream.category_id,
        returnPath: location.pathname,
      }),
    );
  };

  /** The first playing of a chosen channel or station counts as one view. */
  const played = (streamId: string) => {
    const choice = unviewed.current;
    if (!choice || idText(choice.stream.stream_id) !== streamId) return;
    unviewed.current = null;
    onViewed(choice);
  };

  return {
    categories,
    current,
    streams,
    station,
    stationPaused,
    preview,
    highlighted,
    loading,
    errorText,
    favorites,
    muted,
    quality,
    pending,
    isFavorite: (stream: LiveStream) => Object.hasOwn(favorites, idText(stream.stream_id)),
    tapCategory,
    tapStream,
    retry: () => {
      const open = opened.current;
      if (open && !open.signal.aborted) void loadCategories(open.signal);
    },
    toggleMuted: () => setMuted((m) => !m),
    toggleFavorite: async () => {
      if (!preview) return;
      await NativeStorage.toggleChannelFavorite(preview.stream);
      await loadFavorites();
    },
    openFullscreen,
    openPlayer,
    previewFailed: (streamId: string) => {
      failedPreviewChannels.add(streamId);
      redraw((n) => n + 1);
    },
    qualityReported: (streamId: string, report: QualityReport) => setQuality({ streamId, report }),
    played,
    pinSucceeded,
    pinCancelled: () => {
      setPending(null);
      // Nothing open under the dialog (the adult category was the first asked for): the first
      // category that needs no PIN, so the screen is never left empty.
      if (currentRef.current) return;
      const fallback = categoriesRef.current.find((c) => !isAdultCategory(c));
      if (!fallback) return;
      makeCurrent(fallback);
      void loadStreams(fallback.category_id, { category: fallback });
    },
    wrongPassword: () => setErrorText(LOAD_TEXTS.wrongPassword),
  };
}
