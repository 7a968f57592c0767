/*
 * Checks that opening a live channel reuses the lists already held by the catalogue store. The
 * portal is faked per action, the test loads the lists first, and the requests sent before and
 * after opening the player are compared.
 */
import { screen } from '@testing-library/react';
import { FakeHls, fakePlatform } from '../platform/testing';
import { CatalogueStore } from '../portal/store';
import { answerPortal, queryOf } from '../portal/testing';
import { hlsSeam } from '../platform/hls';
import { openPlayer, storePlayerSession, uriQuery } from './testing';

const CATEGORIES = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '10', category_name: 'XXX Adultos +18' },
];
const channels = (category: string, ids: number[]) =>
  ids.map((id) => ({ stream_id: id, name: `Canal ${id}`, category_id: category }));

/**
 * Other requests, such as the short programme guide, are left out of the comparison.
 */
const listActions = new Set(['get_live_categories', 'get_live_streams']);
/**
 * Gives entries such as "get_live_streams 10". The categories request has no category id, so
 * trimming leaves just its action. Each call builds a new array, so an earlier result stays a
 * snapshot.
 */
const listRequests = () =>
  fakePlatform()
    .http.sent.map((r) => queryOf(r))
    .filter((q) => listActions.has(q.get('action') ?? ''))
    .map((q) => `${q.get('action')} ${q.get('category_id') ?? ''}`.trim());

beforeEach(() => {
  hlsSeam.set(new FakeHls().loader);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  storePlayerSession();
  answerPortal({
    get_live_categories: { status: 200, data: CATEGORIES },
    get_live_streams: (q) => ({
      status: 200,
      data: q.get('category_id') === '10' ? channels('10', [501]) : channels('1', [7, 8, 9]),
    }),
    get_short_epg: { status: 200, data: { epg_listings: [] } },
  });
});
afterEach(() => hlsSeam.reset());

describe('the player and the session store', () => {
  it.each([
    ['off', null],
    ['on', 'true'],
  ])(
    'opens a channel of a loaded category without asking for its lists (parental control %s)',
    async (_, control) => {
      // In the "off" case the key is left unset rather than stored as false.
      if (control) fakePlatform().local.data.set('parentalControlEnabled', control);
      // What the live screen already loaded, adult categories included.
      await CatalogueStore.list('get_live_categories');
      await CatalogueStore.list('get_live_streams', '1');
      await CatalogueStore.list('get_live_streams', '10');
      const loaded = listRequests();
      // One categories request plus streams for 1 and 10. Without this check, two empty lists
      // would also compare equal.
      expect(loaded).toHaveLength(3);

      openPlayer(
        uriQuery({ kind: 'live', id: '8', title: 'Canal 8', category: '1', returnPath: '/live' }),
      );
      // Channel up and down need the category's channels: they come from the store.
      expect(await screen.findByRole('button', { name: 'Subir de canal' })).toBeInTheDocument();
      // Read once the channel button is on screen, when the player already has its channels; an
      // extra list request would lengthen the array.
      expect(listRequests()).toEqual(loaded);
    },
  );
});
