import { playerPath, type Episode, type SeriesDetails } from '../portal';

export type EpisodesBySeason = Record<string, Episode[]>;

const WHOLE_NUMBER = /^\d+$/;

/** Numbered seasons first, in numeric order (2 before 10), then any others as the portal sent them. */
export function seasonOrder(episodes: EpisodesBySeason): string[] {
  const keys = Object.keys(episodes);
  const numbered = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...numbered, ...keys.filter((k) => !WHOLE_NUMBER.test(k))];
}

/** The answer's episodes, each season a list of records; anything else counts as no episodes. */
export function episodesOf(answer: SeriesDetails): EpisodesBySeason {
  const raw: unknown = answer.episodes;
  if (raw === null || typeof raw !== 'object') return {};
  const seasons: EpisodesBySeason = {};
  for (const [key, list] of Object.entries(raw as Record<string, unknown>)) {
    seasons[key] = Array.isArray(list)
      ? list.filter((e): e is Episode => e !== null && typeof e === 'object')
      : [];
  }
  return seasons;
}

export const totalEpisodes = (episodes: EpisodesBySeason): number =>
  Object.values(episodes).reduce((sum, list) => sum + list.length, 0);

/**
 * Where an episode stands in the whole series, counting 1 from the first episode of the first
 * season in season order; null when the episode is in none of the lists. The number within its
 * season would send the series card back to a few percent at every new season.
 */
export function seriesPosition(episodes: EpisodesBySeason, episode: Episode): number | null {
  let before = 0;
  for (const key of seasonOrder(episodes)) {
    const list = episodes[key] ?? [];
    const index = list.indexOf(episode);
    if (index >= 0) return before + index + 1;
    before += list.length;
  }
  return null;
}

/** A duration in seconds from a number, "HH:MM:SS", "MM:SS" or seconds as text; 0 when unreadable. */
export function durationSeconds(duration: unknown): number {
  let seconds = 0;
  if (typeof duration === 'number') seconds = duration;
  else if (typeof duration === 'string' && duration.includes(':')) {
    const parts = duration.split(':').map(Number);
    const [a = 0, b = 0, c = 0] = parts;
    if (parts.length === 3) seconds = a * 3600 + b * 60 + c;
    else if (parts.length === 2) seconds = a * 60 + b;
  } else if (typeof duration === 'string') seconds = Number(duration);
  return Number.isFinite(seconds) ? seconds : 0;
}

const SECONDS_ONLY = /^\d+(\.\d+)?$/;
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * An episode's duration as the list shows it. Portals send "01:30:00", "45:00" or a count of
 * seconds; seconds are written like the others ("45:00", "01:30:00") so one list reads alike.
 * Any other text is shown as it came; a missing one gives null.
 */
export function durationText(duration: unknown): string | null {
  const raw = typeof duration === 'number' ? String(duration) : duration;
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = raw.trim();
  if (!SECONDS_ONLY.test(text)) return raw;
  const total = Math.round(Number(text));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const clock = `${two(minutes)}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

/** How much of an episode was watched, from a position in ms; 0 when either is unknown. */
export function watchedPercent(positionMs: unknown, duration: unknown): number {
  const position = typeof positionMs === 'number' && Number.isFinite(positionMs) ? positionMs : 0;
  const total = durationSeconds(duration) * 1000;
  if (total <= 0 || position <= 0) return 0;
  return Math.min(100, (position / total) * 100);
}

/** What separates a repeated series name from the rest of an episode title. */
const AFTER_NAME = /^[\s\-–—:|·.,]+/;

/**
 * The episode's own part of its title: portals often repeat the series name before it
 * ("Crónicas del Pacífico - T1 E1 - Capítulo 1"), which a narrow row then cuts off before the
 * part that tells episodes apart. Without a repeated name, or with nothing after it, the title
 * stays whole.
 */
export function ownEpisodeTitle(title: string, seriesName: string): string {
  const name = seriesName.trim();
  if (name === '' || !title.toLocaleLowerCase().startsWith(name.toLocaleLowerCase())) return title;
  const rest = title.slice(name.length);
  // "Crónicas del Pacífico II" is another title, not this one with a suffix.
  if (rest !== '' && !AFTER_NAME.test(rest)) return title;
  const own = rest.replace(AFTER_NAME, '').trim();
  return own === '' ? title : own;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * An episode's own title where its number is shown beside it: without the series name and the
 * season and episode ("T10 E1", "S10E01", "10x01") the portal may put before it.
 */
export function episodeName(episode: Episode, seriesName: unknown, season: unknown): string {
  const own = ownEpisodeTitle(text(episode.title), text(seriesName));
  const s = `0*${Number(text(season))}`;
  const e = `0*${Number(text(episode.episode_num))}`;
  const number = new RegExp(`^(?:[TS]\\s*${s}\\s*E\\s*${e}|${s}x${e})(?![0-9])`, 'i');
  const rest = own.replace(number, '');
  if (rest === own) return own;
  const after = rest.replace(AFTER_NAME, '').trim();
  return after === '' ? own : after;
}

/** The player address of an episode. */
export function watchPath(options: {
  seriesName: unknown;
  season: unknown;
  episode: Episode;
  seriesId: string;
  /** Where the player returns; the series' detail unless said. */
  returnPath?: string;
  /** The series' category, when the portal's answer names it. */
  categoryId?: unknown;
}): string {
  const { seriesName, season, episode, seriesId, categoryId } = options;
  return playerPath({
    kind: 'episode',
    id: text(episode.id),
    ext: text(episode.container_extension) || 'mp4',
    title: `${text(seriesName)} - S${text(season)} E${text(episode.episode_num)}`,
    categoryId,
    returnPath: options.returnPath ?? `/series/${encodeURIComponent(seriesId)}`,
    route: '/watch',
    place: { series: seriesId, season: text(season), episode: text(episode.episode_num) },
  });
}

/** An episode with the key of the season it is listed under. */
export interface PlacedEpisode {
  season: string;
  episode: Episode;
}

const numberOf = (value: unknown): number | null => {
  const parsed = Number.parseInt(text(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
};

/** The episode listed under a season key with that number, if any. */
export function findEpisode(
  episodes: EpisodesBySeason,
  season: string,
  episodeNum: number,
): PlacedEpisode | null {
  const found = (episodes[season] ?? []).find((e) => numberOf(e.episode_num) === episodeNum);
  return found ? { season, episode: found } : null;
}

/**
 * The episode after one: the next in its season's list, else the first of the next season in
 * season order; null after the last episode of the last season or for an episode not listed.
 */
export function episodeAfter(
  episodes: EpisodesBySeason,
  season: string,
  episodeNum: number,
): PlacedEpisode | null {
  const order = seasonOrder(episodes);
  const list = episodes[season] ?? [];
  const at = list.findIndex((e) => numberOf(e.episode_num) === episodeNum);
  if (at < 0) return null;
  const sameSeason = list[at + 1];
  if (sameSeason) return { season, episode: sameSeason };
  for (const key of order.slice(order.indexOf(season) + 1)) {
    const first = episodes[key]?.[0];
    if (first) return { season: key, episode: first };
  }
  return null;
}
