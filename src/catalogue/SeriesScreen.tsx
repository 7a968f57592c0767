/*
 * Picks between two views from the history state of the visit: a usable series id leads straight
 * on to that series, anything else shows the list. In the list, the loaded records flow through
 * the last non-empty answer, the genre filter and a growing slice before they reach the grid.
 * Opening a card and opening a chosen series build the address with the same helper, so both lead
 * to the same page.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { log } from '../platform';
import { idText, seriesIdOf, XtreamApi, type Series } from '../portal';
import { GenreChipRow } from './GenreChipRow';
import { lowerName, lowerSeriesMatchesGenre, type GenreChipId } from './genres';
import { MediaGrid } from './MediaGrid';
import { CatalogueHeader, LoadFailure, LoadingMark, Spinner } from './mediaStates';
import { SeriesCard } from './SeriesCard';
import { useFavoriteIds } from './useFavoriteIds';
import { useGrowingPages } from './useGrowingPages';
import { useSeriesLoad } from './useSeriesLoad';
import { seriesPercent, useSeriesProgress } from './useSeriesProgress';
import './mediaScreens.css';

const PAGE_SIZE = 30;
const NONE: Series[] = [];

/**
 * The id is encoded so that it stays one path segment: "12/3" gives "/series/12%2F3".
 */
export const seriesPath = (id: string) => `/series/${encodeURIComponent(id)}`;

/** The record the favorites store keeps for a series, under the series' own id. */
const favoriteOf = (series: Series) => ({
  ...series,
  stream_id: seriesIdOf(series) ?? '',
  type: 'series',
});

/**
 * History state can hold anything, so its shape is checked before the id is read. An id of only
 * spaces counts as no choice; any other is returned untrimmed.
 */
function chosenSeries(state: unknown): string | null {
  if (state === null || typeof state !== 'object') return null;
  const id = idText((state as { selectedSeriesId?: string | number }).selectedSeriesId);
  return id.trim() === '' ? null : id;
}

export function SeriesScreen() {
  const { state } = useLocation();
  const chosen = chosenSeries(state);
  // As separate components, the list's hooks don't run while a chosen series is being opened.
  return chosen === null ? <SeriesList /> : <OpenChosenSeries id={chosen} />;
}

/**
 * A series picked in the search opens straight away. The list's own entry stays in the history
 * without the choice, so going back from the series shows the list instead of reopening it.
 */
function OpenChosenSeries({ id }: { id: string }) {
  const navigate = useNavigate();
  useEffect(() => {
    void XtreamApi.extendSession();
    // Must come before the push below: in the other order the replace would overwrite the entry
    // just added for the series.
    void navigate('/series', { replace: true, state: null });
    void navigate(seriesPath(id));
  }, [id, navigate]);
  return null;
}

function SeriesList() {
  const navigate = useNavigate();
  const { series, loading, error, reload } = useSeriesLoad();
  const { favoriteIds, toggleFavorite } = useFavoriteIds('series');
  const progress = useSeriesProgress();
  const [chip, setChip] = useState<GenreChipId>('all');
  // An empty answer leaves the cards of the last list on screen.
  const [lastList, setLastList] = useState<Series[]>(NONE);
  // Setting state during render makes React render again at once. The identity check ends that
  // cycle, so the hook must hand back the same array until a new answer arrives.
  if (series.length > 0 && series !== lastList) setLastList(series);
  // Names are lower-cased once per list; a chip switch only runs the keyword tests.
  const lowerNames = useMemo(() => lastList.map((s) => lowerName(s.name)), [lastList]);
  // Names and records are paired by index, so both must come from the same list.
  const filtered = useMemo(
    () =>
      chip === 'all'
        ? lastList
        : lastList.filter((_, i) => lowerSeriesMatchesGenre(lowerNames[i] ?? '', chip)),
    [lastList, lowerNames, chip],
  );
  const { shown, hasMore, markRef } = useGrowingPages({
    items: filtered,
    // A refreshed list keeps the viewer's pages; another chip starts at the first.
    listKey: chip,
    pageSize: PAGE_SIZE,
    threshold: 0.1,
    rootMargin: '100px',
    enabled: !loading,
  });
  const visible = useMemo(() => filtered.slice(0, shown), [filtered, shown]);

  const open = useCallback(
    (record: Series) => {
      const id = seriesIdOf(record);
      // A record without a usable id is logged and the viewer stays on the list.
      if (id === undefined || id === null || idText(id) === '') {
        log.error('Series ID not found for:', record);
        return;
      }
      void navigate(seriesPath(idText(id)));
    },
    [navigate],
  );

  // The order matters: an error hides cards already loaded, and so does a load in progress.
  let body;
  if (error !== null) {
    body = <LoadFailure heading="Algo salió mal" message={error} onRetry={reload} withIcon />;
  } else if (loading) {
    body = (
      <div className="media-screen__center">
        <Spinner />
      </div>
    );
  } else if (visible.length > 0) {
    // The index in each key keeps keys distinct when the portal lists a series twice.
    body = (
      <>
        <MediaGrid
          items={visible}
          label="Series"
          keyOf={(s, index) => `${idText(seriesIdOf(s))}:${index}`}
          renderItem={(s) => (
            <SeriesCard
              series={s}
              percent={seriesPercent(progress, idText(s.series_id))}
              isFavorite={s.series_id !== undefined && favoriteIds.has(idText(s.series_id))}
              onToggleFavorite={(record) => void toggleFavorite(favoriteOf(record))}
              onPress={open}
            />
          )}
        />
        <LoadingMark more={hasMore} markRef={markRef} />
      </>
    );
  } else {
    body = (
      <p className="media-screen__empty">No hay series en esta categoría (basado en el nombre)</p>
    );
  }

  // The header sits outside the body, so the chips stay usable during a load or after a failure.
  return (
    <div className="media-screen">
      <CatalogueHeader title="Series">
        <GenreChipRow selected={chip} onSelect={setChip} />
      </CatalogueHeader>
      {body}
    </div>
  );
}
