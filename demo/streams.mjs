// The portal's stream addresses, playable for real: live channels and radio as sliding-window
// HLS built from short committed loops, movies and episodes as small mp4 files.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { applyFault } from './faults.mjs';
import { decodeSegment, sendFile, sendText, withoutCors, CORS_HEADERS } from './http.mjs';

/** Each segment airs for this long; the live edge moves one segment per slot. */
export const SEGMENT_MS = 2000;
/** Segments listed in a live playlist. */
export const LIVE_WINDOW = 6;

export const RENDITIONS = ['1080p25', '720p50', '576p25', 'radio'];

/** /live|movie|series/<user>/<pass>/<file>, and /live/<user>/<pass>/<id>/<rendition>/<n>.ts */
const STREAM_FILE = /^\/(live|movie|series)\/([^/]+)\/([^/]+)\/([^/]+)\.([A-Za-z0-9]+)$/;
const LIVE_SEGMENT = /^\/live\/([^/]+)\/([^/]+)\/(\d+)\/([a-z0-9]+)\/(\d+)\.ts$/;
/**
 * A channel in several languages: /live/<user>/<pass>/<id>/<track>.m3u8, its media playlists,
 * and /live/<user>/<pass>/<id>/<track>/<n>.ts|vtt, their segments.
 */
const LIVE_TRACK =
  /^\/live\/([^/]+)\/([^/]+)\/(\d+)\/(video|subs|audio-[a-z]{2})(?:\.m3u8|\/(\d+)\.(ts|vtt))$/;

/** A picture size of a channel in three sizes: /live/<user>/<pass>/<id>/<rendition>.m3u8 */
const LIVE_VARIANT = /^\/live\/([^/]+)\/([^/]+)\/(\d+)\/(1080p25|720p50|576p25)\.m3u8$/;

/** The picture sizes of a channel in three sizes, as its packager lists them. */
const VARIANTS = [
  { rendition: '1080p25', resolution: '1920x1080', rate: '25.000', bandwidth: 2400000 },
  { rendition: '720p50', resolution: '1280x720', rate: '50.000', bandwidth: 1200000 },
  { rendition: '576p25', resolution: '1024x576', rate: '25.000', bandwidth: 600000 },
];

/**
 * The master playlist of a live channel in three picture sizes, each a sliding playlist of
 * the committed loop of that size; URIs are relative to it, under the id.
 * @param {string} id
 */
export function variantsMaster(id) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const variant of VARIANTS) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${variant.bandwidth},RESOLUTION=${variant.resolution},FRAME-RATE=${variant.rate}`,
      `${id}/${variant.rendition}.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** The audio renditions a live channel may carry, as its packager names them. */
const LIVE_LANGUAGE_NAMES = { es: 'Español', en: 'English', de: 'Deutsch' };
export const LIVE_LANGUAGE_TRACKS = ['video', 'subs', 'audio-es', 'audio-en', 'audio-de'];
/** /movie/<user>/<pass>/<id>/<rendition>/<file> of the film in three languages. */
const LANGUAGE_FILE =
  /^\/movie\/([^/]+)\/([^/]+)\/(\d+)\/(video|subs|audio-es-419|audio-en|audio-es-ES)\/(index\.m3u8|\d\.ts|0\.vtt)$/;

/** The film's renditions as a portal's packager names them. */
const AUDIO_RENDITIONS = [
  { language: 'es-419', name: 'Español (Latino)', default: true },
  { language: 'en', name: 'English', default: false },
  { language: 'es-ES', name: 'Castellano', default: false },
];

/**
 * The master playlist of the film in three languages; URIs are relative to it, under the id.
 * @param {string} id
 */
export function languagesMaster(id) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const track of AUDIO_RENDITIONS) {
    const flag = track.default ? 'YES' : 'NO';
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="${track.language}",NAME="${track.name}",DEFAULT=${flag},AUTOSELECT=YES,CHANNELS="1",URI="${id}/audio-${track.language}/index.m3u8"`,
    );
  }
  lines.push(
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=NO,URI="${id}/subs/index.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=160000,RESOLUTION=426x240,CODECS="avc1.4d4015,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"',
    `${id}/video/index.m3u8`,
  );
  return `${lines.join('\n')}\n`;
}

/**
 * The master playlist of a live channel in several languages: the picture, an audio rendition
 * per language (the first the default) and a Spanish subtitle track, each a sliding playlist.
 * @param {string} id
 * @param {string[]} languages
 */
export function liveLanguagesMaster(id, languages) {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:4', '#EXT-X-INDEPENDENT-SEGMENTS'];
  languages.forEach((language, index) => {
    const name = LIVE_LANGUAGE_NAMES[/** @type {keyof typeof LIVE_LANGUAGE_NAMES} */ (language)];
    const flag = index === 0 ? 'YES' : 'NO';
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="audio",LANGUAGE="${language}",NAME="${name}",DEFAULT=${flag},AUTOSELECT=YES,CHANNELS="1",URI="${id}/audio-${language}.m3u8"`,
    );
  });
  lines.push(
    `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",LANGUAGE="es",NAME="Español",DEFAULT=NO,AUTOSELECT=NO,URI="${id}/subs.m3u8"`,
    '#EXT-X-STREAM-INF:BANDWIDTH=160000,RESOLUTION=426x240,CODECS="avc1.4d4015,mp4a.40.2",AUDIO="audio",SUBTITLES="subs"',
    `${id}/video.m3u8`,
  );
  return `${lines.join('\n')}\n`;
}

const CONTENT_TYPES = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};

/**
 * /timeshift/<user>/<pass>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.<ext>, the start on the portal's
 * wall clock, and its segments below /timeshift/…/<start>/<id>/<rendition>/<n>.ts
 */
const TIMESHIFT =
  /^\/timeshift\/([^/]+)\/([^/]+)\/(\d+)\/(\d{4})-(\d\d)-(\d\d):(\d\d)-(\d\d)\/(?:([^/.]+)\.([A-Za-z0-9]+)|(\d+)\/([a-z0-9]+)\/(\d+)\.ts)$/;

/** Whether a path is a stream address (the app's own routes "/live", "/series/<id>" are not). */
export function isStreamPath(pathname) {
  return (
    STREAM_FILE.test(pathname) ||
    LIVE_SEGMENT.test(pathname) ||
    TIMESHIFT.test(pathname) ||
    LANGUAGE_FILE.test(pathname) ||
    LIVE_TRACK.test(pathname) ||
    LIVE_VARIANT.test(pathname)
  );
}

/**
 * Reads the loop of one rendition from the playlist ffmpeg wrote beside its segments.
 * @param {string} dir
 * @returns {{ files: string[], durations: number[] } | null}
 */
function readLoop(dir) {
  const index = path.join(dir, 'index.m3u8');
  if (!existsSync(index)) return null;
  const files = [];
  const durations = [];
  for (const line of readFileSync(index, 'utf8').split(/\r?\n/)) {
    const extinf = /^#EXTINF:([\d.]+)/.exec(line);
    if (extinf) durations.push(Number(extinf[1]));
    else if (line !== '' && !line.startsWith('#')) files.push(path.join(dir, line));
  }
  return files.length > 0 && files.length === durations.length ? { files, durations } : null;
}

/**
 * A live playlist at wall-clock time `nowMs`. Segment n aired during slot n (n × 2 s since the
 * epoch) and plays loop file n mod length; every wrap of the loop restarts the timestamps, so
 * it is marked as a discontinuity. Segment URIs are relative, so the playlist also works when
 * fetched through a forwarding path.
 * @param {{ files: string[], durations: number[] }} loop
 * @param {string} channelId
 * @param {string} rendition
 * @param {number} nowMs
 * @param {{ base?: string, ext?: string }} [where] segment URIs: relative to the playlist's own
 *   folder (`<channelId>/` for a channel's playlist, none for a track's) and their extension
 */
export function livePlaylist(loop, channelId, rendition, nowMs, where = {}) {
  const { base = `${channelId}/`, ext = 'ts' } = where;
  const length = loop.files.length;
  const last = Math.floor(nowMs / SEGMENT_MS) - 1;
  const first = last - LIVE_WINDOW + 1;
  const target = Math.max(...loop.durations.map((duration) => Math.round(duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / length)}`,
  ];
  for (let n = first; n <= last; n += 1) {
    if (n % length === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop.durations[n % length].toFixed(3)},`);
    lines.push(`${base}${rendition}/${n}.${ext}`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * An archived programme's playlist: the live segments that aired from `startMs` to `endMs`,
 * cut from the same loop (slot n plays the same bytes as it did live). A programme still on
 * air is an event playlist that grows with each slot; one that has ended is a finished one.
 * @param {{ files: string[], durations: number[] }} loop
 * @param {string} channelId
 * @param {string} rendition
 * @param {number} startMs
 * @param {number} endMs
 * @param {number} nowMs
 */
export function timeshiftPlaylist(loop, channelId, rendition, startMs, endMs, nowMs) {
  const length = loop.files.length;
  const first = Math.floor(startMs / SEGMENT_MS);
  const endSlot = Math.ceil(endMs / SEGMENT_MS);
  const aired = Math.floor(nowMs / SEGMENT_MS);
  const complete = endSlot <= aired;
  const last = Math.min(endSlot, aired) - 1;
  const target = Math.max(...loop.durations.map((duration) => Math.round(duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-PLAYLIST-TYPE:${complete ? 'VOD' : 'EVENT'}`,
  ];
  for (let n = first; n <= last; n += 1) {
    if (n % length === 0 && n !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop.durations[n % length].toFixed(3)},`);
    lines.push(`${channelId}/${rendition}/${n}.ts`);
  }
  if (complete) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

/**
 * A playlist whose URIs (lines and URI="…" attributes) are made absolute against its own
 * address, as load-balancing edges write them.
 * @param {string} body
 * @param {string} playlistUrl
 */
export function absolutePlaylist(body, playlistUrl) {
  const absolute = (uri) => new URL(uri, playlistUrl).href;
  return body
    .split('\n')
    .map((line) => {
      if (line === '') return line;
      if (!line.startsWith('#')) return absolute(line);
      return line.replace(/URI="([^"]+)"/g, (_all, uri) => `URI="${absolute(uri)}"`);
    })
    .join('\n');
}

/** The edge mode's redirected streams: the news channels, one movie and one episode. */
export const EDGE_STREAMS = {
  /** Every channel of this live category ("Noticias"), archived programmes included. */
  liveCategory: '1',
  movie: new Set(['20000']),
  series: new Set(['1000061']),
};

/**
 * Whether the portal sends this stream address to the edge in edge mode: the entry address of
 * a redirected channel, archived programme, movie or episode (their segments then come from
 * the edge by absolute address).
 * @param {string} pathname
 * @param {(id: string) => string | null} categoryOf a live channel's category
 */
export function redirectsToEdge(pathname, categoryOf) {
  const timeshift = TIMESHIFT.exec(pathname);
  if (timeshift) {
    return timeshift[9] !== undefined && categoryOf(timeshift[9]) === EDGE_STREAMS.liveCategory;
  }
  const file = STREAM_FILE.exec(pathname);
  if (!file) return false;
  const [, kind, , , id] = file;
  if (kind === 'live') return categoryOf(id) === EDGE_STREAMS.liveCategory;
  return EDGE_STREAMS[/** @type {'movie' | 'series'} */ (kind)].has(id);
}

/** The portal's wall clock (America/Guayaquil, UTC-5 all year), as in its guide. */
const PORTAL_OFFSET_MS = -5 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;
/** Longest programme a timeshift request may ask for. */
const MAX_TIMESHIFT_MINUTES = 24 * 60;

/**
 * @param {{
 *   mediaDir: string,
 *   catalogue: import('./portal/catalogue.mjs').Catalogue,
 *   accounts: import('./accounts.mjs').Accounts,
 *   faults: import('./faults.mjs').Faults,
 *   now: () => number,
 * }} deps
 */
export function createStreams({ mediaDir, catalogue, accounts, faults, now }) {
  /**
   * How each answer goes out: with CORS headers or none; playlists as they are or with
   * absolute URIs against `origin` (the edge's way).
   * @type {WeakMap<import('node:http').ServerResponse, { cors: boolean, origin: string | null }>}
   */
  const styles = new WeakMap();
  const styleOf = (res) => styles.get(res) ?? { cors: true, origin: null };
  /** @type {Map<string, { files: string[], durations: number[] }>} */
  const loops = new Map();
  for (const rendition of RENDITIONS) {
    const dir =
      rendition === 'radio' ? path.join(mediaDir, 'radio') : path.join(mediaDir, 'live', rendition);
    const loop = readLoop(dir);
    if (loop) loops.set(rendition, loop);
  }
  // The live channel in several languages: the picture's loop, one per sound, and cue files
  // that follow the picture's segments.
  for (const track of LIVE_LANGUAGE_TRACKS) {
    if (track === 'subs') continue;
    const loop = readLoop(path.join(mediaDir, 'live-languages', track));
    if (loop) loops.set(`languages/${track}`, loop);
  }
  const pictureLoop = loops.get('languages/video');
  if (pictureLoop) {
    loops.set('languages/subs', {
      files: pictureLoop.files.map((_, n) =>
        path.join(mediaDir, 'live-languages', 'subs', `${n}.vtt`),
      ),
      durations: pictureLoop.durations,
    });
  }
  const languagesDir = path.join(mediaDir, 'languages');
  const files = {
    movie: path.join(mediaDir, 'movie.mp4'),
    series: path.join(mediaDir, 'episode.mp4'),
  };

  // Path segments arrive percent-encoded as the client wrote them; "&" usually stays raw.
  const allowed = (user, pass) => accounts.find(decodeSegment(user), decodeSegment(pass)) !== null;

  const mediaOptions = (res, contentType, cacheControl) => ({
    contentType,
    cacheControl,
    headers: styleOf(res).cors ? CORS_HEADERS : {},
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} body
   */
  function sendPlaylist(req, res, written) {
    const style = styleOf(res);
    const body =
      style.origin === null
        ? written
        : absolutePlaylist(written, new URL(req.url ?? '/', style.origin).href);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES.m3u8,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
      ...(style.cors ? CORS_HEADERS : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /**
   * A media playlist or a segment of a live channel in several languages.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {RegExpExecArray} match
   */
  async function handleLiveTrack(req, res, match) {
    const [, , , id, track, sequence, ext] = match;
    if (VARIANTS.some((variant) => variant.rendition === track)) {
      const loop = loops.get(track);
      if (catalogue.channelMedia(id) !== 'variants') return sendText(res, 404, 'No such track');
      if (!loop) return sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
      return sendPlaylist(req, res, livePlaylist(loop, id, track, now(), { base: '' }));
    }
    const languages = catalogue.channelLanguages(id) ?? [];
    const offered = track === 'video' || track === 'subs' || languages.includes(track.slice(6));
    const loop = loops.get(`languages/${track}`);
    if (languages.length === 0 || !offered) return sendText(res, 404, 'No such track');
    if (!loop) return sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
    if (sequence === undefined) {
      const ext = track === 'subs' ? 'vtt' : 'ts';
      return sendPlaylist(req, res, livePlaylist(loop, id, track, now(), { base: '', ext }));
    }
    if ((ext === 'vtt') !== (track === 'subs')) return sendText(res, 404, 'No such segment');
    // A segment number always names the same bytes.
    await sendFile(
      req,
      res,
      loop.files[Number(sequence) % loop.files.length],
      mediaOptions(res, CONTENT_TYPES[/** @type {'ts' | 'vtt'} */ (ext)], 'public, max-age=3600'),
    );
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {RegExpExecArray} match
   */
  async function handleTimeshift(req, res, match) {
    const [, user, pass, minutes, y, mo, d, h, mi, fileId, ext, segmentId, rendition, sequence] =
      match;
    if (!allowed(user, pass)) return sendText(res, 401, 'Invalid credentials');
    const id = fileId ?? segmentId;
    const startMs = Date.UTC(+y, +mo - 1, +d, +h, +mi) - PORTAL_OFFSET_MS;
    const endMs = startMs + Number(minutes) * 60000;
    const at = now();
    const days = catalogue.archiveDays(id);
    const media = catalogue.channelMedia(id);
    if (media === null) return sendText(res, 404, 'No such channel');
    if (days === 0) return sendText(res, 404, 'This channel keeps no archive');
    if (Number(minutes) < 1 || Number(minutes) > MAX_TIMESHIFT_MINUTES)
      return sendText(res, 400, 'Bad duration');
    if (startMs > at) return sendText(res, 404, 'Not aired yet');
    if (startMs < at - days * DAY_MS) return sendText(res, 404, 'Outside the archive');
    const loop = loops.get(media);
    if (!loop) return sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');

    if (segmentId !== undefined) {
      const n = Number(sequence);
      const inside =
        rendition === media &&
        n >= Math.floor(startMs / SEGMENT_MS) &&
        n < Math.ceil(endMs / SEGMENT_MS) &&
        n < Math.floor(at / SEGMENT_MS);
      if (!inside) return sendText(res, 404, 'No such segment');
      await sendFile(
        req,
        res,
        loop.files[n % loop.files.length],
        mediaOptions(res, 'video/mp2t', 'public, max-age=3600'),
      );
      return;
    }
    if (ext !== 'm3u8') return sendText(res, 404, 'No such programme');
    sendPlaylist(req, res, timeshiftPlaylist(loop, id, media, startMs, endMs, at));
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   * @param {{ cors?: boolean, origin?: string | null, faults?: boolean }} [how] the edge
   *   answers without CORS headers, with absolute playlists and without the portal's faults
   */
  return async function handleStream(req, res, pathname, how = {}) {
    const style = { cors: how.cors ?? true, origin: how.origin ?? null };
    styles.set(res, style);
    if (!style.cors) withoutCors(res);
    if (how.faults === false) return answerStream(req, res, pathname);

    if (await applyFault(faults.take(faultTargets(pathname)), req, res, '#EXTM3U\n#EXT-X-TARG')) {
      return;
    }
    await answerStream(req, res, pathname);
  };

  /** @param {string} pathname */
  function faultTargets(pathname) {
    if (TIMESHIFT.test(pathname)) return ['stream:timeshift', 'stream'];
    const live = LIVE_SEGMENT.test(pathname) || LIVE_TRACK.test(pathname);
    const kind = live
      ? 'live'
      : LANGUAGE_FILE.test(pathname)
        ? 'movie'
        : STREAM_FILE.exec(pathname)?.[1];
    return [`stream:${kind}`, 'stream'];
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
  async function answerStream(req, res, pathname) {
    const timeshift = TIMESHIFT.exec(pathname);
    if (timeshift) {
      await handleTimeshift(req, res, timeshift);
      return;
    }
    const languageFile = LANGUAGE_FILE.exec(pathname);
    const liveTrack = LIVE_TRACK.exec(pathname) ?? LIVE_VARIANT.exec(pathname);
    const segment = LIVE_SEGMENT.exec(pathname);
    const file = segment || liveTrack ? null : STREAM_FILE.exec(pathname);
    const kind = segment || liveTrack ? 'live' : languageFile ? 'movie' : file?.[1];
    const [user, pass] = languageFile
      ? [languageFile[1], languageFile[2]]
      : (segment ?? liveTrack)
        ? [(segment ?? liveTrack)?.[1], (segment ?? liveTrack)?.[2]]
        : [file?.[2], file?.[3]];
    if (!allowed(user ?? '', pass ?? '')) return sendText(res, 401, 'Invalid credentials');
    if (liveTrack) return handleLiveTrack(req, res, liveTrack);

    if (languageFile) {
      const [, , , id, rendition, name] = languageFile;
      if (!catalogue.movieHasLanguages(id)) return sendText(res, 404, 'No such movie');
      const ext = /** @type {'m3u8' | 'ts' | 'vtt'} */ (name.split('.')[1]);
      const sent = await sendFile(
        req,
        res,
        path.join(languagesDir, rendition, name),
        mediaOptions(res, CONTENT_TYPES[ext], 'public, max-age=3600'),
      );
      if (!sent) sendText(res, 404, 'No such file');
      return;
    }

    if (segment) {
      const [, , , channelId, rendition, sequence] = segment;
      const loop = loops.get(rendition);
      if (!loop || catalogue.channelMedia(channelId) === null)
        return sendText(res, 404, 'No such segment');
      const fileName = loop.files[Number(sequence) % loop.files.length];
      // A segment number always names the same bytes.
      await sendFile(req, res, fileName, mediaOptions(res, 'video/mp2t', 'public, max-age=3600'));
      return;
    }

    const [, , , , id, ext] = /** @type {RegExpExecArray} */ (file);
    if (kind === 'live') {
      const rendition = catalogue.channelMedia(id);
      if (rendition === null || ext !== 'm3u8') return sendText(res, 404, 'No such channel');
      const languages = rendition === 'languages' ? catalogue.channelLanguages(id) : null;
      if (languages) return sendPlaylist(req, res, liveLanguagesMaster(id, languages));
      if (rendition === 'variants') return sendPlaylist(req, res, variantsMaster(id));
      const loop = loops.get(rendition);
      if (!loop) return sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
      return sendPlaylist(req, res, livePlaylist(loop, id, rendition, now()));
    }

    if (kind === 'movie' && ext === 'm3u8' && catalogue.movieHasLanguages(id)) {
      return sendPlaylist(req, res, languagesMaster(id));
    }
    const known = kind === 'movie' ? catalogue.hasMovie(id) : catalogue.hasEpisode(id);
    if (!known) return sendText(res, 404, `No such ${kind === 'movie' ? 'movie' : 'episode'}`);
    // Whatever extension the catalogue names, the demo file is mp4 (players sniff the content).
    const sent = await sendFile(
      req,
      res,
      kind === 'movie' ? files.movie : files.series,
      mediaOptions(res, 'video/mp4', 'public, max-age=3600'),
    );
    if (!sent) sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
  }
}
