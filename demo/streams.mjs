// The portal's stream addresses, playable for real: live channels and radio as sliding-window
// HLS built from short committed loops, movies and episodes as small mp4 files.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { applyFault } from './faults.mjs';
import { decodeSegment, sendFile, sendText, CORS_HEADERS } from './http.mjs';

/** Each segment airs for this long; the live edge moves one segment per slot. */
export const SEGMENT_MS = 2000;
/** Segments listed in a live playlist. */
export const LIVE_WINDOW = 6;

export const RENDITIONS = ['1080p25', '720p50', '576p25', 'radio'];

/** /live|movie|series/<user>/<pass>/<file>, and /live/<user>/<pass>/<id>/<rendition>/<n>.ts */
const STREAM_FILE = /^\/(live|movie|series)\/([^/]+)\/([^/]+)\/([^/]+)\.([A-Za-z0-9]+)$/;
const LIVE_SEGMENT = /^\/live\/([^/]+)\/([^/]+)\/(\d+)\/([a-z0-9]+)\/(\d+)\.ts$/;
/**
 * /timeshift/<user>/<pass>/<minutes>/<YYYY-MM-DD:HH-MM>/<id>.<ext>, the start on the portal's
 * wall clock, and its segments below /timeshift/…/<start>/<id>/<rendition>/<n>.ts
 */
const TIMESHIFT =
  /^\/timeshift\/([^/]+)\/([^/]+)\/(\d+)\/(\d{4})-(\d\d)-(\d\d):(\d\d)-(\d\d)\/(?:([^/.]+)\.([A-Za-z0-9]+)|(\d+)\/([a-z0-9]+)\/(\d+)\.ts)$/;

/** Whether a path is a stream address (the app's own routes "/live", "/series/<id>" are not). */
export function isStreamPath(pathname) {
  return STREAM_FILE.test(pathname) || LIVE_SEGMENT.test(pathname) || TIMESHIFT.test(pathname);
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
 */
export function livePlaylist(loop, channelId, rendition, nowMs) {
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
    lines.push(`${channelId}/${rendition}/${n}.ts`);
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
  /** @type {Map<string, { files: string[], durations: number[] }>} */
  const loops = new Map();
  for (const rendition of RENDITIONS) {
    const dir =
      rendition === 'radio' ? path.join(mediaDir, 'radio') : path.join(mediaDir, 'live', rendition);
    const loop = readLoop(dir);
    if (loop) loops.set(rendition, loop);
  }
  const files = {
    movie: path.join(mediaDir, 'movie.mp4'),
    series: path.join(mediaDir, 'episode.mp4'),
  };

  // Path segments arrive percent-encoded as the client wrote them; "&" usually stays raw.
  const allowed = (user, pass) => accounts.find(decodeSegment(user), decodeSegment(pass)) !== null;

  const mediaOptions = (contentType, cacheControl) => ({
    contentType,
    cacheControl,
    headers: CORS_HEADERS,
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} pathname
   */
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
        mediaOptions('video/mp2t', 'public, max-age=3600'),
      );
      return;
    }
    if (ext !== 'm3u8') return sendText(res, 404, 'No such programme');
    const body = timeshiftPlaylist(loop, id, media, startMs, endMs, at);
    res.writeHead(200, {
      'Content-Type': 'application/vnd.apple.mpegurl',
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
      ...CORS_HEADERS,
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return async function handleStream(req, res, pathname) {
    const timeshift = TIMESHIFT.exec(pathname);
    if (timeshift) {
      const fault = faults.take(['stream:timeshift', 'stream']);
      if (await applyFault(fault, req, res, '#EXTM3U\n#EXT-X-TARG')) return;
      await handleTimeshift(req, res, timeshift);
      return;
    }
    const segment = LIVE_SEGMENT.exec(pathname);
    const file = segment ? null : STREAM_FILE.exec(pathname);
    const kind = segment ? 'live' : file?.[1];
    if (
      await applyFault(faults.take([`stream:${kind}`, 'stream']), req, res, '#EXTM3U\n#EXT-X-TARG')
    ) {
      return;
    }
    const [user, pass] = segment ? [segment[1], segment[2]] : [file?.[2], file?.[3]];
    if (!allowed(user ?? '', pass ?? '')) return sendText(res, 401, 'Invalid credentials');

    if (segment) {
      const [, , , channelId, rendition, sequence] = segment;
      const loop = loops.get(rendition);
      if (!loop || catalogue.channelMedia(channelId) === null)
        return sendText(res, 404, 'No such segment');
      const fileName = loop.files[Number(sequence) % loop.files.length];
      // A segment number always names the same bytes.
      await sendFile(req, res, fileName, mediaOptions('video/mp2t', 'public, max-age=3600'));
      return;
    }

    const [, , , , id, ext] = /** @type {RegExpExecArray} */ (file);
    if (kind === 'live') {
      const rendition = catalogue.channelMedia(id);
      if (rendition === null || ext !== 'm3u8') return sendText(res, 404, 'No such channel');
      const loop = loops.get(rendition);
      if (!loop) return sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
      const body = livePlaylist(loop, id, rendition, now());
      res.writeHead(200, {
        'Content-Type': 'application/vnd.apple.mpegurl',
        'Content-Length': Buffer.byteLength(body),
        'Cache-Control': 'no-cache',
        ...CORS_HEADERS,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }

    const known = kind === 'movie' ? catalogue.hasMovie(id) : catalogue.hasEpisode(id);
    if (!known) return sendText(res, 404, `No such ${kind === 'movie' ? 'movie' : 'episode'}`);
    // Whatever extension the catalogue names, the demo file is mp4 (players sniff the content).
    const sent = await sendFile(
      req,
      res,
      kind === 'movie' ? files.movie : files.series,
      mediaOptions('video/mp4', 'public, max-age=3600'),
    );
    if (!sent) sendText(res, 503, 'Demo media missing: run demo/media/generate.sh');
  };
}
