import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { listen } from '../platform';
import type { Movie, MovieDetails } from '../portal';
import { vodInfoQuery } from '../portal/store';
import { isFinishedPosition, NativeStorage } from '../stores';
import { movieFacts, type TitleFacts } from './titleFacts';

/** Saved positions this close to the start are not worth resuming (the players agree). */
const RESUME_AFTER_S = 10;

/** What a card hands over when it opens the page, so it draws before the details arrive. */
export interface MoviePageState {
  movie: Movie;
}

function cardRecord(state: unknown, movieId: string): Movie | null {
  const movie: unknown = (state as { movie?: unknown } | null)?.movie;
  if (movie === null || typeof movie !== 'object') return null;
  const { stream_id: id } = movie as { stream_id?: unknown };
  return (typeof id === 'string' || typeof id === 'number') && String(id) === movieId
    ? (movie as Movie)
    : null;
}

function detailsOf(answer: unknown): MovieDetails | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const info: unknown = (answer as MovieDetails).info;
  return info !== null && typeof info === 'object' && !Array.isArray(info)
    ? (answer as MovieDetails)
    : null;
}

/** Where the film would resume, read on opening and whenever the stores change. */
function useResumeAt(movieId: string) {
  const [found, setFound] = useState<{ id: string; at: number | null; duration: number } | null>(
    null,
  );
  useEffect(() => {
    let alive = true;
    const read = () =>
      void NativeStorage.getProgress(movieId, 'movie').then((entry) => {
        if (!alive) return;
        const time = entry?.currentTime ?? 0;
        const duration = entry?.duration ?? 0;
        const resumes = time > RESUME_AFTER_S && !isFinishedPosition(time, duration);
        setFound({ id: movieId, at: resumes ? time : null, duration });
      });
    read();
    const stop = listen('storage', read);
    return () => {
      alive = false;
      stop();
    };
  }, [movieId]);
  return found?.id === movieId ? found : null;
}

export interface MovieDetail {
  loading: boolean;
  /** Null when neither the portal nor a card told anything of this film. */
  facts: TitleFacts | null;
  /** The record the favorites store and the player get. */
  record: Movie | null;
  ext: string;
  resumeAt: number | null;
  duration: number;
}

/** One film's page: its details from the session's store, where it stands, and its record. */
export function useMovieDetail(movieId: string): MovieDetail {
  const { state } = useLocation();
  const fromCard = cardRecord(state, movieId);
  const query = useQuery(vodInfoQuery(movieId));
  const details = detailsOf(query.data);
  const resume = useResumeAt(movieId);
  const facts = details || fromCard ? movieFacts(fromCard, details) : null;
  const record: Movie | null = facts
    ? {
        ...fromCard,
        stream_id: fromCard?.stream_id ?? movieId,
        name: facts.name,
        stream_icon: fromCard?.stream_icon ?? facts.poster,
      }
    : null;
  const ext = details?.movie_data?.container_extension || fromCard?.container_extension || 'mp4';
  return {
    loading: query.isPending || resume === null,
    facts,
    record,
    ext,
    resumeAt: resume?.at ?? null,
    duration: resume?.duration ?? 0,
  };
}
