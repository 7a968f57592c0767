/*
 * Checks that content of an adult category stays behind the PIN dialog until the right PIN is
 * typed or a pass applies. The setup before each test installs the fake HLS library, switches
 * parental control on with a stored PIN, and makes the portal answer from CATEGORIES and STREAMS.
 * A test then opens the player on a query and compares two outcomes: whether the PIN heading
 * shows, and whether hls.sources recorded a load. Settings and portal answers must be in place
 * before the player opens.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { grantChannelPass } from '../live';
import { FakeHls, fakePlatform } from '../platform/testing';
import { answerPortal, storeSession } from '../portal/testing';
import { playerPath, XtreamApi } from '../portal';
import { hlsSeam } from '../platform/hls';
import { openPlayer, path } from './testing';

const CATEGORIES = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '10', category_name: 'XXX Adultos +18' },
];
/** Channel 501 is listed in the adult category, 7 in the news. */
const STREAMS: Record<string, unknown[]> = {
  '1': [{ stream_id: 7, name: 'Canal 7', category_id: '1' }],
  '10': [{ stream_id: '501', name: 'Noche', category_id: '10' }],
};

let hls: FakeHls;

function portal(
  categories: { status: number; data?: unknown } = { status: 200, data: CATEGORIES },
) {
  answerPortal({
    get_live_categories: categories,
    // Category 10 yields channel 501 and category 1 yields channel 7. An unknown or absent
    // category yields an empty list with status 200, so it does not count as a failed read.
    get_live_streams: (q) => ({ status: 200, data: STREAMS[q.get('category_id') ?? ''] ?? [] }),
    get_short_epg: { status: 200, data: { epg_listings: [] } },
  });
}

beforeEach(() => {
  hls = new FakeHls();
  hlsSeam.set(hls.loader);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // Both halves are needed for the dialog: the switch, kept as the text 'true', and the PIN the
  // first test types in.
  fakePlatform().local.data.set('parentalControlEnabled', 'true');
  fakePlatform().secure.data.set('parentalPin', '1357');
  portal();
});
afterEach(() => hlsSeam.reset());

/** An address as typed by hand: the path without the category, or with a false one. */
const typed = (kind: 'live' | 'timeshift', id: string, category?: string) =>
  playerPath({
    kind,
    id,
    title: 'Canal',
    returnPath: '/live',
    ...(category ? { categoryId: category } : {}),
    ...(kind === 'timeshift'
      ? {
          channel: 'Canal',
          programme: { start: Date.UTC(2026, 11, 24, 2), end: Date.UTC(2026, 11, 24, 3) },
        }
      : {}),
  }).replace(/^\/player\?/, '');
const pinHeading = () => screen.queryByRole('heading', { name: 'Verificar PIN' });

describe('the parental gate of the player', () => {
  it.each([
    ['a live channel', typed('live', '501')],
    ['a live channel under a category that is not its own', typed('live', '501', '1')],
    ['an archived programme', typed('timeshift', '501')],
  ])('asks for the PIN before %s of an adult category plays', async (_case, query) => {
    openPlayer(query);
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    expect(hls.sources).toEqual([]);
    // An empty source list alone could mean a player that is mounted and still waiting. No video
    // element means nothing was mounted behind the dialog.
    expect(document.querySelector('video')).toBeNull();
    await userEvent.type(screen.getByLabelText('PIN'), '1357');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(hls.sources).toHaveLength(1));
    expect(pinHeading()).toBeNull();
  });

  it('leaves the player when the PIN is cancelled, having played nothing', async () => {
    openPlayer(typed('live', '501'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(path()).toBe('/live'));
    expect(hls.sources).toEqual([]);
  });

  it.each([
    ['a channel of another category', () => undefined, typed('live', '7')],
    [
      'with parental control off',
      () => fakePlatform().local.data.set('parentalControlEnabled', 'false'),
      typed('live', '501'),
    ],
  ])('plays %s without asking', async (_case, arrange, query) => {
    arrange();
    openPlayer(query);
    // Waiting for the source comes first, because the heading is also absent while the category is
    // still being looked up.
    await waitFor(() => expect(hls.sources).toHaveLength(1));
    expect(pinHeading()).toBeNull();
  });

  it('lets through once a channel a screen has just let through, then asks again', async () => {
    // The pass is granted with the number 501, while the address and the portal list carry the
    // text '501', so the match has to bridge the two.
    grantChannelPass(501);
    const first = openPlayer(typed('live', '501'));
    await waitFor(() => expect(hls.sources).toHaveLength(1));
    expect(pinHeading()).toBeNull();
    first.unmount();

    openPlayer(typed('live', '501'));
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    // The fake keeps the source of the first opening, so the count stays at 1; a 2 would mean the
    // second opening had played.
    expect(hls.sources).toHaveLength(1);
  });

  it('asks again for a channel let through before the session ended', async () => {
    grantChannelPass(501);
    await XtreamApi.logout();
    await storeSession({ username: 'luis' });
    openPlayer(typed('live', '501'));
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    expect(hls.sources).toEqual([]);
  });

  it('asks when the categories cannot be read', async () => {
    // Channel 7 is not adult, so only the failed read can bring up the PIN: a category that cannot
    // be determined is treated as one that needs it.
    portal({ status: 500 });
    openPlayer(typed('live', '7'));
    expect(
      await screen.findByRole('heading', { name: 'Verificar PIN' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(hls.sources).toEqual([]);
  });
});
