/*
 * Draws the featured movies as a horizontal strip of posters, with title chips above it when
 * collapsed and a synopsis with action buttons below it when expanded. Which page, expansion and
 * synopsis state apply comes from the hero object passed in; nothing is kept here but a ref to the
 * scrolling element. Position flows both ways: scrolling reports offset and width to hero.swiped,
 * and an effect scrolls the strip when hero.index disagrees with it.
 */
import { useEffect, useRef } from 'react';
import { idText, type Movie } from '../../portal';
import { heroRatingText, textOf } from './homeContent';
import type { MovieInfo } from './homeContentCache';
import { HeartIcon, InfoIcon, PlayIcon } from '../../ui';
import { HomeImage } from './HomeImage';
import type { HeroState } from './useHeroState';

/**
 * Decides just whether the "ver más" button is drawn; the visible cut comes from the clamped
 * class. A plot of 180 characters gets no button, one of 181 does.
 */
const PLOT_PREVIEW_CHARS = 180;

/**
 * Duration and genre are trimmed before the fallback is chosen, so an absent info record, an empty
 * text and a text of spaces all end in the same placeholder chip.
 */
function HeroTitle({ movie, info }: { movie: Movie; info: MovieInfo | undefined }) {
  return (
    <div className="home-hero__title">
      <h1 className="home-hero__name">{textOf(movie.name)}</h1>
      <ul className="home-hero__chips">
        <li className="home-hero__chip">{`${heroRatingText(movie.rating)} ★`}</li>
        <li className="home-hero__chip">{textOf(info?.duration).trim() || '2h 15m'}</li>
        <li className="home-hero__chip">{textOf(info?.genre).trim() || 'Acción'}</li>
      </ul>
    </div>
  );
}

/**
 * The key of infos is the idText of a movie's stream_id. The favorite flag describes the item at
 * hero.index, not the whole list, so it has to change together with the index.
 */
export interface HomeHeroProps {
  items: Movie[];
  infos: Record<string, MovieInfo>;
  hero: HeroState;
  favorite: boolean;
  onPlay(movie: Movie): void;
  onToggleFavorite(movie: Movie): void;
  onInfo(movie: Movie): void;
}

/** The slider of featured movies, collapsed over the screen or expanded with its details. */
export function HomeHero({
  items,
  infos,
  hero,
  favorite,
  onPlay,
  onToggleFavorite,
  onInfo,
}: HomeHeroProps) {
  const slider = useRef<HTMLDivElement>(null);
  const current = items[hero.index];
  // Stays undefined when the index points at no item, or when no details exist for the movie; the
  // texts below then use their placeholders.
  const info = current ? infos[idText(current.stream_id)] : undefined;
  const plot = textOf(info?.plot).trim() || 'Sinopsis no disponible.';

  // When a load shortens the list, the slider follows the index back to an existing page.
  useEffect(() => {
    // An element without layout has width 0, and dividing by it would give no usable page number.
    const el = slider.current;
    if (!el || el.clientWidth === 0) return;
    // Rounding gives the nearest page: at width 400 an offset of 790 is page 2, so index 2 leaves
    // a swipe alone, while index 1 scrolls back to 400.
    if (Math.round(el.scrollLeft / el.clientWidth) !== hero.index) {
      el.scrollTo({ left: hero.index * el.clientWidth });
    }
  }, [hero.index, items.length]);

  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render, including those with an empty list.
  if (!current) return null;
  return (
    <section className={`home-hero${hero.expanded ? ' home-hero--expanded' : ''}`}>
      {!hero.expanded && <HeroTitle movie={current} info={info} />}
      <div
        ref={slider}
        className="home-hero__slider"
        onScroll={(event) =>
          hero.swiped(event.currentTarget.scrollLeft, event.currentTarget.clientWidth)
        }
      >
        {items.map((movie, i) => (
          <button
            key={`${idText(movie.stream_id)}:${i}`}
            type="button"
            className="home-hero__page"
            aria-label={textOf(movie.name)}
            aria-expanded={hero.expanded}
            onClick={hero.togglePoster}
          >
            <HomeImage className="home-hero__poster" src={movie.stream_icon} eager={i === 0} />
          </button>
        ))}
      </div>
      {hero.expanded && (
        <div className="home-hero__details">
          <HeroTitle movie={current} info={info} />
          <h2 className="home-hero__heading">SINOPSIS</h2>
          <p
            className={`home-hero__plot${hero.synopsisOpen ? '' : ' home-hero__plot--clamped'}`}
            onClick={hero.toggleSynopsis}
          >
            {plot}
          </p>
          {!hero.synopsisOpen && plot.length > PLOT_PREVIEW_CHARS && (
            <button type="button" className="home-hero__more" onClick={hero.openSynopsis}>
              ... ver más
            </button>
          )}
          <div className="home-hero__actions">
            <button type="button" className="home-hero__play" onClick={() => onPlay(current)}>
              <PlayIcon size={22} strokeWidth={0} />
              <span>Reproducir ahora</span>
            </button>
            <button
              type="button"
              className={`home-hero__favorite${favorite ? ' home-hero__favorite--on' : ''}`}
              aria-label={favorite ? 'Quitar de favoritos' : 'Añadir a favoritos'}
              aria-pressed={favorite}
              onClick={() => onToggleFavorite(current)}
            >
              <HeartIcon filled={favorite} size={22} />
            </button>
            <button
              type="button"
              className="home-hero__favorite"
              aria-label="Más información"
              onClick={() => onInfo(current)}
            >
              <InfoIcon size={22} />
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
