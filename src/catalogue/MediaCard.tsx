/*
 * Draws the poster tile used in the catalogue grids. MediaCard takes a movie record apart into
 * plain values and binds each callback to that movie, so PosterTile needs no knowledge of what it
 * is showing. The progress bar is handed to the tile as a ready element, which leaves the choice
 * of when to show one to the card. No state is kept here: favorites and progress come in as props
 * and taps go out through callbacks.
 */
import type { ReactNode } from 'react';
import { LazyImage } from '../ui';
import { HeartIcon, InfoIcon, PlayIcon } from '../ui';
import type { CatalogueMovie } from './movieList';
import { nameText, ratingText } from './rating';

export interface MediaCardProps {
  movie: CatalogueMovie;
  /**
   * Percent watched; 0 and values from 95 up draw no bar, so 30 shows one and 96 does not.
   */
  progress: number;
  isFavorite: boolean;
  onToggleFavorite: (movie: CatalogueMovie) => void;
  onPress: (movie: CatalogueMovie) => void;
  /** Opens the movie's page. */
  onInfo?: (movie: CatalogueMovie) => void;
}

/** A movie's poster tile: favorite heart, watch progress, name and rating. */
export function MediaCard({
  movie,
  progress,
  isFavorite,
  onToggleFavorite,
  onPress,
  onInfo,
}: MediaCardProps) {
  return (
    <PosterTile
      name={nameText(movie.name)}
      poster={movie.stream_icon}
      rating={movie.rating}
      isFavorite={isFavorite}
      onToggleFavorite={() => onToggleFavorite(movie)}
      onPress={() => onPress(movie)}
      {...(onInfo ? { onInfo: () => onInfo(movie) } : {})}
      bar={progress > 0 && progress < 95 ? <ProgressBar percent={progress} /> : null}
      trailing={<PlayIcon size={14} strokeWidth={0} />}
    />
  );
}

/**
 * The announced value is rounded while the fill keeps the exact width: 30.4 is read out as 30 and
 * drawn at 30.4%. The percent is not clamped, so the caller must keep it within 0 to 100.
 */
export function ProgressBar({ percent, className = '' }: { percent: number; className?: string }) {
  const value = Math.round(percent);
  return (
    <div
      className={`media-card__progress ${className}`}
      role="progressbar"
      aria-label="Progreso"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value}
    >
      <div className="media-card__progress-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

interface PosterTileProps {
  name: string;
  /**
   * Passed on to LazyImage unchecked, as the record may hold something other than text.
   */
  poster: unknown;
  rating: unknown;
  isFavorite: boolean;
  onToggleFavorite: () => void;
  onPress: () => void;
  /**
   * Drawn inside the opening button, over which it must not add a control of its own; null draws
   * nothing.
   */
  bar: ReactNode;
  trailing?: ReactNode;
  /**
   * Without it the details button is left out altogether.
   */
  onInfo?: () => void;
}

/** The tile shared by movie and series cards; the heart sits beside the card's button, not in it. */
export function PosterTile(props: PosterTileProps) {
  const { name, poster, rating, isFavorite, onToggleFavorite, onPress, bar, trailing } = props;
  return (
    <div className="media-card">
      <button type="button" className="media-card__open" aria-label={name} onClick={onPress}>
        <LazyImage src={poster} className="media-card__poster" />
        {bar}
      </button>
      {/* Over the poster, outside the button: taps pass through to it, and the button's name
          stays the title alone. */}
      <span className="media-card__info">
        <span className="media-card__name">{name}</span>
        <span className="media-card__meta">
          <span className="media-card__rating">
            <span className="media-card__star">★</span> {ratingText(rating)}
          </span>
          {trailing}
        </span>
      </span>
      <button
        type="button"
        className={`tap-area media-card__heart${isFavorite ? ' media-card__heart--on' : ''}`}
        aria-label={isFavorite ? `Quitar ${name} de favoritos` : `Agregar ${name} a favoritos`}
        aria-pressed={isFavorite}
        onClick={onToggleFavorite}
      >
        <HeartIcon filled={isFavorite} size={18} />
      </button>
      {props.onInfo && (
        <button
          type="button"
          className="tap-area media-card__details"
          aria-label={`Información de ${name}`}
          onClick={props.onInfo}
        >
          <InfoIcon size={18} />
        </button>
      )}
    </div>
  );
}
