/*
 * Checks when progress bars appear on movie cards and episode rows, and how durationText writes
 * lengths. The card takes its percentage as a prop and is checked right after rendering. The row
 * gets its position from the fake native player, so those cases wait for the screen to settle
 * before deciding.
 */
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../platform/testing';
import { EpisodeList } from './EpisodeList';
import { durationText } from './episodes';
import { MediaCard } from './MediaCard';
import type { CatalogueMovie } from './movieList';

const movie = { stream_id: 1, name: 'Película' } as CatalogueMovie;

describe('progress bars', () => {
  it.each([
    [0, false],
    [0.5, true],
    [94.9, true],
    [95, false],
    [100, false],
  ])('a movie card at %s %% shows a bar: %s', (progress, shown) => {
    render(
      <MediaCard
        movie={movie}
        progress={progress}
        isFavorite={false}
        onToggleFavorite={() => undefined}
        onPress={() => undefined}
      />,
    );
    expect(screen.queryByRole('progressbar') !== null).toBe(shown);
  });

  // 1000 s long; the native player answers positions in ms.
  it.each([
    [10_000, false],
    [11_000, true],
    [949_000, true],
    [950_000, false],
  ])('an episode row at %d ms of 1000 s shows a bar: %s', async (position, shown) => {
    fakePlatform().setPlatform('android');
    // Stored under the id as text and before rendering, so the row's first read finds it. 10 000
    // ms of 1000 s is exactly 1 %, still no bar; 949 000 ms is 94.9 %, the last case with one.
    fakePlatform().players.storedProgress.set('9', position);
    render(
      <EpisodeList
        season="1"
        episodes={[{ id: 9, episode_num: 1, title: 'Uno', info: { duration: 1000 } }]}
        onStart={() => undefined}
      />,
    );
    if (shown) expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    else {
      // 16:40 is the 1000 s duration, so finding it proves the row is drawn; a missing bar would
      // otherwise prove nothing.
      await screen.findByText(/16:40/);
      // Let the row take the player's answer before looking for the bar.
      await act(async () => undefined);
      expect(screen.queryByRole('progressbar')).toBeNull();
    }
  });
});

describe('durationText', () => {
  // Bare numbers, typed or as text, count as seconds: 2700 gives 45:00.
  it.each([
    ['01:30:00', '01:30:00'],
    ['45:00', '45:00'],
    ['2700', '45:00'],
    [2700, '45:00'],
    ['5400', '01:30:00'],
    [5400, '01:30:00'],
    [' 59 ', '00:59'],
    ['45 min', '45 min'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('shows %j as %j', (duration, text) => {
    expect(durationText(duration)).toBe(text);
  });
});
