import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { log, players } from '../platform';
import {
  errorMessage,
  idText,
  playerPath,
  sameId,
  XtreamApi,
  type Category,
  type LiveStream,
} from '../portal';
import { NativeStorage, type FavoritesMap } from '../stores';
import { LOAD_FAILURE_TEXTS } from '../ui';
import { grantChannelPass } from './parental/channelPass';
import { isParentalControlEnabled } from './parental/parentalControl';
import {
  isAdultCategory,
  isRadioCategory,
  readNavigationRequest,
  rememberCategory,
  rememberChannel,
  rememberedCategoryId,
  rememberedChannelId,
} from './liveRecords';
import { failedPreviewChannels, type QualityReport } from './quality';
import { radioSession, useRadioStation } from './radioSession';
import { useLiveLists } from './useLiveLists';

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
}

/** What the channels of the category made current should do once they are in. */
interface Arrival extends StreamLoad {
  category: Category;
}

/**
 * The live screen's state and its loads: categories, the current category's streams, the
 * preview channel or station, the adult gate and the navigation request.
 */
export function useLiveScreen(onViewed: (choice: Choice) => void) {
  const location = useLocation();
  const navigate = useNavigate();
  const [current, setCurrent] = useState<Category | null>(null);
  const lists = useLiveLists(current?.category_id ?? null);
  const { categories, streams } = lists;
  // The station outlives the screen: it plays on while the viewer goes elsewhere.
  const { station, paused: stationPaused } = useRadioStation<Choice>();
  const [preview, setPreview] = useState<Choice | null>(null);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [wrongPassword, setWrongPassword] = useState(false);
  const [favorites, setFavorites] = useState<FavoritesMap>({});
  const [muted, setMuted] = useState(false);
  const [quality, setQuality] = useState<{ streamId: string; report: QualityReport } | null>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [, redraw] = useState(0);

  const currentRef = useRef<Category | null>(null);
  const requestRef = useRef(readNavigationRequest(location.state));
  const handledRequest = useRef<string | null>(null);
  /** The last category made current, until its channels are in: the last tap wins. */
  const arriving = useRef<Arrival | null>(null);
  const [arrivals, setArrivals] = useState(0);
  /** The screen's first category is chosen once, when the categories first come in. */
  const opened = useRef(false);
  const fullscreenTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A chosen channel or station whose first playing is still to be counted as a view. */
  const unviewed = useRef<Choice | null>(null);

  const changeStation = (choice: Choice | null) => radioSession.choose(choice);

  /** Opens a category; its channels, once in, select what `load` says (or the remembered one). */
  const makeCurrent = (category: Category, load: StreamLoad = {}) => {
    currentRef.current = category;
    setCurrent(category);
    setHighlighted(null);
    arriving.current = { category, ...load };
    setArrivals((n) => n + 1);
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

  /** Lets a category through unless it is adult and parental control is on. */
  const gate = (category: Category, channelId?: string): boolean => {
    if (!isParentalControlEnabled() || !isAdultCategory(category)) return true;
    setPending(channelId === undefined ? { category } : { category, channelId });
    return false;
  };

  // Opening: renew the session, start the favorites, stop any native player.
  useEffect(() => {
    void XtreamApi.extendSession();
    void loadFavorites();
    players.stopAllPlayers().catch((err: unknown) => {
      log.warn('Failed to stop players on mount:', errorMessage(err));
    });
    return () => {
      if (fullscreenTimer.current !== null) clearTimeout(fullscreenTimer.current);
    };
  }, [loadFavorites]);

  // The first categories: the station's own while one plays on (a TV channel opened by itself
  // would silence it), else the remembered one (or the first), unless a request names one.
  const openFirst = useEffectEvent((list: Category[]) => {
    if (opened.current || list.length === 0) return;
    opened.current = true;
    if (requestRef.current) return;
    const playing = station?.category?.category_id;
    const remembered = rememberedCategoryId();
    const chosen =
      (playing === undefined ? undefined : list.find((c) => c.category_id === playing)) ??
      list.find((c) => c.category_id === remembered) ??
      list[0];
    if (chosen && gate(chosen)) makeCurrent(chosen);
  });
  useEffect(() => {
    // The categories come from the store, not from this screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    openFirst(categories);
  }, [categories]);

  // The channels of the last category made current: select the named one, or (not on radio) the
  // remembered or first channel. A refreshed list of the same category selects nothing.
  const arrived = useEffectEvent((list: LiveStream[]) => {
    const want = arriving.current;
    if (!want || lists.streamsOf !== want.category.category_id) return undefined;
    const { category, named, select = false } = want;
    if (named !== undefined) {
      arriving.current = null;
      const found = list.find((s) => idText(s.stream_id) === named);
      if (found && select) {
        setHighlighted(idText(found.stream_id));
        selectStream(found, category);
      }
      return undefined;
    }
    if (isRadioCategory(category) || list.length === 0) {
      arriving.current = null;
      return undefined;
    }
    const remembered = rememberedChannelId(category.category_id);
    const chosen = list.find((s) => idText(s.stream_id) === remembered) ?? list[0];
    // After the list has drawn. The wish stays until then: a new copy of the list drawn
    // meanwhile (another screen's answer) clears this timer and chooses again from the copy.
    const timer = setTimeout(() => {
      if (arriving.current !== want) return;
      arriving.current = null;
      if (chosen && currentRef.current === category) selectStream(chosen, category);
    }, 0);
    return () => clearTimeout(timer);
  });
  // The answer comes from the store, not from this screen.
  useEffect(() => arrived(streams), [streams, lists.streamsOf, arrivals]);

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
    makeCurrent(category, {
      ...(request.selectedChannelId === undefined ? {} : { named: request.selectedChannelId }),
      select: request.highlightOnly === true,
    });
  });
  useEffect(() => {
    // The request comes from the router (also while the screen is open), not from this screen.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    applyRequest(location.key, location.state, categories);
  }, [location.key, location.state, categories]);

  /** The wrong-password text belongs to the dialog's last attempt, not to the channel area. */
  const clearWrongPassword = () => setWrongPassword(false);

  const tapCategory = (category: Category) => {
    clearWrongPassword();
    setPreview(null);
    changeStation(null);
    if (!gate(category)) return;
    rememberCategory(category.category_id);
    makeCurrent(category);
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
    makeCurrent(
      held.category,
      held.channelId === undefined ? {} : { named: held.channelId, select: true },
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
    loading: lists.loading,
    errorText: wrongPassword ? LOAD_TEXTS.wrongPassword : lists.failure,
    favorites,
    muted,
    quality,
    pending,
    isFavorite: (stream: LiveStream) => Object.hasOwn(favorites, idText(stream.stream_id)),
    tapCategory,
    tapStream,
    retry: lists.retry,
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
      const fallback = categories.find((c) => !isAdultCategory(c));
      if (fallback) makeCurrent(fallback);
    },
    wrongPassword: () => setWrongPassword(true),
  };
}
