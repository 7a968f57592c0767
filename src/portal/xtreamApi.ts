import { config } from '../config';
import {
  abortError,
  device,
  isAbortError,
  localStore,
  log,
  nativeHttp,
  secureStore,
} from '../platform';
import type {
  LiveStream,
  LoginAnswer,
  MovieDetails,
  PortalId,
  SeriesDetails,
  ShortEpgAnswer,
  GuideTableAnswer,
} from './records';
import { handOver, storeCopies, type HandedAction, type HandedRecords } from './answerHandoff';
import { cacheKey, isHeavy, isUncopied, readCacheEntry, saveCopy } from './offlineCopies';
import { REQUEST_TIMEOUT, SILENCE_LIMIT_MS, withRetry } from './request';
import {
  clearAppState,
  clearSession,
  endSessionData,
  inSession,
  PORTAL_KEYS,
  purgeContentCache,
} from './session';
import { discardSecret, errorMessage, readSecureJson } from './storedJson';
import {
  streamAddress,
  timeshiftAddress,
  type StreamKind,
  type TimeshiftProgramme,
} from './streamAddress';

/** The signed-in session, kept in the secure credential store. */
export interface PortalSession {
  username: string;
  password: string;
  userInfo: Record<string, unknown>;
  serverInfo?: Record<string, unknown>;
  baseUrl: string;
}

export type LoginError =
  'HTTP_ERROR' | 'INVALID_CREDENTIALS' | 'TIMEOUT' | 'NETWORK_ERROR' | 'STORAGE_QUOTA_EXCEEDED';

export interface LoginResult {
  success: boolean;
  error?: LoginError;
  status?: number;
  details?: string;
}

export type CatalogueAction =
  | 'get_live_categories'
  | 'get_live_streams'
  | 'get_vod_categories'
  | 'get_vod_streams'
  | 'get_vod_info'
  | 'get_series_categories'
  | 'get_series'
  | 'get_series_info'
  | 'get_short_epg'
  | 'get_simple_data_table';

export type ActionParams = Record<string, PortalId>;

/** The web build reaches the portal through its own server; native builds go straight to it. */
export function portalBase(): string {
  return device.isWeb() ? config.webPortalBase : config.portalOrigin.replace(/\/+$/, '');
}

function queryOf(pairs: [string, string][]): string {
  return new URLSearchParams(pairs).toString();
}

function categoryParam(categoryId: PortalId | null | undefined): ActionParams {
  return categoryId === null || categoryId === undefined || categoryId === 0 || categoryId === ''
    ? {}
    : { category_id: categoryId };
}

async function getJsonOnce(url: string, signal?: AbortSignal, large = false): Promise<unknown> {
  const answer = await nativeHttp.get(url, {}, { signal, silenceMs: SILENCE_LIMIT_MS, large });
  if (answer.status !== 200) throw new Error(`HTTP_ERROR_${answer.status}`);
  return answer.data;
}

function writeSession(session: PortalSession, now: number): Promise<void> {
  // The flags go only after the record, so "auth" never stands without a session behind it.
  return secureStore.set(PORTAL_KEYS.session, JSON.stringify(session)).then(() => {
    localStore.setItem(PORTAL_KEYS.auth, 'true');
    localStore.setItem(PORTAL_KEYS.loginTimestamp, String(now));
  });
}

async function streamUrl(kind: StreamKind, id: PortalId, ext: string): Promise<string> {
  const session = await XtreamApi.getSession();
  return session ? streamAddress(portalBase(), session, kind, id, ext) : '';
}

/** A stored record counts only with text credentials; anything else would build broken requests. */
function isSession(value: unknown): value is PortalSession {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Partial<PortalSession>;
  return typeof record.username === 'string' && typeof record.password === 'string';
}

function isAccepted(
  answer: unknown,
): answer is LoginAnswer & { user_info: Record<string, unknown> } {
  if (answer === null || typeof answer !== 'object') return false;
  const info = (answer as LoginAnswer).user_info;
  return info !== null && typeof info === 'object' && (info.auth === 1 || info.auth === '1');
}

/** One catalogue action of the session it was asked in (`signal` ends with either). */
async function fetchInSession<T>(
  action: CatalogueAction,
  params: ActionParams,
  signal: AbortSignal,
): Promise<T | null> {
  const session = await XtreamApi.getSession();
  if (!session) return null;
  const key = cacheKey(action, params);
  const heavy = isHeavy(action);
  const url = `${portalBase()}/player_api.php?${queryOf([
    ['username', session.username],
    ['password', session.password],
    ['action', action],
    ...Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]),
  ])}`;
  try {
    const data = await withRetry(() => getJsonOnce(url, signal, heavy), 3, 1000, signal);
    // Its session ended as it came: neither kept nor handed on.
    if (signal.aborted) throw abortError();
    saveCopy(action, key, data);
    return data as T;
  } catch (err) {
    // Nobody waits for it: no copy to serve, nothing to report.
    if (isAbortError(err)) throw err;
    if (isUncopied(action)) {
      log.error(`[Network] All retries failed for ${action}.`, errorMessage(err));
      throw err;
    }
    log.error(`[Network] All retries failed for ${action}. Trying cache...`, errorMessage(err));
    const cached = readCacheEntry<T>(key);
    if (cached !== null) {
      log.info(`[Cache] Served offline/cached data for ${action}`);
      return cached;
    }
    throw err;
  }
}

export const XtreamApi = {
  async login(username: string, password: string): Promise<LoginResult> {
    // Lists of an earlier account must not reach this one.
    endSessionData();
    purgeContentCache();
    const url = `${portalBase()}/player_api.php?${queryOf([
      ['username', username],
      ['password', password],
    ])}`;
    try {
      const answer = await nativeHttp.get(url, {}, { silenceMs: SILENCE_LIMIT_MS });
      if (answer.status !== 200)
        return { success: false, error: 'HTTP_ERROR', status: answer.status };
      if (!isAccepted(answer.data)) return { success: false, error: 'INVALID_CREDENTIALS' };
      const session: PortalSession = {
        username,
        password,
        userInfo: answer.data.user_info,
        serverInfo: answer.data.server_info,
        baseUrl: portalBase(),
      };
      try {
        await writeSession(session, Date.now());
        return { success: true };
      } catch (err) {
        log.error('Storage quota exceeded during login:', errorMessage(err));
        await clearAppState();
        try {
          await writeSession(session, Date.now());
          return { success: true };
        } catch (again) {
          // The second try may have stored the record or "auth" before failing; a sign-in
          // reported as failed must leave no half session (a flag without its time never ends).
          await clearSession();
          return { success: false, error: 'STORAGE_QUOTA_EXCEEDED', details: errorMessage(again) };
        }
      }
    } catch (err) {
      const details = errorMessage(err);
      log.error('Login failed:', details);
      return {
        success: false,
        error: details === REQUEST_TIMEOUT ? 'TIMEOUT' : 'NETWORK_ERROR',
        details,
      };
    }
  },

  async extendSession(): Promise<void> {
    try {
      if (localStore.getItem(PORTAL_KEYS.auth) === 'true') {
        localStore.setItem(PORTAL_KEYS.loginTimestamp, String(Date.now()));
      }
    } catch (err) {
      log.error('Failed to extend session:', errorMessage(err));
    }
  },

  async getSession(): Promise<PortalSession | null> {
    const stored = await readSecureJson<unknown>(PORTAL_KEYS.session, null);
    if (stored === null || isSession(stored)) return stored;
    discardSecret(PORTAL_KEYS.session);
    log.warn('[Session] Stored session record is unreadable, ignoring it');
    return null;
  },

  async logout(): Promise<void> {
    await clearSession();
    purgeContentCache();
  },

  async getCachedData<T = unknown>(action: string, params: ActionParams = {}): Promise<T | null> {
    return readCacheEntry<T>(cacheKey(action, params));
  },

  /** One catalogue action; `signal` cuts it (and its retries) once the asker no longer wants it. */
  async _fetch<T = unknown>(
    action: CatalogueAction,
    params: ActionParams = {},
    signal?: AbortSignal,
  ): Promise<T | null> {
    return inSession(signal, (cut) => fetchInSession<T>(action, params, cut));
  },

  /** An action whose answer the session's store also gets (see `answerHandoff`). */
  async _handed<A extends HandedAction>(
    action: A,
    id: PortalId | null,
    params: ActionParams,
    signal?: AbortSignal,
  ): Promise<HandedRecords[A] | null> {
    const data = await XtreamApi._fetch<HandedRecords[A]>(action, params, signal);
    handOver(action, id, data);
    return data;
  },

  // `signal` on each read: the asker no longer wants the answer (its request is cut).
  getLiveCategories: (signal?: AbortSignal) =>
    XtreamApi._handed('get_live_categories', null, {}, signal),
  getLiveStreams: (categoryId: PortalId | null = null, signal?: AbortSignal) =>
    XtreamApi._list('get_live_streams', categoryId, signal),
  getVODCategories: (signal?: AbortSignal) =>
    XtreamApi._handed('get_vod_categories', null, {}, signal),
  getVODStreams: (categoryId: PortalId | null = null, signal?: AbortSignal) =>
    XtreamApi._list('get_vod_streams', categoryId, signal),
  getVODInfo: (vodId: PortalId, signal?: AbortSignal) =>
    XtreamApi._handed('get_vod_info', vodId, { vod_id: vodId }, signal),
  getSeriesCategories: (signal?: AbortSignal) =>
    XtreamApi._handed('get_series_categories', null, {}, signal),
  getSeries: (categoryId: PortalId | null = null, signal?: AbortSignal) =>
    XtreamApi._list('get_series', categoryId, signal),
  getSeriesInfo: (seriesId: PortalId, signal?: AbortSignal) =>
    XtreamApi._handed('get_series_info', seriesId, { series_id: seriesId }, signal),

  /** A whole list, or one category's (none for 0 or ""). */
  _list<A extends 'get_live_streams' | 'get_vod_streams' | 'get_series'>(
    action: A,
    categoryId: PortalId | null,
    signal?: AbortSignal,
  ): Promise<HandedRecords[A] | null> {
    const params = categoryParam(categoryId);
    return XtreamApi._handed(action, params.category_id ?? null, params, signal);
  },

  /**
   * A title's details for the first screens: the session store's fresh copy when its code is in
   * and holds one, else the portal's answer (which the store then takes in).
   */
  sharedVODInfo: (vodId: PortalId): Promise<MovieDetails | unknown[] | null> => {
    const copy = storeCopies()?.get_vod_info(vodId);
    return copy === undefined ? XtreamApi.getVODInfo(vodId) : Promise.resolve(copy);
  },
  sharedSeriesInfo: (seriesId: PortalId): Promise<SeriesDetails | null> => {
    const copy = storeCopies()?.get_series_info(seriesId);
    return copy === undefined ? XtreamApi.getSeriesInfo(seriesId) : Promise.resolve(copy);
  },

  /** The channel's short programme guide: what is on now and next (`limit` listings). */
  getShortEpg: (streamId: PortalId, limit = 4, signal?: AbortSignal) =>
    XtreamApi._fetch<ShortEpgAnswer>('get_short_epg', { stream_id: streamId, limit }, signal),

  /** The channel's whole guide: every programme the portal lists, past days included. */
  getGuideTable: (streamId: PortalId, signal?: AbortSignal) =>
    XtreamApi._fetch<GuideTableAnswer>('get_simple_data_table', { stream_id: streamId }, signal),

  getLiveStreamUrl: (streamId: PortalId, ext = 'm3u8') => streamUrl('live', streamId, ext),

  /**
   * The address of an archived programme, from its start for its whole length, or "" without a
   * session: base, "/timeshift/", user name, password, minutes, start on the portal's clock.
   */
  async getTimeshiftUrl(streamId: PortalId, programme: TimeshiftProgramme, ext = 'm3u8') {
    const session = await XtreamApi.getSession();
    return session ? timeshiftAddress(portalBase(), session, streamId, programme, ext) : '';
  },
  getVODStreamUrl: (streamId: PortalId, ext = 'mp4') => streamUrl('movie', streamId, ext),
  getSeriesStreamUrl: (episodeId: PortalId, ext = 'mp4') => streamUrl('series', episodeId, ext),

  is60fps(stream: Partial<LiveStream> | null | undefined): boolean {
    if (!stream || stream.stream_id === undefined || stream.stream_id === null) return false;
    const name = String(stream.name ?? '').toUpperCase();
    return name.includes('60FPS') || name.includes('50FPS');
  },
};
