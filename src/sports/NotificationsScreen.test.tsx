/*
 * Drives the whole alerts screen through a fake platform: scoreboard answers go in, and cards,
 * stored records, events and the player address come out. Each test starts from two fixtures,
 * opens the screen in a memory router and waits for the spinner to go before it acts. Stored
 * alerts are read straight from the fake native storage, so a test sees what was saved as well as
 * what is shown. The later tests also need a portal session and a channel list, because watching
 * an alert looks its channel up.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { lifecycle, listen } from '../platform';
import { fakePlatform } from '../platform/testing';
import { answerPortal, storeSession } from '../portal/testing';
import { setChannelGate, SportsData, type AlertRecord } from '.';
import { NotificationsScreen } from './NotificationsScreen';
import { answerScoreboards, scoreboard, SLUGS, type EventSpec } from './testing/scoreboard';

const ALERTS = 'smart_alerts';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Months count from 0, so this is 10 March, 12:00 UTC. In the matches' zone (UTC−05:00) that is
 * 07:00, which is why the fixture two hours ahead reads "Hoy 09:00".
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0);

/**
 * Gives null when the key was never written, so callers use optional chaining.
 */
const stored = (): AlertRecord[] | null => JSON.parse(fake().native.data.get(ALERTS) ?? 'null');
const fake = () => fakePlatform();

/**
 * Takes the place of the player route and prints the address it was opened with, so a test can
 * compare the whole query string.
 */
function PlayerProbe() {
  const { pathname, search } = useLocation();
  return <p data-testid="player">{`${pathname}${search}`}</p>;
}

function openScreen() {
  const onClose = vi.fn();
  const view = render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<NotificationsScreen onClose={onClose} />} />
        <Route path="/player" element={<PlayerProbe />} />
      </Routes>
    </MemoryRouter>,
  );
  return { onClose, view };
}

const cards = () => screen.queryAllByRole('article');
const titles = () => cards().map((card) => within(card).getByRole('heading').textContent);
/**
 * Found by its label rather than its number; the element is absent at zero unread, hence the query
 * form that returns null.
 */
const pill = () => screen.queryByLabelText(/sin leer$/);

/**
 * The spinner is the element with the status role, so its absence means the first load is over.
 */
async function loaded() {
  await vi.waitFor(() => expect(screen.queryByRole('status')).toBeNull());
}

function fixtures(byLeague: Partial<Record<(typeof SLUGS)[keyof typeof SLUGS], EventSpec[]>>) {
  answerScoreboards(byLeague);
}

let alertsUpdated: number;
let stopListening: () => void;

beforeEach(() => {
  setChannelGate(async () => true);
  // Only Date is faked. Real timers keep running, so waitFor, the simulated clicks and the delay
  // before the player opens work without being advanced by hand.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  SportsData.clearCache();
  alertsUpdated = 0;
  stopListening = listen('alertsUpdated', () => (alertsUpdated += 1));
  // Kick-offs 2 h and 30 h ahead both fall within the 72 hours of the check, so opening the screen
  // makes two alerts.
  fixtures({
    [SLUGS.champions]: [
      {
        id: 401547000,
        date: NOW + 2 * HOUR,
        home: { name: 'Real Madrid' },
        away: { name: 'Manchester City' },
      },
    ],
    [SLUGS.ligaPro]: [
      {
        id: 401600000,
        date: NOW + 30 * HOUR,
        home: { name: 'Barcelona SC' },
        away: { name: 'Emelec' },
      },
    ],
  });
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('NotificationsScreen', () => {
  it('runs a full check on opening and lists the alerts in the league colours', async () => {
    openScreen();
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await loaded();

    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeInTheDocument();
    expect(titles()).toEqual(['Real Madrid vs Manchester City', 'Barcelona SC vs Emelec']);
    expect(pill()).toHaveTextContent('2');
    const [champions, ligaPro] = cards();
    expect(champions).toHaveTextContent('CHAMPIONS LEAGUE');
    expect(champions).toHaveTextContent('Champions League • Hoy 09:00');
    // The border is the league colour #1a73e8 with the alpha 30 appended, which only unread cards
    // get.
    expect(champions).toHaveStyle({ borderColor: '#1a73e830' });
    const watchLiga = within(ligaPro!).getByRole('button', { name: 'Ver en GolTV' });
    expect(watchLiga).toHaveStyle({ color: '#000' });
    expect(within(champions!).getByRole('button', { name: 'Ver en ESPN' })).toHaveStyle({
      color: '#fff',
    });
    // The check on opening schedules system notices too, two here for the two alerts.
    expect(fake().notifications.scheduled).toHaveLength(2);
  });

  it('marks one alert read: dim card, no check button, pill down, "alertsUpdated"', async () => {
    openScreen();
    await loaded();
    const [first] = cards();

    await userEvent.click(within(first!).getByRole('button', { name: 'Marcar como leída' }));

    await vi.waitFor(() => expect(first).toHaveClass('alert-card--read'));
    expect(within(first!).queryByRole('button', { name: 'Marcar como leída' })).toBeNull();
    expect(pill()).toHaveTextContent('1');
    // Exactly one event, so the check on opening raised none and the tap raised one.
    expect(alertsUpdated).toBe(1);
    expect(stored()?.map((a) => a.read)).toEqual([true, false]);
  });

  it('"Leer todo" marks every alert read and hides itself and the pill', async () => {
    openScreen();
    await loaded();

    await userEvent.click(screen.getByRole('button', { name: 'Leer todo' }));

    await vi.waitFor(() => expect(pill()).toBeNull());
    expect(screen.queryByRole('button', { name: 'Leer todo' })).toBeNull();
    expect(cards().every((card) => card.classList.contains('alert-card--read'))).toBe(true);
    expect(stored()?.map((a) => a.read)).toEqual([true, true]);
    // Two alerts were marked, yet listeners hear of it once for the whole batch.
    expect(alertsUpdated).toBe(1);
  });

  it('previews at most 15 fixtures when nothing is stored; marking them read stores nothing', async () => {
    // Beyond the 72 hours of the check: listed, yet no alert is made for them.
    fixtures({
      [SLUGS.libertadores]: Array.from({ length: 20 }, (_, i) => ({
        id: 900 + i,
        date: NOW + (80 + i) * HOUR,
      })),
    });
    openScreen();
    await loaded();

    expect(cards()).toHaveLength(15);
    // The preview prefix in the id tells these cards from stored alerts, whose ids begin with
    // "alert-".
    expect(cards().every((c) => c.dataset.alertId?.startsWith('preview-espn-'))).toBe(true);
    await userEvent.click(within(cards()[0]!).getByRole('button', { name: 'Marcar como leída' }));
    await vi.waitFor(() => expect(cards()[0]).toHaveClass('alert-card--read'));
    await userEvent.click(screen.getByRole('button', { name: 'Leer todo' }));
    await vi.waitFor(() => expect(pill()).toBeNull());

    // Asks for the key itself, since stored() would give null both for a missing key and for a
    // saved null.
    expect(fake().native.data.has(ALERTS)).toBe(false);
    expect(alertsUpdated).toBe(2);
  });

  it('shows "No hay alertas" with no stored alert and no fixtures', async () => {
    fixtures({});
    openScreen();
    await loaded();

    expect(screen.getByRole('heading', { name: 'No hay alertas' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Mira algunos canales deportivos y te notificaremos sobre partidos próximos.',
      ),
    ).toBeInTheDocument();
    expect(pill()).toBeNull();
  });

  it('leaves out stored alerts that are over, and shows team names with markup as text', async () => {
    fixtures({
      [SLUGS.ligaPro]: [
        {
          id: 5,
          date: NOW + HOUR,
          home: { name: '<img src=x onerror=alert(1)>' },
          away: { name: '<b>Emelec</b>' },
        },
      ],
    });
    // Kick-off at 04:00 is three hours before the test's present, 07:00 in the matches' zone, so
    // this record counts as over.
    const over = {
      id: 'alert-espn-1-1',
      matchId: 'espn-1',
      title: 'Ya jugado',
      league: 'LigaPro',
      matchDate: '2026-03-10',
      matchTime: '04:00',
      read: false,
    };
    // The second record has a title but no id or match data; it must be left out without spoiling
    // the rest of the list.
    fake().native.data.set(ALERTS, JSON.stringify([over, { title: 'sin id' }]));
    openScreen();
    await loaded();

    expect(titles()).toEqual(['<img src=x onerror=alert(1)> vs <b>Emelec</b>']);
    // The names appear as text in the heading, and this shows that no element was created from
    // them.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('refreshes with the fixtures fetched anew, the icon turning meanwhile', async () => {
    openScreen();
    await loaded();
    let release: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (release = resolve));
    // Each answer waits for release, which holds the refresh half done long enough to see the icon
    // turning.
    fake().web.answer(async (request) => {
      await answered;
      const events = request.url.includes(SLUGS.champions)
        ? [
            {
              id: 401547009,
              date: NOW + 3 * HOUR,
              home: { name: 'Inter' },
              away: { name: 'Milan' },
            },
          ]
        : [];
      return { status: 200, data: scoreboard(...events) };
    });
    const refresh = screen.getByRole('button', { name: 'Actualizar' });

    await userEvent.click(refresh);
    expect(refresh).toHaveClass('alerts-screen__refresh--turning');
    release();
    // The new alert is listed first although it kicks off an hour later than Real Madrid's match,
    // so the list is not simply in kick-off order.
    await vi.waitFor(() => expect(titles()[0]).toBe('Inter vs Milan'));

    expect(refresh).not.toHaveClass('alerts-screen__refresh--turning');
    // The two earlier alerts stay although the new answer no longer contains their fixtures.
    expect(titles()).toHaveLength(3);
  });

  it('closes on its back button and on the hardware back button, which it then lets go', async () => {
    const { onClose, view } = openScreen();
    await loaded();

    const root = vi.fn();
    // A second back handler, added once the screen is up, shows whether the press goes any further
    // than the screen.
    const stopRoot = lifecycle.onBackButton(root);
    await userEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => fake().lifecycle.pressBack(true));
    expect(onClose).toHaveBeenCalledTimes(2);
    // The press closed the screen and did nothing else (no step back, no exit).
    expect(root).not.toHaveBeenCalled();
    // Removed before the count below, which would otherwise include this handler and not be zero.
    stopRoot();

    view.unmount();
    expect(fake().lifecycle.listenerCount).toBe(0);
  });

  it('"Ver en ESPN" marks the alert read, closes, and opens the player on "ESPN"', async () => {
    await storeSession();
    answerPortal({
      get_live_streams: {
        status: 200,
        data: [
          { stream_id: 1001, name: 'ESPN 2' },
          { stream_id: 1002, name: 'ESPN' },
        ],
      },
    });
    const { onClose } = openScreen();
    await loaded();

    await userEvent.click(screen.getByRole('button', { name: 'Ver en ESPN' }));

    // The player opens after a short delay on a real timer, so the probe is awaited rather than
    // read at once.
    const player = await screen.findByTestId('player');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The id is 1002, not 1001: the exact name "ESPN" wins over "ESPN 2", which comes earlier in
    // the list.
    expect(player.textContent).toBe('/player?kind=live&id=1002&title=ESPN&returnPath=%2Flive');
    expect(stored()?.[0]?.read).toBe(true);
  });

  it('shows the tapped card working and ignores other taps until the channel opens', async () => {
    await storeSession();
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    // The reply stays pending until answer is called, so the card can be examined while its lookup
    // is under way.
    answerPortal({ get_live_streams: () => new Promise((resolve) => (answer = resolve)) });
    openScreen();
    await loaded();
    const espn = screen.getByRole('button', { name: 'Ver en ESPN' });
    const golTv = screen.getByRole('button', { name: 'Ver en GolTV' });

    await userEvent.click(espn);
    expect(espn).toHaveAttribute('aria-busy', 'true');
    expect(golTv).toHaveAttribute('aria-busy', 'false');
    await userEvent.click(golTv);
    // Both a tap on another card and a repeated tap on the same card are tried; the single request
    // below covers the two.
    await userEvent.click(espn);
    const lookups = fake().http.sent.filter((r) => r.url.includes('get_live_streams'));
    expect(lookups).toHaveLength(1);
    // The GolTV card stays unread: its tap was ignored.
    expect(stored()?.map((a) => a.read)).toEqual([true, false]);

    // The async act lets the reply and the state changes that follow it settle before the player
    // is looked for.
    await act(async () => answer({ status: 200, data: [{ stream_id: 7, name: 'ESPN' }] }));
    expect(await screen.findByTestId('player')).toHaveTextContent(
      '/player?kind=live&id=7&title=ESPN&returnPath=%2Flive',
    );
  });
});
