// The portal's programme guide: the short one (get_short_epg, programmes around the moment
// asked) and the whole one (get_simple_data_table, past days and the next two), in blocks
// aligned to the clock, titles in base64 of UTF-8 as portals send them. One channel has no
// guide and one listing a plain-text title, as real guides do.

/** The demo's second showcase news channel ("Telesur") has no guide at all. */
export const CHANNEL_WITHOUT_GUIDE = '1003';
/** The first channel's next programme carries its title as plain text. */
export const CHANNEL_WITH_PLAIN_TITLE = '1000';
export const PLAIN_TITLE = 'Deportes al Día (sin codificar)';

const TITLES = [
  'Noticias de la Mañana',
  'Fútbol & Goles',
  'Cine: Acción en la Montaña',
  'Telenovela «Corazón»',
  'Música & Éxitos',
  'Documental: Galápagos',
  'Informativo Central',
  'Niños & Dibujos',
];
const BLOCK_MINUTES = [30, 60, 45, 90];
export const PORTAL_OFFSET_MS = -5 * 3600 * 1000; // America/Guayaquil, as the portal's wall clock
const DAY_MS = 24 * 3600 * 1000;
/** The whole guide lists this many days beyond the archive (so its oldest ones are outside). */
const DAYS_BEFORE_ARCHIVE = 1;
const DAYS_AHEAD = 2;

const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const wallClock = (ms) =>
  new Date(ms + PORTAL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

/** A channel's programme length: the same for every listing of that channel. */
export const blockMs = (id) => BLOCK_MINUTES[(Number(id) || 0) % BLOCK_MINUTES.length] * 60000;

/** The programme of channel `id` in the block starting at `start`, as a portal lists it. */
function listing(id, start, n, extra = {}) {
  const seed = Number(id) || 0;
  const block = blockMs(id);
  const end = start + block;
  const title = TITLES[(seed + Math.floor(start / block)) % TITLES.length];
  return {
    id: String(seed * 100 + n),
    epg_id: '',
    title: base64(title),
    lang: 'es',
    start: wallClock(start),
    end: wallClock(end),
    description: base64(`${title}: programa de demostración de Tolvena Play.`),
    channel_id: `canal${id}.ec`,
    start_timestamp: String(Math.floor(start / 1000)),
    stop_timestamp: String(Math.floor(end / 1000)),
    ...extra,
  };
}

/**
 * @param {{ catalogue: import('./catalogue.mjs').Catalogue, now: () => number }} deps
 */
export function createGuide({ catalogue, now }) {
  /** @param {URLSearchParams} query */
  return function shortEpg(query) {
    const id = String(query.get('stream_id') ?? '').trim();
    const limit = Math.max(1, Math.min(20, Number(query.get('limit')) || 4));
    if (catalogue.channelMedia(id) === null || id === CHANNEL_WITHOUT_GUIDE) {
      return { epg_listings: [] };
    }
    const block = blockMs(id);
    // Blocks are counted from midnight UTC, so every request sees the same schedule.
    const first = Math.floor(now() / block) * block;
    const listings = [];
    for (let n = 0; n < limit; n += 1) {
      const item = listing(id, first + n * block, n);
      if (id === CHANNEL_WITH_PLAIN_TITLE && n === 1) item.title = PLAIN_TITLE;
      listings.push(item);
    }
    return { epg_listings: listings };
  };
}

/**
 * The whole guide of a channel: from the portal's midnight a day before its archive reaches
 * (yesterday for a channel without one) to the end of the day after tomorrow, with `has_archive` 1 for
 * the programmes its archive holds (started, and within its days).
 * @param {{ catalogue: import('./catalogue.mjs').Catalogue, now: () => number }} deps
 */
export function createGuideTable({ catalogue, now }) {
  /** @param {URLSearchParams} query */
  return function simpleDataTable(query) {
    const id = String(query.get('stream_id') ?? '').trim();
    if (catalogue.channelMedia(id) === null || id === CHANNEL_WITHOUT_GUIDE) {
      return { epg_listings: [] };
    }
    const at = now();
    const days = catalogue.archiveDays(id);
    const block = blockMs(id);
    const portalMidnight = Math.floor((at + PORTAL_OFFSET_MS) / DAY_MS) * DAY_MS - PORTAL_OFFSET_MS;
    const from = portalMidnight - (days + DAYS_BEFORE_ARCHIVE) * DAY_MS;
    const to = portalMidnight + (DAYS_AHEAD + 1) * DAY_MS;
    const listings = [];
    for (let start = Math.ceil(from / block) * block, n = 0; start < to; start += block, n += 1) {
      const kept = days > 0 && start <= at && start >= at - days * DAY_MS;
      listings.push(
        listing(id, start, n, {
          now_playing: start <= at && at < start + block ? 1 : 0,
          has_archive: kept ? 1 : 0,
        }),
      );
    }
    return { epg_listings: listings };
  };
}
