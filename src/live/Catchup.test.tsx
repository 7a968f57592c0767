/*
 * Drives the live screen's day guide against a fake portal, from opening the sheet to either a
 * player address or a text saying why a programme cannot play. The clock is fixed first and the
 * listings are built from that same clock, so a programme's number is its distance from the one on
 * air in half hours. A shared helper opens the first channel's guide; tests that need another
 * channel, category or answer set up the portal themselves.
 */
import { act, screen, within } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import type { LiveStream } from '../portal';
import { DEMO_PASS } from '../portal/testing';
import { finish, openLive, portal, prepare, rows, settle, STREAMS } from './liveTesting';

/**
 * btoa takes only characters up to code 255, so the text is turned into UTF-8 bytes first, as a
 * reader of UTF-8 titles expects.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)));
const MIN = 60000;
const DAY = 24 * 60 * MIN;

beforeEach(async () => {
  // At midday, so the programmes around the one on air (an hour or two either way) are listed
  // on the same day, whatever the hour the tests run.
  const midday = new Date();
  // Ten past, not the full hour, so the programme on air has already begun: with a whole-hour or
  // half-hour time zone it runs from 12:00 to 12:30.
  midday.setHours(12, 10, 0, 0);
  vi.setSystemTime(midday);
  await prepare();
  // A scroll the list asks for moves it, as in a browser, so the rows near it are drawn; the
  // scroll event comes once the call has returned, as it does there.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(100000);
  Element.prototype.scrollTo = function scrollTo(
    this: Element,
    options?: ScrollToOptions | number,
  ) {
    // Only the options form with a top moves the element; a call with plain numbers just fires the
    // event.
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top;
    queueMicrotask(() => this.dispatchEvent(new Event('scroll')));
  } as Element['scrollTo'];
});
afterEach(() => {
  vi.useRealTimers();
  // Runs after every test, so each scenario also checks that the demo password stayed out of the
  // log.
  expect(fakePlatform().log.texts().join('\n')).not.toContain(DEMO_PASS);
  finish();
});

/** Ecuavisa keeps 3 days (number fields), Teleamazonas none, CNN 1 day (text fields). */
const NEWS: LiveStream[] = [
  { ...STREAMS['1']![0]!, tv_archive: 1, tv_archive_duration: 3 },
  { ...STREAMS['1']![1]!, tv_archive: 0, tv_archive_duration: 0 },
  { ...STREAMS['1']![2]!, tv_archive: '1', tv_archive_duration: '1' },
];

/** Half-hour programmes from 4 days back to 2 days ahead, "Programa <n>" numbered from now. */
function halfHours(now: number) {
  // Rounds down to the half hour: 12:10 becomes 12:00, the start of programme 0.
  const first = Math.floor(now / (30 * MIN)) * 30 * MIN;
  const listings = [];
  // 48 programmes make a day, so n runs from -192 to 95.
  for (let n = -4 * 48; n < 2 * 48; n += 1) {
    const start = first + n * 30 * MIN;
    listings.push({
      title: b64(`Programa ${n} · Señal`),
      description: b64('Descripción'),
      start: '2026-12-23 07:00:00',
      start_timestamp: String(start / 1000),
      stop_timestamp: String((start + 30 * MIN) / 1000),
      // The portal kept everything of the last 3 days but programme -2.
      has_archive: n <= 0 && n >= -3 * 48 && n !== -2 ? 1 : 0,
    });
  }
  return { epg_listings: listings };
}

/**
 * Pass the time read after the clock was fixed: both the short guide and the full table are built
 * from it. Finding programme 0 shows that the sheet opened on today, at the programme on air.
 */
async function openGuideOf(now: number) {
  portal({
    streams: (id) => (id === '1' ? NEWS : (STREAMS[id] ?? [])),
    guide: () => halfHours(now),
    table: () => halfHours(now),
  });
  const { user } = openLive();
  await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
  await settle(200);
  await settle(100);
  await user.click(await screen.findByRole('button', { name: 'Guía del día' }));
  const sheet = await screen.findByRole('dialog', { name: 'Guía de Ecuavisa Noticias' });
  await within(sheet).findByText('Programa 0 · Señal');
  return { user, sheet };
}

const where = () => screen.getByTestId('where').textContent ?? '';

describe('catch-up on the live screen', () => {
  it('marks archived rows; the guide splits by day and marks past and current programmes', async () => {
    const now = Date.now();
    const { sheet } = await openGuideOf(now);
    // The third channel's archive fields are text, and '1' has to count like the number 1.
    expect(
      rows().map(
        (r) =>
          within(r as HTMLElement).queryByRole('img', { name: 'Con programas anteriores' }) !==
          null,
      ),
    ).toEqual([true, false, true]);
    const chips = within(within(sheet).getByRole('group', { name: 'Días' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent).slice(-3)).toEqual(['Ayer', 'Hoy', 'Mañana']);
    // Three archive days, today and tomorrow make five.
    expect(chips).toHaveLength(5);
    const current = sheet.querySelector('.guide-row--current');
    expect(current).toHaveTextContent('Programa 0 · Señal');
    expect(within(current as HTMLElement).getByRole('progressbar')).toBeInTheDocument();
    // Drawn near the view only: a 400 px list shows a handful of a day's 48 programmes.
    expect(sheet.querySelectorAll('.guide-row').length).toBeLessThan(30);
    // The list scrolls the programme on air to the top, so programme -1 is in the document thanks
    // to the rows drawn beyond the view. The sibling checks also show that past, current and next
    // follow each other without a gap.
    const past = [...sheet.querySelectorAll('.guide-row--past')];
    expect(past.at(-1)).toHaveTextContent('Programa -1 · Señal');
    expect(past.at(-1)?.nextElementSibling).toBe(current);
    expect(current?.nextElementSibling).toHaveTextContent('Programa 1 · Señal');
    expect(current?.nextElementSibling).not.toHaveClass('guide-row--past');
  });

  it('"Ver desde el inicio" and a past programme open the player from the programme start', async () => {
    const now = Date.now();
    const { user, sheet } = await openGuideOf(now);
    const current = sheet.querySelector('.guide-row--current') as HTMLElement;
    await user.click(within(current).getByRole('button', { name: 'Ver desde el inicio' }));
    await settle(300);
    const start = Math.floor(now / (30 * MIN)) * 30 * MIN;
    const query = new URLSearchParams(where().split('?')[1]);
    expect(where()).toMatch(/^\/player\?/);
    // Compared as a whole, so an extra parameter fails too. start and end come from the timestamps
    // in seconds, while wall is the listing's own start text passed on unchanged; the fixture
    // gives every programme the same one.
    expect(Object.fromEntries(query)).toEqual({
      kind: 'timeshift',
      id: '101',
      start: String(start / 1000),
      end: String((start + 30 * MIN) / 1000),
      wall: '2026-12-23 07:00:00',
      title: 'Ecuavisa Noticias: Programa 0 · Señal',
      channel: 'Ecuavisa Noticias',
      category: '1',
      returnPath: '/live',
    });
    // The encoded form is checked because that is how a password would appear inside a query.
    expect(where()).not.toContain(encodeURIComponent(DEMO_PASS));
  });

  it('yesterday plays; beyond the archive and not recorded say why, and stay', async () => {
    const now = Date.now();
    const { user, sheet } = await openGuideOf(now);
    const chips = () =>
      within(within(sheet).getByRole('group', { name: 'Días' })).getAllByRole('button');
    // The first chip is the day three days back. Its first programme began at midnight, about 84
    // hours before 12:10, which is past the 72 the channel keeps. It also has has_archive 0, yet
    // the text given is the one about age.
    await user.click(chips()[0]!);
    const oldest = sheet.querySelector('.guide-row .guide-row__main') as HTMLElement;
    await user.click(oldest);
    expect(within(sheet).getByRole('status')).toHaveTextContent(
      'Este programa ya no está en el archivo: el canal guarda 3 días.',
    );
    expect(where()).toBe('/live');

    await user.click(within(sheet).getByRole('button', { name: 'Hoy' }));
    // Programme -2 began at 11:00 today, well inside the three days, so only its has_archive of 0
    // can refuse it.
    const notKept = within(sheet).getByText('Programa -2 · Señal').closest('button') as HTMLElement;
    await user.click(notKept);
    expect(within(sheet).getByRole('status')).toHaveTextContent(
      'Este programa no quedó grabado en el archivo del canal.',
    );
    expect(where()).toBe('/live');

    await user.click(within(sheet).getByRole('button', { name: 'Ayer' }));
    // Yesterday's midnight programme is about 36 hours old and marked as kept, so it opens the
    // player.
    const first = sheet.querySelector('.guide-row .guide-row__main') as HTMLElement;
    await user.click(first);
    await settle(300);
    const query = new URLSearchParams(where().split('?')[1]);
    expect(query.get('kind')).toBe('timeshift');
    // The address holds seconds and the clock milliseconds, hence the factor of 1000.
    expect(now - Number(query.get('start')) * 1000).toBeGreaterThan(DAY / 2);
  });

  it('a channel without archive offers no start-over and says why for past programmes', async () => {
    const now = Date.now();
    portal({
      streams: (id) => (id === '1' ? NEWS : (STREAMS[id] ?? [])),
      guide: () => halfHours(now),
      table: () => halfHours(now),
    });
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    // The second row is the channel with tv_archive 0, so the shared helper, which stays on the
    // first channel, does not fit here.
    await user.click(rows()[1]!);
    await screen.findByText('Teleamazonas & Co HD', { selector: 'h1' });
    await settle(200);
    await settle(100);
    expect(screen.queryByRole('button', { name: 'Ver desde el inicio' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Guía del día' }));
    const sheet = await screen.findByRole('dialog', { name: 'Guía de Teleamazonas & Co HD' });
    await within(sheet).findByText('Programa 0 · Señal');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(expect.arrayContaining(['Hoy', 'Mañana']));
    // arrayContaining tolerates further buttons, so the absence of yesterday's chip needs its own
    // check.
    expect(within(sheet).queryByRole('button', { name: 'Ayer' })).toBeNull();
    expect(within(sheet).queryByRole('button', { name: 'Ver desde el inicio' })).toBeNull();
    // Any past row will do: without an archive the reason does not depend on the programme's age.
    await user.click(sheet.querySelector('.guide-row--past .guide-row__main') as HTMLElement);
    expect(within(sheet).getByRole('status')).toHaveTextContent(
      'Este canal no guarda programas anteriores: solo se puede ver en directo.',
    );
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar guía' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The hardware back button closes the guide and nothing under it.
    await user.click(screen.getByRole('button', { name: 'Guía del día' }));
    await screen.findByRole('dialog');
    act(() => fakePlatform().lifecycle.pressBack(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(where()).toBe('/live');
  });

  it('parental control holds: an adult archived channel shows no guide before the PIN', async () => {
    const now = Date.now();
    fakePlatform().local.data.set('parentalControlEnabled', 'true');
    fakePlatform().secure.data.set('parentalPin', '1234');
    // The locked category is stored as the last one used, so the screen opens straight on it and
    // asks for the PIN.
    fakePlatform().local.data.set('last_live_category_id', '10');
    portal({
      streams: (id) =>
        id === '10'
          ? [{ stream_id: 1001, name: 'Venus', tv_archive: 1, tv_archive_duration: 2 }]
          : [],
      guide: () => halfHours(now),
      table: () => halfHours(now),
    });
    openLive();
    await screen.findByText('Verificar PIN');
    // Leaves time for a request sent too early to show up in the list checked below.
    await settle(500);
    expect(screen.queryByRole('button', { name: 'Guía del día' })).toBeNull();
    // The base only lets URL parse relative addresses; the action parameter is all that is read.
    const asked = fakePlatform().http.sent.map((r) =>
      new URL(r.url, 'http://a').searchParams.get('action'),
    );
    expect(asked).not.toContain('get_simple_data_table');
    expect(asked).not.toContain('get_live_streams');
  });

  it('a guide that fails says so and loads on "Reintentar"; an empty one says there is nothing', async () => {
    const now = Date.now();
    // The portal reads this variable at each table request, so assigning it changes the next
    // answer. Left undefined, it makes the load fail.
    let answer: unknown = undefined;
    portal({
      streams: (id) => (id === '1' ? NEWS : (STREAMS[id] ?? [])),
      guide: () => halfHours(now),
      table: () => answer,
    });
    const { user } = openLive();
    await screen.findByText('Ecuavisa Noticias', { selector: 'h1' });
    await settle(300);
    await user.click(screen.getByRole('button', { name: 'Guía del día' }));
    const sheet = await screen.findByRole('dialog');
    // Three attempts, 1 s and 1.5 s apart, then the failure.
    await settle(3000);
    // The two pauses add up to 2.5 s, which the 3 s just waited cover.
    expect(within(sheet).getByRole('alert')).toHaveTextContent('No se pudo cargar la guía.');
    // An empty list is a valid answer: it must show the text for an empty day, not the failure
    // again.
    answer = { epg_listings: [] };
    await user.click(within(sheet).getByRole('button', { name: 'Reintentar' }));
    expect(
      await within(sheet).findByText('No hay programación para este día.'),
    ).toBeInTheDocument();
    // Closing and opening the guide has to show the new listings, so the empty answer must not
    // stick.
    answer = halfHours(now);
    await user.click(within(sheet).getByRole('button', { name: 'Cerrar guía' }));
    await user.click(screen.getByRole('button', { name: 'Guía del día' }));
    const again = await screen.findByRole('dialog');
    expect(await within(again).findByText('Programa 0 · Señal')).toBeInTheDocument();
  });
});
