export { MoviesScreen } from './MoviesScreen';
export { MediaCard, type MediaCardProps } from './MediaCard';
export {
  GENRE_CHIPS,
  classifyMovieTitle,
  seriesMatchesGenre,
  type GenreChip,
  type GenreChipId,
  type MovieGenreId,
} from './genres';
export { SeriesScreen } from './SeriesScreen';
export { SeriesDetailScreen } from './SeriesDetailScreen';
