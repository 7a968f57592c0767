/*
 * Drives the whole player through its page address, key presses and buttons, to pin down how a
 * live channel steps through its category. Before each test a fake hls loader, stubbed media
 * methods and canned portal answers are put in place, so opening a channel needs neither network
 * nor real playback. The tests then read the outcome from the heading, the status banner and the
 * fake platform's stores. Parental settings and passes have to be put in place before the player
 * opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeHls, fakePlatform } from '../platform/testing';
import { grantChannelPass } from '../live';
import { answerPortal } from '../portal/testing';
import { hlsSeam } from '../platform/hls';
import { openPlayer, uriQuery } from './testing';

const CATEGORIES = [
  { category_id: '1', category_name: 'Noticias' },
  { category_id: '10', category_name: 'XXX Adultos +18' },
];
/**
 * The name is built from the id, so a heading such as "Canal 8" tells exactly which stream is
 * tuned.
 */
const channels = (category: string, ids: number[]) =>
  ids.map((id) => ({ stream_id: id, name: `Canal ${id}`, category_id: category }));

beforeEach(() => {
  hlsSeam.set(new FakeHls().loader);
  // jsdom does not implement media playback, so play and load are stubbed; play must return a
  // promise, as a browser's does.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  answerPortal({
    get_live_categories: { status: 200, data: CATEGORIES },
    // The category in the request decides the list: '10' gives 501 and 502, and anything else, a
    // missing category included, gives 7, 8 and 9.
    get_live_streams: (q) => ({
      status: 200,
      data: q.get('category_id') === '10' ? channels('10', [501, 502]) : channels('1', [7, 8, 9]),
    }),
    get_short_epg: { status: 200, data: { epg_listings: [] } },
  });
});
afterEach(() => hlsSeam.reset());

const heading = () => screen.getByRole('heading').textContent;
const press = (key: string) => fireEvent.keyDown(window, { key });
const openChannel = (id: number, category: string) =>
  openPlayer(
    uriQuery({ kind: 'live', id: String(id), title: `Canal ${id}`, category, returnPath: '/live' }),
  );

describe('channel up and down in the player', () => {
  // Channel 9 is last in its list, so one step up wraps to 7 and one step down from 7 wraps back
  // to 9.
  it('goes round the category both ways, names the channel, and "Último canal" swaps back', async () => {
    openChannel(9, '1');
    expect(await screen.findByRole('button', { name: 'Subir de canal' })).toBeInTheDocument();
    // Nothing has been watched before the first change, so there is no channel to swap back to
    // yet.
    expect(screen.queryByRole('button', { name: 'Último canal' })).toBeNull();
    press('ArrowUp');
    await waitFor(() => expect(heading()).toBe('Canal 7'));
    // The banner's number is the place in the category, not the stream id: 7 comes first and reads
    // 001.
    expect(screen.getByRole('status')).toHaveTextContent('001 Canal 7');
    expect(fakePlatform().local.data.get('last_live_channel_id_1')).toBe('7');
    press('ArrowDown');
    await waitFor(() => expect(heading()).toBe('Canal 9'));
    fireEvent.click(screen.getByRole('button', { name: 'Último canal' }));
    await waitFor(() => expect(heading()).toBe('Canal 7'));
    // Each swap makes the channel just left the new target, so a second click returns from 7 to 9.
    fireEvent.click(screen.getByRole('button', { name: 'Último canal' }));
    await waitFor(() => expect(heading()).toBe('Canal 9'));
  });

  it('hides the banner after a few seconds', async () => {
    vi.useFakeTimers();
    try {
      // Advancing by 0 ms inside act lets pending promises and the renders they cause finish
      // without using up the banner's time; several rounds are needed because one answer can start
      // the next request.
      const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
      openChannel(7, '1');
      for (let i = 0; i < 5; i += 1) await settle();
      expect(screen.getByRole('button', { name: 'Subir de canal' })).toBeInTheDocument();
      press('ArrowUp');
      for (let i = 0; i < 5; i += 1) await settle();
      expect(heading()).toBe('Canal 8');
      expect(screen.getByRole('status')).toHaveTextContent('002 Canal 8');
      // The two advances bracket the limit: the banner is still there after 3900 ms and gone by
      // 4100 ms.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      expect(screen.getByRole('status')).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      // Runs even when an assertion fails, since fake timers left on would stall the waits of
      // later tests.
      vi.useRealTimers();
    }
  });

  it.each<[string, boolean]>([
    ["past the live screen's own gate", true],
    ["past the player's own PIN", false],
  ])(
    'changes channel in an adult category without a second PIN when opened %s',
    async (_case, passed) => {
      fakePlatform().local.data.set('parentalControlEnabled', 'true');
      fakePlatform().secure.data.set('parentalPin', '1357');
      // The pass is granted for 501 alone, yet the step to 502 must also go through without a PIN.
      if (passed) grantChannelPass(501);
      openChannel(501, '10');
      if (!passed) {
        await userEvent.type(await screen.findByLabelText('PIN'), '1357');
        await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
      }
      await screen.findByRole('button', { name: 'Subir de canal' });
      press('ArrowUp');
      await waitFor(() =>
        expect(screen.getByRole('heading', { name: 'Canal 502' })).toBeInTheDocument(),
      );
      // Checked only once 502 is on screen, so a missing dialog cannot just mean that the step has
      // not happened yet.
      expect(screen.queryByRole('heading', { name: 'Verificar PIN' })).toBeNull();
    },
  );

  it('asks for the PIN, once, to step into an adult category the playing channel is not in', async () => {
    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    fakePlatform().secure.data.set('parentalPin', '1357');
    // An address that names the adult category beside a channel of another.
    openChannel(7, '10');
    await screen.findByRole('button', { name: 'Subir de canal' });
    press('ArrowUp');
    expect(await screen.findByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Canal 502' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    // Cancelling leaves the playing channel as it was and unlocks nothing, so the next press asks
    // again.
    expect(screen.getByRole('heading', { name: 'Canal 7' })).toBeInTheDocument();

    press('ArrowUp');
    await userEvent.type(await screen.findByLabelText('PIN'), '1357');
    await userEvent.click(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Canal 501' })).toBeInTheDocument(),
    );
    // Channel 7 is not in category 10, so the first step up landed on its first entry, 501; this
    // one goes on to 502 under the PIN already given.
    press('ArrowUp');
    await waitFor(() =>
      expect(screen.getByRole('heading', { name: 'Canal 502' })).toBeInTheDocument(),
    );
    expect(screen.queryByRole('heading', { name: 'Verificar PIN' })).toBeNull();
  });

  it('offers no channel change for a live channel opened without its category', async () => {
    openPlayer(uriQuery({ kind: 'live', id: '7', title: 'Canal 7' }));
    // Waits for the player to be up before pressing, so that the key has a chance to act.
    expect(await screen.findByText('EN VIVO')).toBeInTheDocument();
    press('ArrowUp');
    expect(screen.queryByRole('button', { name: 'Subir de canal' })).toBeNull();
    expect(heading()).toBe('Canal 7');
  });
});
