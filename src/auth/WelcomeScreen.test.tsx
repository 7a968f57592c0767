/*
 * Tests the welcome page's slideshow with a faked web answer and a faked clock. Every test sets
 * the answer before rendering, because the page asks for trending posters as it opens and shows
 * built-in ones until they come. Time then moves only when a test advances it, which makes the 1 s
 * fade and the 5 s steps exact. The login route is mounted as well, for the test that leaves the
 * page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import { config } from '../config';
import { fakePlatform } from '../platform/testing';
import { LoginScreen } from './LoginScreen';
import { FALLBACK_POSTERS } from './trending';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Numbered from 0: posters(3) gives /p0.jpg, /p1.jpg and /p2.jpg, all different, so repeats and
 * order can be checked.
 */
const posters = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, poster_path: `/p${i}.jpg` }));

function answerTrending(results: unknown[]) {
  fakePlatform().web.answer(() => ({ status: 200, data: { results } }));
}

function renderWelcome() {
  return render(
    <MemoryRouter initialEntries={['/welcome']}>
      <Routes>
        <Route path="/welcome" element={<WelcomeScreen />} />
        <Route path="/login" element={<LoginScreen />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** The slides of the current list (not the one fading out after a change of list). */
const slides = () =>
  [
    ...document.querySelectorAll<HTMLImageElement>('.welcome-slide:not(.welcome-slide--leaving)'),
  ].map((img) => img.getAttribute('src'));
const dots = () => document.querySelectorAll('.welcome-dot');
const activeSlide = () => document.querySelector('.welcome-slide--active')?.getAttribute('src');
/**
 * Gives the position of the highlighted dot, or -1 when none is highlighted.
 */
const activeDot = () => [...dots()].findIndex((d) => d.matches('.welcome-dot--active'));
/**
 * Moves the clock by 0 ms, which is enough for the pending answer and the render after it, but not
 * for a slide change.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('WelcomeScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the first five fallback posters at once', () => {
    // With no answer coming, what is on the page can only be the built-in list.
    fakePlatform().web.answer(() => 'hang');
    renderWelcome();
    expect(slides()).toEqual(FALLBACK_POSTERS.slice(0, 5));
    // Five slides but four dots: the dots stop at four.
    expect(dots()).toHaveLength(4);
    expect(activeSlide()).toBe(FALLBACK_POSTERS[0]);
    expect(screen.getByText('Entretenimiento para toda la familia y amigos')).toBeInTheDocument();
    expect(screen.getByText('Grupo Tolvena').tagName).toBe('STRONG');
  });

  // The last two numbers are slides and dots: 14 posters are cut to 10 slides with 4 dots, while 3
  // posters give 3 of each.
  it.each([
    ['three usable posters', posters(3), 3, 3],
    ['more than ten', posters(14), 10, 4],
    ['one', posters(1), 1, 1],
  ])('gives %s their own slides and dots', async (_name, results, slideCount, dotCount) => {
    answerTrending(results);
    renderWelcome();
    await settle();
    const shown = slides();
    expect(shown).toHaveLength(slideCount);
    // A set drops repeats, so equal sizes mean that no poster is shown twice.
    expect(new Set(shown).size).toBe(slideCount);
    const offered = results.map((r) => `${config.tmdbImageBase}${r.poster_path}`);
    // Checks membership and not position, because the posters are shuffled.
    for (const src of shown) expect(offered).toContain(src);
    expect(dots()).toHaveLength(dotCount);
    expect(activeDot()).toBe(0);
  });

  // Three ways to end up without a usable poster: nothing to show in the answer, a refusal, and no
  // connection.
  it.each([
    ['entries without posters', () => answerTrending([{ id: 1 }, { id: 2, poster_path: null }])],
    ['a refused request', () => fakePlatform().web.answer(() => ({ status: 401 }))],
    ['no network', () => fakePlatform().web.answer(() => new Error('Failed to fetch'))],
  ])('keeps the five fallback slides for %s, showing no error', async (_name, arrange) => {
    arrange();
    renderWelcome();
    await settle();
    expect(slides()).toEqual(FALLBACK_POSTERS.slice(0, 5));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('cross-fades from the fallback slide to the trending ones over 1 s', async () => {
    answerTrending(posters(3));
    renderWelcome();
    // Taken before the answer arrives, so the checks below follow this very element through the
    // change of list.
    const shown = document.querySelector('.welcome-slide--active');
    await settle();
    // The same element stays, no longer active (its opacity transition runs), over the new one.
    expect(shown).toBeInTheDocument();
    expect(shown).toHaveClass('welcome-slide--leaving');
    expect(shown).not.toHaveClass('welcome-slide--active');
    expect(shown?.getAttribute('src')).toBe(FALLBACK_POSTERS[0]);
    expect(document.querySelector('.welcome-hero img:last-of-type')).toBe(shown);
    expect(activeSlide()).not.toBe(FALLBACK_POSTERS[0]);
    // At 999 ms the old slide must still be there; the last millisecond removes it and leaves only
    // the three new ones.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(shown).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown).not.toBeInTheDocument();
    expect(document.querySelectorAll('.welcome-slide')).toHaveLength(3);
  });

  it('puts the posters in random order', async () => {
    answerTrending(posters(3));
    vi.spyOn(Math, 'random').mockReturnValue(0);
    renderWelcome();
    await settle();
    // With 0 every step swaps with the first: [0,1,2] -> [2,0,1] -> [1,2,0].
    expect(slides()).toEqual(
      ['/p1.jpg', '/p2.jpg', '/p0.jpg'].map((p) => config.tmdbImageBase + p),
    );
  });

  it('moves on every 5 s and highlights the dot at index modulo 4', async () => {
    answerTrending(posters(10));
    renderWelcome();
    await settle();
    // Read once and kept, since the random order is not known beforehand.
    const order = slides();
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(activeSlide()).toBe(order[0]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(activeSlide()).toBe(order[1]);
    expect(activeDot()).toBe(1);
    // Four more steps lead from index 1 to index 5, and 5 modulo 4 is 1, so the same dot is lit
    // for a different slide.
    await act(() => vi.advanceTimersByTimeAsync(4 * 5000));
    expect(activeSlide()).toBe(order[5]);
    expect(activeDot()).toBe(1);
    expect(document.querySelectorAll('.welcome-slide--active')).toHaveLength(1);
  });

  it('shows the brand picture for a broken poster, also once the slides move on', async () => {
    // Keeps the built-in list in place; an arriving answer would replace the slides being checked.
    fakePlatform().web.answer(() => 'hang');
    renderWelcome();
    const [first, second] = document.querySelectorAll<HTMLImageElement>('.welcome-slide');
    fireEvent.error(first!);
    // The second poster breaks while it is not yet shown, so its replacement must still be there
    // when its turn comes.
    fireEvent.error(second!);
    await act(() => vi.advanceTimersByTimeAsync(5000));
    for (const img of [first!, second!]) {
      expect(img).toHaveAttribute('src', '/tolvena-logo.png');
      expect(img).toHaveClass('welcome-slide--fallback');
    }
    expect(second).toHaveClass('welcome-slide--active');
    expect(first).not.toHaveClass('welcome-slide--active');
    // The other three slides keep their own pictures: one failure does not affect its neighbors.
    expect(slides().slice(2)).toEqual(FALLBACK_POSTERS.slice(2, 5));
  });

  it('opens the login screen with INICIAR SESIÓN', async () => {
    // userEvent waits on real timers, so the click would hang on the faked clock.
    vi.useRealTimers();
    fakePlatform().web.answer(() => 'hang');
    renderWelcome();
    await userEvent.click(screen.getByRole('button', { name: 'INICIAR SESIÓN' }));
    // Seeing the form also proves that the button passes on the landing state; without it
    // LoginScreen would redirect back to /welcome.
    expect(screen.getByLabelText('Usuario')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sarvanta HD' })).toHaveAttribute(
      'src',
      '/sarvanta_hd_2026.png',
    );
  });
});
