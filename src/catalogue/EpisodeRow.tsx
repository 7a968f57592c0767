import type { Episode } from '../portal';
import { CirclePlayIcon, LazyImage, PlayIcon } from '../ui';
import { durationText, ownEpisodeTitle } from './episodes';
import { nameText } from './rating';

const shownDuration = (duration: unknown): string => durationText(duration) ?? 'Unknown duration';

/** One episode: thumbnail with how much was watched, number, title and duration. */
export function EpisodeRow({
  episode,
  percent,
  seriesName = '',
  onStart,
}: {
  episode: Episode;
  /** How much the native player remembers as watched (read for the whole season). */
  percent: number;
  /** Taken off the front of the episode's title when the title repeats it. */
  seriesName?: string;
  onStart: (e: Episode) => void;
}) {
  const info = episode.info && typeof episode.info === 'object' ? episode.info : undefined;
  const image =
    typeof info?.movie_image === 'string' && info.movie_image !== '' ? info.movie_image : null;
  const heading = `${nameText(episode.episode_num)}. ${ownEpisodeTitle(nameText(episode.title), seriesName)}`;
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
          <LazyImage src={image} className="episode-row__image" />
        ) : (
          <span className="episode-row__no-image">
            <PlayIcon size={20} strokeWidth={0} />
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
        <CirclePlayIcon size={32} strokeWidth={1.5} />
      </span>
    </button>
  );
}
