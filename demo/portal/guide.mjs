// The portal's short programme guide (get_short_epg): programmes around the moment asked, in
// blocks aligned to the clock, titles in base64 of UTF-8 as portals send them. One channel has
// no guide and one listing a plain-text title, as real guides do.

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
const PORTAL_OFFSET_MS = -5 * 3600 * 1000; // America/Guayaquil, as the portal's wall clock

const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
const wallClock = (ms) =>
  new Date(ms + PORTAL_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');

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
    const seed = Number(id) || 0;
    const block = BLOCK_MINUTES[seed % BLOCK_MINUTES.length] * 60000;
    // Blocks are counted from midnight UTC, so every request sees the same schedule.
    let start = Math.floor(now() / block) * block;
    const listings = [];
    for (let n = 0; n < limit; n += 1) {
      const end = start + block;
      const title = TITLES[(seed + Math.floor(start / block)) % TITLES.length];
      const plain = id === CHANNEL_WITH_PLAIN_TITLE && n === 1;
      listings.push({
        id: String(seed * 100 + n),
        epg_id: '',
        title: plain ? PLAIN_TITLE : base64(title),
        lang: 'es',
        start: wallClock(start),
        end: wallClock(end),
        description: base64(`${title}: programa de demostración de Tolvena Play.`),
        channel_id: `canal${id}.ec`,
        start_timestamp: String(Math.floor(start / 1000)),
        stop_timestamp: String(Math.floor(end / 1000)),
      });
      start = end;
    }
    return { epg_listings: listings };
  };
}
