/*
 * Turns the remembered place of an episode into the texts, picture and player address of its card.
 * The series answer comes from the shared request, the episode is looked up in it by season and
 * number, and null is returned when it is not there.
 */
import { XtreamApi } from '../../portal';
import type { EpisodePlace, WatchHistoryEntry } from '../../stores';
import { episodesOf, findEpisode, watchPath } from '../episodes';

/** A "Sigue viendo" card of an episode: the series' picture, and the episode's own address. */
export async function episodeTile(
  place: EpisodePlace,
  entry: Partial<WatchHistoryEntry>,
): Promise<{ name: string; seriesName: string; picture: string; path: string } | null> {
  const answer = await XtreamApi.sharedSeriesInfo(place.series);
  const episodes = episodesOf(answer ?? {});
  const found = findEpisode(episodes, String(place.season), place.episode);
  if (!found) return null;
  const info = answer?.info;
  // The episode's own image comes first; an empty or non-text value falls through to the series
  // cover.
  const picture = [found.episode.info?.movie_image, info?.cover].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return {
    name: typeof entry.title === 'string' && entry.title !== '' ? entry.title : 'Unknown',
    seriesName: typeof info?.name === 'string' ? info.name : '',
    picture: picture ?? '',
    path: watchPath({
      seriesName: info?.name,
      season: found.episode.season ?? found.season,
      episode: found.episode,
      seriesId: place.series,
      categoryId: info?.category_id,
      returnPath: '/',
    }),
  };
}
