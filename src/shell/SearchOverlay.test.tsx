/*
 * Drives the search overlay as a user would, against a fake platform and canned portal answers.
 * Before each test a session is stored and the portal given its answers, so that renderSearch can
 * mount the overlay over a memory router. A probe next to it prints the current location, which is
 * how the tests see where a chosen row leads. Most tests first wait until the dialog is no longer
 * busy, then type and compare whole rows; those about loading or failures skip or delay that wait.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { StoreScope } from '../portal';
import { lifecycle } from '../platform';
import { fakePlatform, type Reply } from '../platform/testing';
import { catalogueClient, listKey } from '../portal/store';
import { answerPortal, queryOf, storeSession } from '../portal/testing';
import { SearchOverlay } from './SearchOverlay';
import type { SearchPrefill } from './useLayoutOverlays';
import { VOICE_TEXTS } from './useVoiceSearch';

/**
 * Ids come both as numbers and as text, so the tests cover the two forms. "Mundo" occurs in both
 * channels, one movie and the series, while "Otra película" must stay out of those results.
 * Channel 1002 counts as radio through the name of its category.
 */
const PORTAL = {
  get_live_categories: [
    { category_id: '1', category_name: 'Noticias' },
    { category_id: '7', category_name: 'Radios de la region' },
  ],
  get_live_streams: [
    { stream_id: 1001, name: 'Mundo Noticias HD', category_id: '1' },
    { stream_id: '1002', name: 'Mundo FM', category_id: '7' },
  ],
  get_vod_streams: [
    { stream_id: '20005', name: 'El Mundo & Yo', container_extension: 'mkv' },
    { stream_id: 20006, name: 'Otra película' },
  ],
  get_series: [{ series_id: 7000, name: 'Mundo Salvaje' }],
};

type Action = keyof typeof PORTAL;

/**
 * Answers all four lists with status 200 and the data above, except for the actions named in
 * overrides. Tests that call it again after beforeEach must do so before rendering, because the
 * overlay asks for its lists on mounting.
 */
function portal(overrides: Partial<Record<Action, Reply>> = {}) {
  answerPortal(
    Object.fromEntries(
      (Object.keys(PORTAL) as Action[]).map((action) => [
        action,
        overrides[action] ?? { status: 200, data: PORTAL[action] },
      ]),
    ),
  );
}

/**
 * Shows the path with its query, and the route state as JSON, so that tests can read both from the
 * page. Its button changes the screen while the overlay stays open.
 */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  return (
    <>
      <output data-testid="where">{`${location.pathname}${location.search}`}</output>
      <output data-testid="state">{JSON.stringify(location.state)}</output>
      <button type="button" onClick={() => void navigate('/movies')}>
        ir a películas
      </button>
    </>
  );
}

interface Harness {
  context?: string | null;
  prefill?: SearchPrefill | null;
}

/**
 * Counts the calls of onClose across the module; renderSearch sets it back to zero, so a count
 * never carries over from one render to the next.
 */
let closes = 0;

/**
 * Plays the layout's part: it owns the open flag and the prefill. The harness value is only the
 * first prefill; the button then sets a new object, and SearchOverlay takes it up because it
 * compares prefills by identity, not by text.
 */
function Overlay({ context = null, prefill: first = null }: Harness) {
  const [open, setOpen] = useState(true);
  const [prefill, setPrefill] = useState(first);
  const close = () => {
    closes += 1;
    setOpen(false);
  };
  return (
    <>
      {/* What the layout does when an alert sends its keyword while the search is open. */}
      <button type="button" onClick={() => setPrefill({ text: 'fm' })}>
        otra alerta
      </button>
      {open && <SearchOverlay context={context} prefill={prefill} onClose={close} />}
    </>
  );
}

/**
 * The single "*" route matches every path, so a navigation keeps the same overlay mounted with its
 * query. With a route per screen, the overlay would be mounted afresh and the tests that change
 * screens would lose what was typed.
 */
function renderSearch(path = '/', harness: Harness = {}) {
  closes = 0;
  return render(
    <StoreScope>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route
            path="*"
            element={
              <>
                <Overlay {...harness} />
                <Where />
              </>
            }
          />
        </Routes>
      </MemoryRouter>
    </StoreScope>,
  );
}

const dialog = () => screen.getByRole('dialog', { name: 'Búsqueda' });
const field = () => screen.getByRole('searchbox', { name: 'Buscar' });
const voiceButton = () => screen.getByRole('button', { name: 'Buscar por voz' });
/**
 * A row's text is its name followed directly by its label: "Mundo FM" and "Radio en Vivo" read
 * "Mundo FMRadio en Vivo". It throws while there is no results list, which makes waitFor try
 * again.
 */
const rowTexts = () =>
  within(screen.getByRole('list', { name: 'Resultados' }))
    .getAllByRole('button')
    .map((row) => row.textContent);
/**
 * Waits for the loading state to end, not for rows: with an empty query there are none to wait
 * for.
 */
const loaded = () => waitFor(() => expect(dialog()).toHaveAttribute('aria-busy', 'false'));
const where = () => screen.getByTestId('where').textContent;
/**
 * A location without state prints as "null" and parses back to null. Passing through JSON drops
 * undefined properties, so a comparison cannot notice them.
 */
const routeState = () => JSON.parse(screen.getByTestId('state').textContent ?? 'null') as unknown;

// The session has to be stored before anything renders, hence the await.
beforeEach(async () => {
  await storeSession();
  portal();
});

// The root handler is registered before the overlay mounts, so the overlay's handler is the newer
// one. The press has to end there: one close, and no call of the root handler, which would
// otherwise act on the screen below.
it('closes on a hardware back press that leaves the screen under it where it was', async () => {
  const root = vi.fn();
  const stopRoot = lifecycle.onBackButton(root);
  renderSearch('/movies');
  await loaded();
  act(() => fakePlatform().lifecycle.pressBack(true));
  expect(screen.queryByRole('dialog', { name: 'Búsqueda' })).toBeNull();
  expect(closes).toBe(1);
  expect(root).not.toHaveBeenCalled();
  stopRoot();
});

describe('SearchOverlay', () => {
  it('asks the four lists at once, focuses the field and shows nothing before a query', async () => {
    renderSearch();
    expect(field()).toHaveFocus();
    await loaded();
    const asked = fakePlatform().http.sent.map((request) => queryOf(request));
    // Sorted, since this test is about which lists are asked for; their order is checked further
    // down.
    expect(asked.map((q) => q.get('action')).sort()).toEqual([
      'get_live_categories',
      'get_live_streams',
      'get_series',
      'get_vod_streams',
    ]);
    // Each list is requested whole, without narrowing it to a category.
    expect(asked.every((q) => !q.has('category_id'))).toBe(true);
    expect(screen.queryByRole('list')).toBeNull();
    // The overlay leaves out the results block while the query is empty, so neither the rows nor
    // the "nothing found" text may appear yet.
    expect(screen.queryByText('No se encontraron resultados')).toBeNull();
  });

  it('lists channels, movies and series with their labels, or says nothing was found', async () => {
    renderSearch('/');
    await loaded();
    await userEvent.type(field(), 'MUNDO');
    // Upper case matches because query and names are folded alike. The order is part of the check:
    // channels, then movies, then series.
    expect(rowTexts()).toEqual([
      'Mundo Noticias HDTV en Vivo',
      'Mundo FMRadio en Vivo',
      'El Mundo & YoPelícula',
      'Mundo SalvajeSerie',
    ]);
    const rows = screen.getAllByRole('listitem');
    // The delay is the row's index times 50 ms, so the fourth row starts at 150 ms.
    expect(rows.map((row) => row.style.animationDelay)).toEqual(['0ms', '50ms', '100ms', '150ms']);
    for (const row of rows) expect(row.querySelector('svg')).not.toBeNull();

    await userEvent.clear(field());
    await userEvent.type(field(), 'zzz');
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
  });

  // The profile screen has nothing in scope, so "mundo" finds no row there. Moving to the movies
  // leaves the query as it is, and the results are worked out again because the path is one of
  // their inputs.
  it('matches again when the screen underneath changes', async () => {
    renderSearch('/profile');
    await loaded();
    await userEvent.type(field(), 'mundo');
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ir a películas' }));
    expect(rowTexts()).toEqual(['El Mundo & YoPelícula']);
  });

  // The "tv" context leaves out "Mundo FM", which the same query finds on the home screen without
  // a context. The choice travels as route state and not in the address, and the channel id keeps
  // the numeric form the portal sent.
  it('opens a channel in the live screen, highlighted', async () => {
    renderSearch('/', { context: 'tv' });
    await loaded();
    await userEvent.type(field(), 'mundo');
    expect(rowTexts()).toEqual(['Mundo Noticias HDTV en Vivo']);
    await userEvent.click(screen.getByRole('button', { name: /Mundo Noticias HD/ }));
    expect(closes).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(where()).toBe('/live');
    expect(routeState()).toEqual({
      selectedChannelId: 1001,
      selectedCategoryId: '1',
      highlightOnly: true,
    });
  });

  // The "&" in the title would split the query if it were not encoded; parsing the address again
  // must give the title back whole. Spreading the parameters into pairs also checks their order
  // and that there are no others.
  it('opens a movie in the player by its id, extension and title', async () => {
    renderSearch('/movies');
    await loaded();
    await userEvent.type(field(), 'mundo');
    await userEvent.click(screen.getByRole('button', { name: /El Mundo & Yo/ }));
    expect(closes).toBe(1);
    await waitFor(() => expect(where()).toMatch(/^\/watch\?/));
    const query = new URLSearchParams(where()?.split('?')[1]);
    expect([...query]).toEqual([
      ['kind', 'movie'],
      ['id', '20005'],
      ['ext', 'mkv'],
      ['title', 'El Mundo & Yo'],
      ['returnPath', '/'],
    ]);
  });

  // The search starts on a single series' page, where series are in scope too. Choosing one leads
  // to the list path with the id in the route state, not to a path holding the new id.
  it('opens a series in the series screen, naming it', async () => {
    renderSearch('/series/12');
    await loaded();
    await userEvent.type(field(), 'mundo');
    await userEvent.click(screen.getByRole('button', { name: /Mundo Salvaje/ }));
    expect(where()).toBe('/series');
    expect(routeState()).toEqual({ selectedSeriesId: 7000 });
  });

  // Clicks on the field and the form bubble up to the dialog, but their target is not the dialog
  // itself, so the overlay ignores them. Only a click that lands on the backdrop has target and
  // currentTarget equal.
  it('closes on a tap outside the search box only', async () => {
    renderSearch();
    await loaded();
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('search'));
    expect(closes).toBe(0);
    await userEvent.click(dialog());
    expect(closes).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The context outweighs the path: on the profile screen alone nothing would be found. The second
  // prefill, "fm", matches only the radio channel, which "tv" excludes, so the field changes and
  // the rows give way to the "nothing found" text.
  it('starts from the query it is given, and takes a new one while open', async () => {
    renderSearch('/profile', { context: 'tv', prefill: { text: 'noticias' } });
    expect(field()).toHaveValue('noticias');
    await loaded();
    expect(rowTexts()).toEqual(['Mundo Noticias HDTV en Vivo']);
    await userEvent.click(screen.getByRole('button', { name: 'otra alerta' }));
    expect(field()).toHaveValue('fm');
    expect(screen.getByText('No se encontraron resultados')).toBeInTheDocument();
  });

  // Each case fails one list and names the rows still expected. Without categories nothing marks
  // "Mundo FM" as radio, so it is still found but labelled as television.
  it.each<[string, Partial<Record<Action, Reply>>, string[]]>([
    [
      'the movies fail',
      { get_vod_streams: { status: 500 } },
      ['Mundo Noticias HDTV en Vivo', 'Mundo FMRadio en Vivo', 'Mundo SalvajeSerie'],
    ],
    [
      'the categories fail',
      { get_live_categories: new Error('Network request failed') },
      [
        'Mundo Noticias HDTV en Vivo',
        'Mundo FMTV en Vivo',
        'El Mundo & YoPelícula',
        'Mundo SalvajeSerie',
      ],
    ],
  ])('keeps the other lists searchable when %s', async (_, failing, expected) => {
    // Only the timeouts are faked, so that the waits between retries pass at once. The two waits
    // add up to 2.5 s, and advancing by 5 s covers both.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      portal(failing);
      renderSearch('/');
      // The portal client retries a failed list twice, 1 s and 1.5 s apart.
      await act(() => vi.advanceTimersByTimeAsync(5000));
    } finally {
      // Real timers must be back before the typing below, because user-event waits on a timeout
      // between its actions and would hang on a faked one. The finally block restores them for
      // later tests even when this one fails.
      vi.useRealTimers();
    }
    await loaded();
    expect(fakePlatform().log.has('Error loading search content', 'error')).toBe(true);
    await userEvent.type(field(), 'mundo');
    expect(rowTexts()).toEqual(expected);
  });

  it('opens a second time on the lists it already has, asking the portal nothing', async () => {
    // The lists asked for (the guides a typed query reads are the programmes' own).
    const lists = () =>
      fakePlatform().http.sent.filter(
        (request) => queryOf(request).get('action') !== 'get_simple_data_table',
      );
    // The lists outlive the unmount, so the second overlay is not busy from its first render; that
    // is why the check after it runs without waiting. Typing may still request guides, which the
    // filter above keeps out of the count.
    const first = renderSearch('/');
    await loaded();
    const asked = lists().length;
    expect(asked).toBe(4);
    first.unmount();
    renderSearch('/');
    expect(dialog()).toHaveAttribute('aria-busy', 'false');
    await userEvent.type(field(), 'mundo');
    expect(rowTexts()).toContain('El Mundo & YoPelícula');
    expect(lists()).toHaveLength(asked);
  });

  // Three requests go out: categories, channels and movies. The series wait behind the movies,
  // which never answer. Unmounting therefore aborts the movies alone, as the first two have
  // already finished, and the series request is never sent.
  it('cuts the lists it alone waits for when it closes; one still in line is never asked', async () => {
    portal({ get_vod_streams: 'hang', get_series: 'hang' });
    const view = renderSearch('/');
    await waitFor(() => expect(fakePlatform().http.sent).toHaveLength(3));
    view.unmount();
    // The base address only lets URL parse a relative request address; nothing but the action
    // parameter is read.
    const actions = (requests: { url: string }[]) =>
      requests.map((r) => new URL(r.url, 'http://app.local').searchParams.get('action'));
    expect(actions(fakePlatform().http.sent.filter((r) => r.aborted))).toEqual(['get_vod_streams']);
    expect(actions(fakePlatform().http.sent)).not.toContain('get_series');
  });

  it('finds channels before the movies have come, says more is coming, and asks for the movies first', async () => {
    let movies: (reply: Reply) => void = () => undefined;
    answerPortal({
      get_live_categories: { status: 200, data: PORTAL.get_live_categories },
      get_live_streams: { status: 200, data: PORTAL.get_live_streams },
      // The answer is held back by handing its resolver to the variable above, so the test decides
      // when the movies arrive. The variable starts as a function that does nothing, and is
      // replaced once the request is made.
      get_vod_streams: () => new Promise<Reply>((resolve) => (movies = resolve)),
      get_series: { status: 200, data: PORTAL.get_series },
    });
    renderSearch('/');
    await userEvent.type(field(), 'mundo');
    await waitFor(() => expect(rowTexts()).toContain('Mundo Noticias HDTV en Vivo'));
    // Rows and the busy state are expected together here: the channels are already searchable
    // while the dialog still reports loading.
    expect(dialog()).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByText('Cargando más contenido…')).toHaveAttribute('role', 'status');
    // The series wait for the movies: on a slow line the larger list does not share it.
    const asked = () => fakePlatform().http.sent.map((r) => queryOf(r).get('action'));
    expect(asked()).not.toContain('get_series');
    movies({ status: 200, data: PORTAL.get_vod_streams });
    await loaded();
    expect(asked().at(-1)).toBe('get_series');
    expect(rowTexts()).toContain('El Mundo & YoPelícula');
    expect(screen.queryByText('Cargando más contenido…')).toBeNull();
  });

  it('keeps its results while a refreshed list is prepared, then shows the new ones', async () => {
    renderSearch('/');
    await loaded();
    await userEvent.type(field(), 'mundo');
    const before = rowTexts();
    expect(before).toContain('El Mundo & YoPelícula');
    const seen: (string | null)[][] = [];
    // Records the rows after each batch of DOM changes. A list that vanished for a moment and came
    // back would pass a check made only at the end.
    const watch = new MutationObserver(() => {
      const list = screen.queryByRole('list', { name: 'Resultados' });
      seen.push(
        list
          ? within(list)
              .queryAllByRole('button')
              .map((row) => row.textContent)
          : [],
      );
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    // Writes the new list straight into the cache, as a finished refresh would, without a request.
    // It happens outside a user event, so act is needed to flush the updates it causes.
    act(() =>
      catalogueClient.setQueryData(listKey('get_vod_streams'), [
        { stream_id: '20007', name: 'Mundo Nuevo', container_extension: 'mp4' },
      ]),
    );
    await waitFor(() => expect(rowTexts()).toContain('Mundo NuevoPelícula'));
    watch.disconnect();
    // Guards the next check: with nothing recorded, "no empty list seen" would hold without
    // proving anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((rows) => rows.length === 0)).toEqual([]);
    expect(rowTexts()).not.toContain('El Mundo & YoPelícula');
  });

  // The channels answer with an object and the series with a text. Both must count as empty
  // without stopping the search, so only the movie is left.
  it('treats an answer that is not a list as an empty one', async () => {
    portal({
      get_live_streams: { status: 200, data: { user_info: { auth: 0 } } },
      get_series: { status: 200, data: 'null' },
    });
    renderSearch('/');
    await loaded();
    await userEvent.type(field(), 'mundo');
    expect(rowTexts()).toEqual(['El Mundo & YoPelícula']);
  });
});

describe('SearchOverlay programmes', () => {
  // Builds a guide entry that is on air now, from ten minutes ago to twenty minutes ahead. The
  // title is base64 of its UTF-8 bytes, and the times are seconds written as text.
  const onAir = (title: string) => {
    const now = Math.floor(Date.now() / 1000);
    return {
      title: Buffer.from(title, 'utf8').toString('base64'),
      description: '',
      start_timestamp: String(now - 600),
      stop_timestamp: String(now + 1200),
    };
  };
  // The channel ids whose guides were requested, in order and with repeats, so a guide read twice
  // would show up.
  const guidesAsked = () =>
    fakePlatform()
      .http.sent.map((request) => queryOf(request))
      .filter((q) => q.get('action') === 'get_simple_data_table')
      .map((q) => q.get('stream_id'));

  // Of the three channels, 1001 is television, 1002 radio and 1003 belongs to the adult category;
  // only the first may have its guide read. Nothing is requested before typing, and "galapagos"
  // finds "Galápagos" without the accent.
  it("reads the first TV channels' guides once a programme is looked for, each once", async () => {
    const listed = (data: unknown): Reply => ({ status: 200, data });
    answerPortal({
      get_live_categories: listed([
        ...PORTAL.get_live_categories,
        { category_id: '9', category_name: 'Adultos XXX' },
      ]),
      get_live_streams: listed([
        ...PORTAL.get_live_streams,
        { stream_id: 1003, name: 'Noche', category_id: '9' },
      ]),
      get_vod_streams: listed(PORTAL.get_vod_streams),
      get_series: listed(PORTAL.get_series),
      get_simple_data_table: listed({ epg_listings: [onAir('Documental: Galápagos')] }),
    });
    renderSearch('/');
    await loaded();
    expect(guidesAsked()).toEqual([]);
    await userEvent.type(field(), 'galapagos');
    // The TV channel's guide: neither the station's nor the adult channel's.
    await waitFor(() =>
      expect(rowTexts()).toContainEqual(
        expect.stringMatching(/Documental: Galápagos.*Mundo Noticias HD • Ahora, hasta/),
      ),
    );
    expect(guidesAsked()).toEqual(['1001']);
    // Emptying the field ends the search for programmes and the next word starts it again; the
    // guide already read has to serve both words.
    await userEvent.clear(field());
    await userEvent.type(field(), 'documental');
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    expect(guidesAsked()).toEqual(['1001']);
  });
});

describe('SearchOverlay programme results', () => {
  // The offsets are minutes from now, negative for the past: -120 and -90 give a programme that
  // ended an hour and a half ago.
  const airing = (now: number, fromMin: number, toMin: number) => {
    return {
      title: Buffer.from('Cine de medianoche', 'utf8').toString('base64'),
      description: '',
      start_timestamp: String(now + fromMin * 60),
      stop_timestamp: String(now + toMin * 60),
    };
  };

  it.each([
    ['on air plays its channel', -10, 20, /^\/player\?kind=live&id=1001&/],
    ['past in the archive plays it from its start', -120, -90, /^\/player\?kind=timeshift&/],
    ['to come opens its sheet in the TV guide', 120, 150, /^\/live\/guide$/],
  ])('a programme %s', async (_case, fromMin, toMin, path) => {
    // Taken once, so that the guide entry and the expected start below rest on the same second.
    const now = Math.floor(Date.now() / 1000);
    const listed = (data: unknown): Reply => ({ status: 200, data });
    answerPortal({
      get_live_categories: listed(PORTAL.get_live_categories),
      get_live_streams: listed([
        {
          stream_id: 1001,
          name: 'Mundo Noticias HD',
          category_id: '1',
          tv_archive: 1,
          tv_archive_duration: 7,
        },
      ]),
      get_vod_streams: listed([]),
      get_series: listed([]),
      get_simple_data_table: listed({ epg_listings: [airing(now, fromMin, toMin)] }),
    });
    renderSearch('/');
    await loaded();
    await userEvent.type(field(), 'medianoche');
    const row = await screen.findByRole('button', { name: /Cine de medianoche/ });
    await userEvent.click(row);
    await waitFor(() => expect(where()).toMatch(path));
    // Only the programme still to come opens the guide with a route state. Its start is in
    // milliseconds while the portal's times are seconds, hence the factor of 1000, and the numeric
    // stream id arrives as text.
    if (fromMin > 0) {
      expect(routeState()).toEqual({
        programme: {
          streamId: '1001',
          categoryId: '1',
          start: (now + fromMin * 60) * 1000,
        },
      });
    }
  });
});

describe('SearchOverlay voice input', () => {
  // Text is typed first so that replacing can be told from appending: after "Mundo FM" is heard,
  // nothing of "algo escrito" may remain.
  it('listens in Spanish, and what it hears replaces the query', async () => {
    const { speech } = fakePlatform();
    renderSearch('/');
    await loaded();
    await userEvent.type(field(), 'algo escrito');
    await userEvent.click(voiceButton());
    expect(speech.recognitions.map((r) => r.options.lang)).toEqual(['es-ES']);
    expect(field()).toHaveAttribute('placeholder', 'Escuchando...');
    expect(voiceButton()).toHaveAttribute('aria-pressed', 'true');
    expect(voiceButton()).toHaveClass('search-field__voice--listening');

    // Speech arrives outside any user event, so act applies the state changes before the checks
    // that follow.
    act(() => speech.hear('Mundo FM'));
    expect(field()).toHaveValue('Mundo FM');
    expect(field()).toHaveAttribute('placeholder', 'Buscar...');
    expect(voiceButton()).toHaveAttribute('aria-pressed', 'false');
    expect(rowTexts()).toEqual(['Mundo FMRadio en Vivo']);
  });

  // All three codes are logged and end the listening, but only a refused microphone alerts the
  // user; silence and network trouble pass without a message.
  it.each([
    ['not-allowed', [VOICE_TEXTS.microphoneDenied]],
    ['no-speech', []],
    ['network', []],
  ])('logs the recognizer error %s and stops listening', async (code, alerts) => {
    const { speech, log } = fakePlatform();
    renderSearch();
    await userEvent.click(voiceButton());
    act(() => speech.fail(code));
    expect(log.texts('error')).toContain(`Speech error ${code}`);
    expect(fakePlatform().alerts).toEqual(alerts);
    expect(field()).toHaveAttribute('placeholder', 'Buscar...');
  });

  // An unsupported device gets a message, and no recognition may be created at all.
  it('says so when the device has no recognizer', async () => {
    fakePlatform().speech.available = false;
    renderSearch();
    await userEvent.click(voiceButton());
    expect(fakePlatform().alerts).toEqual([
      'La búsqueda por voz no es compatible con este dispositivo.',
    ]);
    expect(fakePlatform().speech.recognitions).toEqual([]);
  });

  // A start that throws has to leave the button in its resting state; otherwise the next tap would
  // count as a stop. The second tap succeeds without the test clearing startError, so it relies on
  // the fake failing a single start.
  it('says so when the microphone does not start, and can try again', async () => {
    const { speech, log, alerts } = fakePlatform();
    speech.startError = new Error('recognition has already started');
    renderSearch();
    await userEvent.click(voiceButton());
    expect(log.texts('error')).toContain('Recognition start error recognition has already started');
    expect(alerts).toEqual(['Error al iniciar el micrófono: recognition has already started']);
    expect(field()).toHaveAttribute('placeholder', 'Buscar...');
    await userEvent.click(voiceButton());
    expect(speech.listening).toBe(true);
  });

  // A second tap stops the recognition, while closing the overlay aborts it. Each new start
  // creates its own recognition, hence the indexes 0 and 1. The abort is deliberate and must not
  // be logged as a speech error.
  it('stops on a second tap, and frees the microphone when the search closes', async () => {
    const { speech, log } = fakePlatform();
    renderSearch();
    await userEvent.click(voiceButton());
    await userEvent.click(voiceButton());
    expect(speech.recognitions[0]?.stopped).toBe(true);
    expect(field()).toHaveAttribute('placeholder', 'Buscar...');

    await userEvent.click(voiceButton());
    await userEvent.click(dialog());
    expect(speech.recognitions[1]?.aborted).toBe(true);
    expect(log.has('Speech error')).toBe(false);
  });
});
