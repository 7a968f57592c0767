export { HomeScreen } from './home/HomeScreen';
// The movie and series screens load as chunks of their own, apart from the home screen's.
export const loadMoviesScreen = () => import('./MoviesScreen').then((m) => m.MoviesScreen);
export const loadSeriesScreen = () => import('./SeriesScreen').then((m) => m.SeriesScreen);
export const loadSeriesDetailScreen = () =>
  import('./SeriesDetailScreen').then((m) => m.SeriesDetailScreen);
export {
  episodeAfter,
  watchPath,
  episodesOf,
  findEpisode,
  seasonOrder,
  seriesPosition,
  totalEpisodes,
  type EpisodesBySeason,
  type PlacedEpisode,
} from './episodes';
