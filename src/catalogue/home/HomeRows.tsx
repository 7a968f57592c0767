/*
 * Lays out the horizontal rows of the home screen from data that arrives ready in its props. Each
 * record is mapped to a card or tile, with favorite state and watch progress looked up in the
 * stores by id, and a tap is handed to the play actions or to the favorite toggle. No state is
 * held here, so a changed heart or progress bar shows once the parent passes updated stores.
 */
import { Link } from 'react-router';
import { idText, sameId, type LiveStream, type Movie, type PortalId } from '../../portal';
import { favoriteKindOf, favoriteSlot, ProgressService, type FavoriteRecord } from '../../stores';
import type { ContinueWatchingItem } from './continueWatching';
import { liveRow, releaseLine, scoreOf } from './homeContent';
import type { MovieInfo } from './homeContentCache';
import { HomeChannelTile, HomeMovieCard, HomeRow } from './HomeCards';
import type { HomeStores } from './useHomeStores';
import type { PlayActions } from './usePlayActions';

/**
 * Upper limit for the ranked row: eight hero items give ranks 1 to 5, and three give 1 to 3.
 */
const TOP_COUNT = 5;

/**
 * The ranked row is cut from heroItems, so it follows the order of the slider. The details in
 * heroInfos are keyed by idText, the same form used for the lookups below.
 */
export interface HomeRowsProps {
  trending: Movie[];
  heroItems: Movie[];
  heroInfos: Record<string, MovieInfo>;
  continueWatching: ContinueWatchingItem[];
  liveChannels: LiveStream[];
  stores: HomeStores;
  play: PlayActions;
}

/** Favorites and unfinished titles: the stream's own poster, else a series cover. */
function posterOf(record: object): unknown {
  // The cast promises nothing about the values, so the icon is checked at run time; a missing,
  // non-text or blank one gives way to the cover, which may itself be undefined.
  const { stream_icon: icon, cover } = record as { stream_icon?: unknown; cover?: unknown };
  return typeof icon === 'string' && icon.trim() !== '' ? icon : cover;
}

/** The five rows under the hero. */
export function HomeRows({
  trending,
  heroItems,
  heroInfos,
  continueWatching,
  liveChannels,
  stores,
  play,
}: HomeRowsProps) {
  // Percent watched of a movie, or 0 without a history entry. Object.hasOwn keeps an id that
  // matches an inherited property name, such as "constructor", from being taken for an entry.
  const progressOf = (id: PortalId): number => {
    const key = idText(id);
    const entry = Object.hasOwn(stores.history, key) ? stores.history[key] : undefined;
    return entry ? ProgressService.calculatePercent(entry.currentTime, entry.duration) : 0;
  };
  // Holds ids in their idText form, the form the tiles are looked up by, so marking a tile needs
  // no search through the favorites.
  const favoredChannels = new Set(stores.channelFavorites.map((c) => idText(c.stream_id)));
  // Favorites and loaded channels become one list here. The cast lets stored favorite records pass
  // as streams, so the tiles should rely on no field that such a record might lack.
  const channels = liveRow<LiveStream>(
    stores.channelFavorites as unknown as LiveStream[],
    liveChannels,
  );

  // "Sigue viendo" and "Favoritos" vanish when empty, while the other rows keep their heading.
  // Keys built from an id and an index stay distinct even if a list repeats an id. In the mixed
  // rows the kind of title matters: an unfinished episode takes its heart from the series it
  // belongs to, and series cards leave out onInfo altogether. Favorites that are not movies show
  // progress 0, since a movie's history could share their id.
  return (
    <div className="home-rows">
      <HomeRow heading="Estrenos">
        {trending.map((movie, i) => {
          // Details are looked up among those of the hero items, so a movie outside them has none,
          // and its score and second line have to come from the movie itself.
          const info = heroInfos[idText(movie.stream_id)];
          return (
            <HomeMovieCard
              key={`${idText(movie.stream_id)}:${i}`}
              name={movie.name}
              poster={movie.stream_icon}
              favorite={stores.isFavorite(movie.stream_id)}
              progress={progressOf(movie.stream_id)}
              score={scoreOf(movie, info)}
              subtitle={releaseLine(movie, info)}
              onOpen={() => void play.playMovie(movie)}
              onToggleFavorite={() => void stores.toggleFavorite(movie)}
              onInfo={() => void play.openTitle(movie)}
            />
          );
        })}
      </HomeRow>
      {continueWatching.length > 0 && (
        <HomeRow heading="Sigue viendo">
          {continueWatching.map((item) => (
            <HomeMovieCard
              key={`${item.series ? 'episode' : 'movie'}:${item.stream_id}`}
              name={item.name}
              poster={posterOf(item)}
              favorite={
                item.series
                  ? stores.favorites.some(
                      (r) =>
                        favoriteKindOf(r) === 'series' &&
                        sameId(r.stream_id, item.series?.stream_id),
                    )
                  : stores.isFavorite(item.stream_id)
              }
              progress={item.progress}
              onOpen={() =>
                void (item.episodePath ? play.openPath(item.episodePath) : play.playMovie(item))
              }
              onToggleFavorite={() => void stores.toggleFavorite(item.series ?? item)}
              {...(item.series ? {} : { onInfo: () => void play.openTitle(item) })}
            />
          ))}
        </HomeRow>
      )}
      {stores.favorites.length > 0 && (
        <HomeRow heading="Favoritos">
          {stores.favorites.map((record: FavoriteRecord) => (
            <HomeMovieCard
              key={favoriteSlot(record.stream_id, favoriteKindOf(record))}
              name={record.name}
              poster={posterOf(record)}
              favorite
              progress={favoriteKindOf(record) === 'movie' ? progressOf(record.stream_id) : 0}
              onOpen={() => void play.openFavorite(record)}
              onToggleFavorite={() => void stores.toggleFavorite(record)}
              {...(favoriteKindOf(record) === 'movie'
                ? { onInfo: () => void play.openTitle(record) }
                : {})}
            />
          ))}
        </HomeRow>
      )}
      <HomeRow heading="Top 10 más vistos">
        {heroItems.slice(0, TOP_COUNT).map((movie, i) => (
          <HomeMovieCard
            key={`${idText(movie.stream_id)}:${i}`}
            name={movie.name}
            poster={movie.stream_icon}
            favorite={stores.isFavorite(movie.stream_id)}
            progress={progressOf(movie.stream_id)}
            heartSide="right"
            rank={i + 1}
            onOpen={() => void play.playMovie(movie)}
            onToggleFavorite={() => void stores.toggleFavorite(movie)}
            onInfo={() => void play.openTitle(movie)}
          />
        ))}
      </HomeRow>
      <HomeRow
        heading="Tv en vivo"
        action={
          <Link className="home-row__more" to="/live/guide">
            Guía
          </Link>
        }
      >
        {channels.map((channel, i) => (
          <HomeChannelTile
            key={`${idText(channel.stream_id)}:${i}`}
            name={channel.name}
            logo={channel.stream_icon}
            favorite={favoredChannels.has(idText(channel.stream_id))}
            onOpen={() => void play.playChannel(channel)}
          />
        ))}
      </HomeRow>
    </div>
  );
}
