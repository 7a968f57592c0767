/*
 * Checks how the app shell keeps or ends a session and what it runs at launch, from the expiry
 * check and the sign-in guard to notice taps, the error screen and the whole App on its routes.
 * The tests share one pattern: they seed the stores, the portal's replies and often the clock
 * through the fakes, render, then read what the fakes recorded. A restart is only noted there, so
 * the page lives on for further checks. What the first render depends on has to be seeded before
 * it, since the guard reads its flag while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { XtreamApi } from '../portal';
import { answerPortal, storeSession } from '../portal/testing';
import { communityDbSeam } from '../platform';
import type { NoticeAction } from '../platform';
import { openNoticeChannel } from '../sports';
import { NoticeOpening, openingNotice } from './NoticeOpening';
import { fakePlatform } from '../platform/testing';
import { App, wireChannelGate } from './App';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AuthGuard } from './AuthGuard';
import { checkSessionExpiry, SESSION_MAX_AGE_MS } from './sessionExpiry';
import { AppStartup, FirstScreenMarker, StartupNavigator } from './startup';

describe('session expiry check', () => {
  const now = 1_800_000_000_000;

  // The limit itself is still valid: with 24 hours as 86,400,000 ms, the sign-in time is
  // 1,799,913,600,000 and the age equals the limit. Only a greater age ends the session.
  it('keeps a session exactly 24 hours old', async () => {
    await storeSession({}, now - SESSION_MAX_AGE_MS);
    await checkSessionExpiry(now);
    expect(fakePlatform().local.data.get('auth')).toBe('true');
    expect(fakePlatform().restarts).toEqual([]);
  });

  // Signed in at 1,799,913,599,999, the age is one millisecond over. Both local flags and the
  // secure record have to go: an "auth" flag left behind would still open the guarded screens.
  it('ends a session one millisecond older and restarts at /welcome', async () => {
    await storeSession({}, now - SESSION_MAX_AGE_MS - 1);
    await checkSessionExpiry(now);
    const { local, secure, log, restarts } = fakePlatform();
    expect(log.texts()).toEqual(['Session expired']);
    expect(local.data.has('auth')).toBe(false);
    expect(local.data.has('loginTimestamp')).toBe(false);
    expect(secure.data.has('xtream_session')).toBe(false);
    expect(restarts).toEqual(['/welcome']);
  });

  it('removes the flags and the record whatever one removal does, and logs the failure', async () => {
    await storeSession({}, now - SESSION_MAX_AGE_MS - 1);
    const { local, secure, log, restarts } = fakePlatform();
    // The removals do not depend on one another: the secure store refuses its next one, yet the
    // local flags still go and the restart still follows.
    secure.failNext('remove');
    await checkSessionExpiry(now);
    expect(local.data.has('auth')).toBe(false);
    expect(local.data.has('loginTimestamp')).toBe(false);
    expect(log.texts('error')).toEqual(['Failed to clear expired session: store remove failed']);
    expect(restarts).toEqual(['/welcome']);
  });

  it.each([null, 'TRUE', '1', 'yes'])(
    'ignores "auth" = %j, whatever the timestamp',
    async (flag) => {
      // Timestamp 0 is decades past the limit, so the flag alone can hold the check back.
      // storeSession writes a valid flag, which the next lines remove or replace.
      await storeSession({}, 0);
      if (flag === null) fakePlatform().local.data.delete('auth');
      else fakePlatform().local.data.set('auth', flag);
      await checkSessionExpiry(now);
      expect(fakePlatform().restarts).toEqual([]);
      expect(fakePlatform().secure.data.has('xtream_session')).toBe(true);
    },
  );

  it('never expires an unreadable timestamp', async () => {
    await storeSession();
    // Text that is no number gives no age to compare, and the session is then kept.
    fakePlatform().local.data.set('loginTimestamp', 'yesterday');
    await checkSessionExpiry(now);
    expect(fakePlatform().restarts).toEqual([]);
  });
});

/**
 * Prints the kind of the last navigation and the path without its query: "POP /" on the first
 * entry, "PUSH /player" after a pushed move, whatever parameters the player got.
 */
function LocationProbe() {
  const location = useLocation();
  const how = useNavigationType();
  return <output data-testid="path">{`${how} ${location.pathname}`}</output>;
}

/**
 * The welcome route stands outside the guard; under it, a signed-out visit would be redirected to
 * the same path again and again.
 */
function guardedAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/welcome" element={<LocationProbe />} />
        <Route
          path="/*"
          element={
            <AuthGuard>
              <p>guarded</p>
            </AuthGuard>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

describe('AuthGuard', () => {
  it('shows the screen when "auth" is exactly "true"', () => {
    fakePlatform().local.data.set('auth', 'true');
    guardedAt('/movies');
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });

  it.each([null, 'True', '1'])('sends "auth" = %j to the welcome screen', (flag) => {
    if (flag !== null) fakePlatform().local.data.set('auth', flag);
    guardedAt('/movies');
    // A new history entry, not a replaced one.
    expect(screen.getByTestId('path')).toHaveTextContent('PUSH /welcome');
  });
});

/** A screen that renews the session when it opens, as the guarded screens do. */
function RenewingScreen() {
  // React runs a child's effects before its ancestors', so the renewal begins ahead of anything an
  // enclosing component starts in an effect.
  useEffect(() => {
    void XtreamApi.extendSession();
  }, []);
  return <p>home</p>;
}

describe('start-up', () => {
  afterEach(() => vi.useRealTimers());

  it('runs after the first screen opened, so a renewed session survives the first check', async () => {
    const twoDaysAgo = Date.now() - 2 * SESSION_MAX_AGE_MS;
    await storeSession({}, twoDaysAgo);
    const { local } = fakePlatform();
    // This leftover entry is the sign that start-up ran, since start-up clears it. Without it, an
    // empty restart list would also pass if no check had happened.
    local.data.set('cache_get_live_categories_{}', '[]');
    render(
      <AppStartup>
        <FirstScreenMarker>
          <RenewingScreen />
        </FirstScreenMarker>
      </AppStartup>,
    );
    await screen.findByText('home');
    await act(async () => undefined);
    expect(fakePlatform().restarts).toEqual([]);
    expect(local.data.has('cache_get_live_categories_{}')).toBe(false);
    expect(Number(local.data.get('loginTimestamp'))).toBeGreaterThan(twoDaysAgo);
  });

  it('ends a session older than 24 hours at once, before the first minute passes', async () => {
    vi.useFakeTimers();
    await storeSession({}, Date.now() - 2 * SESSION_MAX_AGE_MS);
    // No FirstScreenMarker stands in this tree, so startNow sets start-up going. Advancing by 0 ms
    // leaves the one-minute timer untouched: the restart comes from the check at start.
    render(
      <AppStartup startNow>
        <p>screen</p>
      </AppStartup>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(fakePlatform().restarts).toEqual(['/welcome']);
    expect(fakePlatform().secure.data.has('xtream_session')).toBe(false);
  });

  it('logs a failed exit and failed background work instead of leaving them unhandled', async () => {
    const { lifecycle, log } = fakePlatform();
    lifecycle.exitFails = true;
    render(
      <AppStartup startNow tasks={{ backgroundInit: () => Promise.reject(new Error('no bridge')) }}>
        <p>screen</p>
      </AppStartup>,
    );
    // False means there is no entry to go back to, which leads to an exit, and exitFails makes
    // that exit reject. Both failures must end as log lines, in this order.
    lifecycle.pressBack(false);
    await act(async () => undefined);
    expect(log.texts('error')).toEqual([
      'Background start-up failed: no bridge',
      'Exit failed: exitApp failed',
    ]);
  });

  it('checks again every minute and stops when it goes', async () => {
    vi.useFakeTimers();
    await storeSession();
    const started = vi.fn(async () => undefined);
    const view = render(
      <AppStartup startNow tasks={{ backgroundInit: started }}>
        <p>screen</p>
      </AppStartup>,
    );
    expect(started).toHaveBeenCalledTimes(1);
    // The age is now exactly the limit, which a check still accepts. At 59,999 ms the timer has
    // not fired; at 60,000 ms it does, the age is a minute over and the restart comes.
    fakePlatform().local.data.set('loginTimestamp', String(Date.now() - SESSION_MAX_AGE_MS));
    await act(() => vi.advanceTimersByTimeAsync(59999));
    expect(fakePlatform().restarts).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(fakePlatform().restarts).toEqual(['/welcome']);

    view.unmount();
    expect(fakePlatform().lifecycle.listenerCount).toBe(0);
    // The first expiry removed the flag, so an expired session is stored again. Otherwise a timer
    // still running after the unmount would find nothing to end, and the unchanged restart list
    // would prove nothing.
    await storeSession({}, 0);
    await act(() => vi.advanceTimersByTimeAsync(120000));
    expect(fakePlatform().restarts).toEqual(['/welcome']);
  });

  it('goes back one entry when it can, and exits on the first entry', () => {
    // The spy keeps the test page's own history still and counts the calls. A press with true must
    // go back and not exit; one with false must exit and leave the count at 1.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    render(
      <AppStartup startNow>
        <p>screen</p>
      </AppStartup>,
    );
    const { lifecycle } = fakePlatform();
    lifecycle.pressBack(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(lifecycle.exits).toBe(0);
    lifecycle.pressBack(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(lifecycle.exits).toBe(1);
  });
});

/**
 * React may try a failing component more than once, so the test compares this count before and
 * after the click instead of expecting a fixed number.
 */
let brokenRenders = 0;
function Broken(): never {
  brokenRenders += 1;
  throw new Error('render failed');
}

describe('taps on posted notices', () => {
  beforeEach(async () => {
    // These tests hand openNoticeChannel to AppStartup themselves, without App's default task,
    // which wires the gate on each tap; so it is wired here.
    await wireChannelGate();
    // The gate's module loads on first use; loaded here, the fake clock below is all that runs.
    await import('../live');
  });
  afterEach(() => vi.useRealTimers());

  // AppStartup stands outside the router, as in App, where router hooks do not work;
  // StartupNavigator is mounted inside it for that reason.
  function startAt(path: string) {
    return render(
      <AppStartup startNow tasks={{ noticeAction: openNoticeChannel }}>
        <MemoryRouter initialEntries={[path]}>
          <StartupNavigator />
          <LocationProbe />
        </MemoryRouter>
      </AppStartup>,
    );
  }

  it("opens the match's channel in the player, and stops listening when the app goes", async () => {
    vi.useFakeTimers();
    await storeSession();
    answerPortal({
      get_live_streams: {
        status: 200,
        data: [
          { stream_id: 7, name: 'ESPN 2' },
          { stream_id: 8, name: 'ESPN' },
        ],
      },
    });
    const view = startAt('/');
    const { notifications } = fakePlatform();

    notifications.tap({
      id: 401547000,
      extra: { matchId: 'espn-401547000', channelKeyword: 'ESPN' },
    });
    // The async advance runs promise callbacks as well as timers, so the lookup's reply and the
    // delay before the player opens both fit in this step.
    await act(() => vi.advanceTimersByTimeAsync(200));

    expect(screen.getByTestId('path')).toHaveTextContent('PUSH /player');
    view.unmount();
    expect(notifications.actionListenerCount).toBe(0);
  });

  it('asks for the PIN before an adult channel opens while parental control is on', async () => {
    vi.useFakeTimers();
    await storeSession();
    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    fakePlatform().secure.data.set('parentalPin', '1357');
    // The channel is tied to its category through category_id 9, whose name marks it as adult;
    // category 1 is an ordinary one beside it.
    answerPortal({
      get_live_categories: {
        status: 200,
        data: [
          { category_id: '1', category_name: 'Deportes' },
          { category_id: '9', category_name: 'Adultos XXX' },
        ],
      },
      get_live_streams: { status: 200, data: [{ stream_id: 8, name: 'Hot', category_id: '9' }] },
    });
    startAt('/');
    fakePlatform().notifications.tap({ id: 1, extra: { matchId: 'x-1', channelKeyword: 'Hot' } });
    // user-event waits on timers between its actions; unless it can move the fake clock itself,
    // typing would never finish.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('heading', { name: 'Verificar PIN' })).toBeInTheDocument();
    // Well past the 200 ms after which an allowed channel opens.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('path')).toHaveTextContent('POP /');
    await user.type(screen.getByLabelText('PIN'), '1357');
    await user.click(screen.getByRole('button', { name: 'Confirmar' }));
    // vi.waitFor moves the fake clock on with each try, so the delay before the player opens runs
    // out here.
    await vi.waitFor(() => expect(screen.getByTestId('path')).toHaveTextContent('PUSH /player'));
    expect(screen.queryByRole('heading', { name: 'Verificar PIN' })).toBeNull();
  });

  it('says it is working while the channel is looked up, and takes no second tap meanwhile', async () => {
    vi.useFakeTimers();
    await storeSession();
    // Holds the resolver of the pending channel list, so the test decides when the portal answers.
    // The empty function only fills the variable until the request is made.
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    answerPortal({ get_live_streams: () => new Promise((resolve) => (answer = resolve)) });
    // Wrapped as in App's default task: openingNotice raises the busy flag that NoticeOpening
    // shows and drops a call that arrives while it is up.
    const noticeAction = vi.fn((action: NoticeAction, navigate: (path: string) => void) =>
      openingNotice(() => openNoticeChannel(action, navigate)),
    );
    render(
      <AppStartup startNow tasks={{ noticeAction }}>
        <MemoryRouter initialEntries={['/']}>
          <StartupNavigator />
          <LocationProbe />
        </MemoryRouter>
        <NoticeOpening />
      </AppStartup>,
    );
    const { notifications, http } = fakePlatform();
    const notice = { id: 1, extra: { matchId: 'espn-1', channelKeyword: 'ESPN' } };
    notifications.tap(notice);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Abriendo canal…')).toHaveAttribute('role', 'status');
    notifications.tap(notice);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(http.sent).toHaveLength(1);

    // Answering also lowers the busy flag, which lives in the module and outlasts a test: left up,
    // it would swallow later calls to openingNotice. The message goes once the work settles, and
    // the player has the next 200 ms to open.
    await act(async () => answer({ status: 200, data: [{ stream_id: 8, name: 'ESPN' }] }));
    expect(screen.queryByText('Abriendo canal…')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.getByTestId('path')).toHaveTextContent('PUSH /player');
  });
});

describe('AppErrorBoundary', () => {
  it('shows the error screen, and its restart clears the session and starts at /welcome', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined); // React reports the throw too
    await storeSession();
    fakePlatform().local.data.set('cache_x_{}', '1');
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('La app encontró un error');
    expect(screen.getByText('Algo salió mal. Reinicia la app para continuar.')).toBeInTheDocument();
    expect(fakePlatform().log.has('App Error:', 'error')).toBe(true);

    const rendersBefore = brokenRenders;
    await userEvent.click(screen.getByRole('button', { name: 'Reiniciar App' }));
    // The boundary waits for the clearing before it asks for the restart, so once /welcome is
    // recorded the flag, the cache entry and the session record must be gone.
    const { local, secure, restarts } = fakePlatform();
    // The failed screen is not built again before the reload replaces the page.
    expect(brokenRenders).toBe(rendersBefore);
    expect(screen.getByRole('heading')).toHaveTextContent('La app encontró un error');
    expect(restarts).toEqual(['/welcome']);
    expect(local.data.has('auth')).toBe(false);
    expect(local.data.has('cache_x_{}')).toBe(false);
    expect(secure.data.has('xtream_session')).toBe(false);
  });
});

describe('App', () => {
  // App's BrowserRouter reads the window's address, so each test sets it before rendering and it
  // is put back here. App also matches that path against the route table to choose startNow.
  afterEach(() => window.history.replaceState(null, '', '/'));
  // Background work left running by one test would land in the next test's fakes.
  const noBackgroundWork = {};

  it.each(['/player', '/watch'])('opens the same player screen at %s', async (path) => {
    await storeSession();
    window.history.replaceState(null, '', `${path}?title=x`);
    render(<App tasks={noBackgroundWork} />);
    // Without a stream address the player shows its own error text on both paths.
    expect(await screen.findByText('Error: No stream URL provided')).toBeInTheDocument();
  });

  it.each([
    ['/profile', 'Gestiona tu cuenta'],
    ['/profile/edit', 'NOMBRE DEL PERFIL'],
    ['/social', 'Mensajes'],
  ])('opens %s, a screen that does not renew the session', async (path, text) => {
    // Signed in a minute ago: inside the session's day, so the start-up check keeps it, and
    // only a renewal could move the time.
    const signedInAt = Date.now() - 60_000;
    await storeSession({}, signedInAt);
    window.history.replaceState(null, '', path);
    render(<App tasks={noBackgroundWork} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(fakePlatform().local.data.get('loginTimestamp')).toBe(String(signedInAt));
  });

  it("publishes the player's title through the community presence", async () => {
    // With shouldAdvanceTime the fake clock follows real time, so findByRole can keep polling
    // while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await storeSession();
    const { communityServer } = fakePlatform();
    // The presence needs a user document to write to, and the seam gives the app a client acting
    // as that user. The address's Canal%201 decodes to "Canal 1", the value expected on the
    // server.
    communityServer.put('users', 'ana', { uid: 'ana', nickname: 'Ana', currentChannel: null });
    communityDbSeam.set(communityServer.client('ana'));
    // The channel's category is looked up first: no adult one lists it.
    answerPortal({
      get_live_categories: { status: 200, data: [{ category_id: '1', category_name: 'Noticias' }] },
    });
    window.history.replaceState(null, '', '/player?kind=live&id=3&title=Canal%201');
    render(<App tasks={noBackgroundWork} />);
    await screen.findByRole('button', { name: 'Volver' });
    // The presence writes at most once per 5 s: the title follows the sign-in's write.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await vi.waitFor(() =>
      expect(communityServer.document('users', 'ana')?.currentChannel).toBe('Canal 1'),
    );
    // Restored here because this group's afterEach resets only the address.
    vi.useRealTimers();
  });

  // Every screen that renews the session when it opens has its row here.
  it.each([
    ['the player', '/player?url=%2Fapi_proxy%2Flive%2Fa%2Fb%2F3.m3u8&title=Canal&id=3', 'Volver'],
    [
      'the player under /watch',
      '/watch?url=%2Fapi_proxy%2Fmovie%2Fa%2Fb%2F8.mp4&title=Cine&id=8',
      'Volver',
    ],
    ['the movies screen', '/movies', 'Todos'],
    ['the series screen', '/series', 'Todos'],
  ])(
    'renews a two-day-old session when %s opens, so start-up keeps it',
    async (_name, path, button) => {
      // Twice the limit, so the check would end this session if it ran before the renewal. These
      // paths match routes, startNow is therefore false, and start-up waits for the screen.
      const twoDaysAgo = Date.now() - 2 * SESSION_MAX_AGE_MS;
      await storeSession({}, twoDaysAgo);
      window.history.replaceState(null, '', path);
      render(<App tasks={noBackgroundWork} />);
      expect(await screen.findByRole('button', { name: button })).toBeInTheDocument();
      const { local, restarts } = fakePlatform();
      await vi.waitFor(() =>
        expect(Number(local.data.get('loginTimestamp'))).toBeGreaterThan(twoDaysAgo),
      );
      expect(restarts).toEqual([]);
    },
  );

  it('asks for the reminder permission at start-up without holding the first screen', async () => {
    const { notifications, log } = fakePlatform();
    notifications.answer = 'denied';
    notifications.permission = 'prompt';
    window.history.replaceState(null, '', '/welcome');
    // Without the tasks prop the default background work runs and asks for the permission. The
    // sign-in button is found before the denial is awaited, so the question cannot be what the
    // screen waits for.
    render(<App />);
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
    await vi.waitFor(() => expect(log.has('[MatchNotifications] Permission denied')).toBe(true));
    expect(notifications.count('requestPermissions')).toBe(1);
  });

  it('mounts the update gate beside the router: a newer build covers the first screen', async () => {
    const { lifecycle, http } = fakePlatform();
    // The installed build is the text "12" and the offered versionCode the number 13, one ahead,
    // so the dialog opens.
    lifecycle.info = { build: '12', version: '2.3.0' };
    http.answer(() => ({
      status: 200,
      data: {
        versionCode: 13,
        versionName: '2.4.0',
        apk_url: `${window.location.origin}/tolvena-play-13.apk`,
      },
    }));
    window.history.replaceState(null, '', '/welcome');
    render(<App tasks={noBackgroundWork} />);
    expect(await screen.findByRole('button', { name: 'INICIAR SESIÓN' })).toBeInTheDocument();
    expect(await screen.findByRole('alertdialog', { name: 'Nueva Actualización' })).toBeVisible();
  });

  it.each([['/', 'Estrenos']])('renews the session when %s opens', async (path, shown) => {
    // At 23 hours the session is still inside the limit and start-up would keep it anyway; only a
    // renewal by the screen can move the time forward.
    const old = Date.now() - 23 * 3600 * 1000;
    await storeSession({}, old);
    answerPortal({
      get_vod_categories: { status: 200, data: [] },
      get_live_categories: { status: 200, data: [] },
    });
    window.history.replaceState(null, '', path);
    render(<App tasks={noBackgroundWork} />);
    expect(await screen.findByRole('heading', { name: shown })).toBeInTheDocument();
    await act(async () => undefined);
    expect(Number(fakePlatform().local.data.get('loginTimestamp'))).toBeGreaterThan(old);
  });

  it.each(['/live'])('renews the session when %s opens', async (path) => {
    const anHourAgo = Date.now() - 3600000;
    await storeSession({}, anHourAgo);
    window.history.replaceState(null, '', path);
    render(<App tasks={noBackgroundWork} />);
    await vi.waitFor(() =>
      expect(Number(fakePlatform().local.data.get('loginTimestamp'))).toBeGreaterThan(anHourAgo),
    );
  });

  it('shows an empty page, without redirect, outside the route table, and still starts up', async () => {
    window.history.replaceState(null, '', '/nowhere');
    const { local, lifecycle } = fakePlatform();
    local.data.set('cache_get_live_categories_{}', '[]');
    const backgroundInit = vi.fn(async () => undefined);
    // Nothing matches /nowhere, so App sets startNow, as no screen there could mark itself as the
    // first. The cleared entry, the background call and the one listener show that start-up ran.
    // No session is stored, so a guarded route would have moved the address to /welcome.
    const { container } = render(<App tasks={{ backgroundInit }} />);
    await act(async () => undefined);
    expect(window.location.pathname).toBe('/nowhere');
    expect(container.textContent).toBe('');
    expect(backgroundInit).toHaveBeenCalledTimes(1);
    expect(lifecycle.listenerCount).toBe(1);
    expect(local.data.has('cache_get_live_categories_{}')).toBe(false);
  });
});
