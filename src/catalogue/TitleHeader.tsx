/*
 * Draws the top of a title's page from facts prepared by the caller, leaving out the element of
 * each fact that is null. It keeps no state of its own: the heart reports a press through the
 * caller's toggle and changes only when new props arrive. The trailer button hands its address to
 * the platform's link opener.
 */
import type { ReactNode } from 'react';
import { log, externalLinks } from '../platform';
import { errorMessage } from '../portal';
import { BackButton, FilmIcon, HeartIcon, LazyImage } from '../ui';
import type { TitleFacts } from './titleFacts';
import './titlePage.css';

export interface TitleHeaderProps {
  /**
   * Null is the only mark of a missing fact; an empty text would still draw its element.
   */
  facts: TitleFacts;
  /** The page's play buttons, first in the row of actions. */
  actions?: ReactNode;
  /**
   * The same flag drives the heart's fill, its label and its pressed state, so they can't
   * disagree.
   */
  favorite: { on: boolean; toggle: () => void };
}

/**
 * A failed opening ends as a logged warning; nothing is shown to the viewer and the page stays as
 * it is.
 */
function openTrailer(url: string) {
  void externalLinks
    .open(url)
    .catch((err: unknown) => log.warn('[TitlePage] Trailer not opened:', errorMessage(err)));
}

/**
 * The top of a movie's or a series' page: backdrop, poster, name, the facts the portal gave,
 * the actions and the plot, cast and director. What the portal left out is not drawn at all.
 */
export function TitleHeader({ facts, actions, favorite }: TitleHeaderProps) {
  // Nulls go before the join, so no separator is left dangling: year "2019", no genre and length
  // "45 min" read "2019 · 45 min". A rating adds its own separator only when this list has
  // something in it.
  const line = [facts.year, facts.genre, facts.length].filter((f): f is string => f !== null);
  // The trailer is tested again inside its click handler because TypeScript doesn't carry the
  // outer null check into a callback.
  return (
    <>
      <header className="title-header">
        {facts.backdrop !== null && (
          <LazyImage src={facts.backdrop} className="title-header__backdrop" />
        )}
        <BackButton className="title-header__back" />
        <div className="title-header__main">
          {facts.poster !== null && (
            <LazyImage src={facts.poster} className="title-header__poster" />
          )}
          <div className="title-header__text">
            <h1 className="title-header__name">{facts.name}</h1>
            {(line.length > 0 || facts.rating !== null) && (
              <p className="title-header__facts">
                {line.join(' · ')}
                {facts.rating !== null && (
                  <span className="title-header__rating">
                    {line.length > 0 && ' · '}
                    <span className="media-card__star">★</span> {facts.rating}
                  </span>
                )}
              </p>
            )}
          </div>
        </div>
      </header>
      <div className="title-header__actions">
        {actions}
        <button
          type="button"
          className={`title-header__icon${favorite.on ? ' title-header__icon--on' : ''}`}
          aria-label={favorite.on ? 'Quitar de favoritos' : 'Añadir a favoritos'}
          aria-pressed={favorite.on}
          onClick={favorite.toggle}
        >
          <HeartIcon filled={favorite.on} size={22} />
        </button>
        {facts.trailer !== null && (
          <button
            type="button"
            className="title-header__icon"
            aria-label="Ver tráiler"
            onClick={() => facts.trailer !== null && openTrailer(facts.trailer)}
          >
            <FilmIcon size={22} />
          </button>
        )}
      </div>
      {(facts.plot !== null || facts.cast !== null || facts.director !== null) && (
        <div className="title-header__about">
          {facts.plot !== null && <p className="title-header__plot">{facts.plot}</p>}
          {facts.cast !== null && (
            <p className="title-header__credit">
              <span className="title-header__credit-label">Reparto</span> {facts.cast}
            </p>
          )}
          {facts.director !== null && (
            <p className="title-header__credit">
              <span className="title-header__credit-label">Dirección</span> {facts.director}
            </p>
          )}
        </div>
      )}
    </>
  );
}
