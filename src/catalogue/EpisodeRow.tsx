import type { Episode } from '../portal';
import { durationText } from './episodes';
import { LazyPoster } from './LazyPoster';
import { PlayCircleIcon, PlayIcon } from './mediaIcons';
import { nameText } from './rating';

const shownDuration = (duration: unknown): string => durationText(duration) ?? 'Unknown duration';

/** One episode: thumbnail with how much was watched, number, title and duration. */
export function EpisodeRow({
  episode,
  percent,
  onStart,
}: {
  episode: Episode;
  /** How much the native player remembers as watched (read for the whole season). */
  percent: number;
  onStart: (e: Episode) => void;
}) {
  const info = episode.info && typeof episode.info === 'object' ? episode.info : undefined;
  const image =
    typeof info?.movie_image === 'string' && info.movie_image !== '' ? info.movie_image : null;
  const heading = `${nameText(episode.episode_num)}. ${nameText(episode.title)}`;
  const duration = shownDuration(info?.duration);
  return (
    <button
      type="button"
      className="episode-row"
      aria-label={`${heading} ${duration}`}
      onClick={() => onStart(episode)}
    >
      <span className="episode-row__thumb">
        {image ? (
          <LazyPoster src={image} className="episode-row__image" />
        ) : (
          <span className="episode-row__no-image">
            <PlayIcon size={20} />
          </span>
        )}
        {percent > 1 && percent < 95 && (
          <span
            className="episode-row__progress"
            role="progressbar"
            aria-label="Progreso"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(percent)}
          >
            <span style={{ width: `${percent}%` }} />
          </span>
        )}
      </span>
      <span className="episode-row__text">
        <span className="episode-row__title">{heading}</span>
        {/* The leading space keeps the two lines apart as text, so the label reads as shown. */}
        <span className="episode-row__duration">{` ${duration}`}</span>
      </span>
      <span className="episode-row__play">
        <PlayCircleIcon />
      </span>
    </button>
  );
}
