export { HomeScreen } from './home/HomeScreen';
// The movie and series screens load as chunks of their own, apart from the home screen's.
export const loadMoviesScreen = () => import('./MoviesScreen').then((m) => m.MoviesScreen);
export const loadSeriesScreen = () => import('./SeriesScreen').then((m) => m.SeriesScreen);
export const loadMovieDetailScreen = () =>
  import('./MovieDetailScreen').then((m) => m.MovieDetailScreen);
export const loadSeriesDetailScreen = () =>
  import('./SeriesDetailScreen').then((m) => m.SeriesDetailScreen);
// The episode order, for the player's next episode: a chunk of its own, off the home screen's.
export const loadEpisodeOrder = () => import('./episodes');
export type { PlacedEpisode } from './episodes';
