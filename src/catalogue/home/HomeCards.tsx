import type { ReactNode } from 'react';
import { textOf } from './homeContent';
import { HeartIcon, InfoIcon } from '../../ui';
import { HomeImage } from './HomeImage';

/** A progress bar shows only for a title started and not nearly finished. */
export const showsProgress = (progress: number): boolean => progress > 0 && progress < 98;

function ScoreRing({ score }: { score: number }) {
  const radius = 15;
  const length = 2 * Math.PI * radius;
  return (
    <span className="home-card__score" aria-hidden="true">
      <svg viewBox="0 0 36 36" aria-hidden="true" focusable="false">
        <circle className="home-card__score-track" cx="18" cy="18" r={radius} />
        <circle
          className="home-card__score-fill"
          cx="18"
          cy="18"
          r={radius}
          strokeDasharray={`${(length * score) / 100} ${length}`}
        />
      </svg>
      <span className="home-card__score-text">
        {score}
        <sup>%</sup>
      </span>
    </span>
  );
}

export interface HomeMovieCardProps {
  name: unknown;
  poster: unknown;
  favorite: boolean;
  progress: number;
  heartSide?: 'left' | 'right';
  rank?: number;
  score?: number;
  subtitle?: string;
  onOpen(): void;
  onToggleFavorite(): void;
  /** The movie's page; absent on cards that have none (a series, an episode). */
  onInfo?(): void;
}

/** A poster card of a movie (or a favorite series), with its heart and progress. */
export function HomeMovieCard(props: HomeMovieCardProps) {
  const name = textOf(props.name);
  const { favorite, progress, rank, score } = props;
  return (
    <div className="home-card">
      {/* The date line is part of the card that opens, so it reads as part of its name too. */}
      <button type="button" className="home-card__open" onClick={props.onOpen}>
        <span className="home-card__poster">
          <HomeImage className="home-card__image" src={props.poster} />
          {rank !== undefined && (
            <span className="home-card__rank" aria-hidden="true">
              {rank}
            </span>
          )}
          {score !== undefined && score > 0 && <ScoreRing score={score} />}
          {showsProgress(progress) && (
            <span className="home-card__progress" aria-hidden="true">
              <span style={{ width: `${progress}%` }} />
            </span>
          )}
        </span>
        <span className="home-card__name">{name}</span>
        {/* A space between name and date in the button's name; the column layout drops it. */}
        {props.subtitle !== undefined && (
          <>
            {' '}
            <span className="home-card__subtitle">{props.subtitle}</span>
          </>
        )}
      </button>
      <button
        type="button"
        className={`tap-area home-card__heart home-card__heart--${props.heartSide ?? 'left'}${favorite ? ' home-card__heart--on' : ''}`}
        aria-label={favorite ? `Quitar ${name} de favoritos` : `Añadir ${name} a favoritos`}
        aria-pressed={favorite}
        onClick={(event) => {
          event.stopPropagation();
          props.onToggleFavorite();
        }}
      >
        <HeartIcon filled={favorite} size={20} />
      </button>
      {props.onInfo && (
        <button
          type="button"
          className="tap-area home-card__info"
          aria-label={`Información de ${name}`}
          onClick={props.onInfo}
        >
          <InfoIcon size={20} />
        </button>
      )}
    </div>
  );
}

/** A square tile of a live channel; a favorite carries a heart mark and a red border. */
export function HomeChannelTile({
  name,
  logo,
  favorite,
  onOpen,
}: {
  name: unknown;
  logo: unknown;
  favorite: boolean;
  onOpen(): void;
}) {
  const label = textOf(name);
  return (
    <button
      type="button"
      className={`home-tile${favorite ? ' home-tile--favorite' : ''}`}
      aria-label={label}
      onClick={onOpen}
    >
      <span className="home-tile__logo">
        <HomeImage className="home-tile__image" src={logo} />
      </span>
      <span className="home-tile__name">{label}</span>
      {favorite && (
        <span className="home-tile__mark" aria-hidden="true">
          <HeartIcon filled size={14} />
        </span>
      )}
    </button>
  );
}

/** One titled row that scrolls sideways, snapping to the start of a card. */
export function HomeRow({
  heading,
  children,
  action,
}: {
  heading: string;
  children: ReactNode;
  /** A link beside the heading (the TV guide beside "Tv en vivo"). */
  action?: ReactNode;
}) {
  return (
    <section className="home-row" aria-label={heading}>
      {action ? (
        <div className="home-row__header">
          <h2 className="home-row__heading">{heading}</h2>
          {action}
        </div>
      ) : (
        <h2 className="home-row__heading">{heading}</h2>
      )}
      <div className="home-row__track">{children}</div>
    </section>
  );
}
