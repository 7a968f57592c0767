/*
 * Fits a series into the shared poster tile, binding both callbacks to the whole record so that
 * the screen gets back the series it passed in.
 */
import type { Series } from '../portal';
import { ProgressBar, PosterTile } from './MediaCard';
import { nameText } from './rating';

export interface SeriesCardProps {
  series: Series;
  percent: number;
  isFavorite: boolean;
  onToggleFavorite: (series: Series) => void;
  onPress: (series: Series) => void;
}

/** A series' poster tile: favorite heart, how far the viewer got, name and rating. */
export function SeriesCard({
  series,
  percent,
  isFavorite,
  onToggleFavorite,
  onPress,
}: SeriesCardProps) {
  // The bar needs a percent strictly between 0 and 99: 15 draws it, 0 and 99 do not.
  return (
    <PosterTile
      name={nameText(series.name)}
      poster={series.cover}
      rating={series.rating}
      isFavorite={isFavorite}
      onToggleFavorite={() => onToggleFavorite(series)}
      onPress={() => onPress(series)}
      bar={
        percent > 0 && percent < 99 ? (
          <ProgressBar percent={percent} className="series-card__progress" />
        ) : null
      }
    />
  );
}
