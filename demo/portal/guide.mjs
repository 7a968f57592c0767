// The portal's programme guide: the short one (get_short_epg, programmes around the moment
// asked) and the whole one (get_simple_data_table, past days and the next two), titles in
// base64 of UTF-8 as portals send them. Programmes last from 15 minutes to 3 hours, in a round
// that does not divide a day, so some cross midnight; the first three channels keep blocks
// aligned to the clock (the catch-up's references). One channel has no guide and one listing a plain-text title, as
// real guides do.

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
/** The lengths of one round of programmes, in minutes: 800 in all, not a divisor of a day. */
const ROUND_MINUTES = [60, 15, 45, 180, 30, 90, 20, 120, 40, 75, 25, 100];
export const PORTAL_OFFSET_MS = -5 * 3600 * 1000; // America/Guayaquil, as the portal's wall clock
const DAY_MS = 24 * 3600 * 1000;
/** The whole guide lists this many days beyond the archive (so its oldest ones are outside). */
const DAYS_BEFORE_ARCHIVE = 1;
const DAYS_AHEAD = 2;

const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const wallClock = (ms) =>
  new Date(ms + PORTAL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

/**
 * The showcase channels the catch-up tests read keep their blocks aligned to the clock (half
 * hours, hours, three quarters); every other channel airs the varied round.
 */
const ALIGNED_MINUTES = { 1000: 30, 1001: 60, 1002: 45 };

/** The lengths of a channel's round in milliseconds. */
const roundOf = (id) => {
  const aligned = ALIGNED_MINUTES[/** @type {keyof typeof ALIGNED_MINUTES} */ (String(id))];
  return (aligned ? [aligned] : ROUND_MINUTES).map((m) => m * 60000);
};

/**
 * The programmes of channel `id` that air some time between `from` and `to`, in order, each
 * with its place in the channel's endless schedule (`n`). Rounds are counted from the epoch,
 * shifted per channel, so every request sees the same schedule.
 * @returns {{ start: number, end: number, n: number }[]}
 */
export function scheduleOf(id, from, to) {
  const seed = Number(id) || 0;
  const round = roundOf(id);
  const roundMs = round.reduce((a, b) => a + b, 0);
  const shift = round.length === 1 ? 0 : (seed * 37 * 60000) % roundMs;
  const out = [];
  let cycle = Math.floor((from - shift) / roundMs);
  for (;;) {
    let start = shift + cycle * roundMs;
    for (let i = 0; i < round.length; i += 1) {
      const end = start + round[i];
      if (start >= to) return out;
      if (end > from) out.push({ start, end, n: cycle * round.length + i });
      start = end;
    }
    cycle += 1;
  }
}

/** The programme of channel `id` in the slot `slot`, as a portal lists it. */
function listing(id, slot, n, extra = {}) {
  const seed = Number(id) || 0;
  const { start, end } = slot;
  const title = TITLES[(((seed + slot.n) % TITLES.length) + TITLES.length) % TITLES.length];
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
    const at = now();
    // From the programme on air: the schedule far enough ahead for `limit` of them.
    const slots = scheduleOf(id, at, at + limit * 3 * 3600 * 1000).slice(0, limit);
    const listings = [];
    for (let n = 0; n < slots.length; n += 1) {
      const item = listing(id, slots[n], n);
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
    const portalMidnight = Math.floor((at + PORTAL_OFFSET_MS) / DAY_MS) * DAY_MS - PORTAL_OFFSET_MS;
    const from = portalMidnight - (days + DAYS_BEFORE_ARCHIVE) * DAY_MS;
    const to = portalMidnight + (DAYS_AHEAD + 1) * DAY_MS;
    const listings = [];
    // Whole programmes only: one that began before the first day is left to the day before.
    const slots = scheduleOf(id, from, to).filter((slot) => slot.start >= from);
    slots.forEach((slot, n) => {
      const kept = days > 0 && slot.start <= at && slot.start >= at - days * DAY_MS;
      listings.push(
        listing(id, slot, n, {
          now_playing: slot.start <= at && at < slot.end ? 1 : 0,
          has_archive: kept ? 1 : 0,
        }),
      );
    });
    return { epg_listings: listings };
  };
}
