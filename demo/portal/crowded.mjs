// A live category as big as the largest portals have (the bench size gives it 5,000 channels),
// so the live screen's list can be measured opening and scrolling it. Its channels play like
// the others: their ids start at CROWDED_FIRST_ID and the streams module asks here first.

export const CROWDED_CATEGORY = {
  category_id: '11',
  category_name: 'Canales del Mundo',
  parent_id: 0,
};
export const CROWDED_FIRST_ID = 100000;

const NAMES = ['Mundo', 'Global', 'Planeta', 'Continental', 'Satélite', 'Horizonte'];
const TAILS = [' HD', '', ' SD', ' HD', ' 🌎', ''];
const LOGOS = 48;
const ARCHIVED_EVERY = 50;

/**
 * @param {import('./catalogue.mjs').Catalogue} catalogue
 * @param {number} count channels in the crowded category; 0 leaves the catalogue as it is
 * @returns {import('./catalogue.mjs').Catalogue}
 */
export function withCrowdedCategory(catalogue, count) {
  if (!count) return catalogue;
  /** @type {Record<string, unknown>[] | null} */
  let records = null;
  const build = () =>
    (records ??= Array.from({ length: count }, (_, index) => {
      const id = CROWDED_FIRST_ID + index;
      const name = `${NAMES[index % NAMES.length]} ${index + 1}${TAILS[index % TAILS.length]}`;
      return {
        num: index + 1,
        name,
        stream_type: 'live',
        // Portals mix numbers and numeric text.
        stream_id: index % 2 === 0 ? id : String(id),
        // A few dozen logos shared, as big lists mostly are: each distinct SVG picture costs
        // the browser a document of its own, and thousands of them exhaust a renderer.
        stream_icon:
          index % 17 === 0 ? '' : `/demo/img/logo-${CROWDED_FIRST_ID + (index % LOGOS)}.svg`,
        epg_channel_id: null,
        added: '1735689600',
        is_adult: '0',
        category_id: CROWDED_CATEGORY.category_id,
        category_ids: [Number(CROWDED_CATEGORY.category_id)],
        custom_sid: '',
        // Every fiftieth keeps a week, so the TV guide of the category spans its days.
        tv_archive: index % ARCHIVED_EVERY === 0 ? 1 : 0,
        direct_source: '',
        tv_archive_duration: index % ARCHIVED_EVERY === 0 ? 7 : 0,
      };
    }));
  const mediaOf = (/** @type {string} */ id) => {
    const index = Number(id) - CROWDED_FIRST_ID;
    if (!/^\d+$/.test(String(id).trim()) || index < 0 || index >= count) return null;
    return TAILS[index % TAILS.length] === ' HD' ? '1080p25' : '576p25';
  };
  return {
    ...catalogue,
    liveCategories: () => [...catalogue.liveCategories(), CROWDED_CATEGORY],
    liveStreams(categoryId) {
      if (categoryId === CROWDED_CATEGORY.category_id) return build();
      const list = catalogue.liveStreams(categoryId);
      return categoryId ? list : [...list, ...build()];
    },
    channelMedia: (id) => mediaOf(id) ?? catalogue.channelMedia(id),
    archiveDays(id) {
      if (mediaOf(id) === null) return catalogue.archiveDays(id);
      return (Number(id) - CROWDED_FIRST_ID) % ARCHIVED_EVERY === 0 ? 7 : 0;
    },
  };
}
