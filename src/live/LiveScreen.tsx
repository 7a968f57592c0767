/*
 * Builds the live page from one state hook and two hooks fed by it. `useLiveScreen` supplies the
 * categories, the channels, the preview or station and a pending parental check. The preview's id
 * goes to `useGuide`, and the programme on air goes on to `useCatchup`, so the three are called in
 * that order. Taps go back to `live`, and the next render picks the views from its new state.
 * Leaving for the whole guide takes two steps: the preview unmounts first, then the route changes.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { broadcast } from '../platform';
import { idText } from '../portal';
import { ViewingPatterns } from '../sports';
import { ChannelList } from './ChannelList';
import { GuideNow } from './GuideNow';
import { GUIDE_PATH } from './guidePath';
import { CategoryBar, LiveHeader, LoadErrorPanel } from './LiveParts';
import { ParentalPinDialog } from './parental/ParentalPinDialog';
import { PreviewSlot, RadioHero, RadioIdle } from './PlayerArea';
import { isRadioCategory } from './liveRecords';
import { StationGrid } from './StationGrid';
import { useGuide } from './useGuide';
import { useCatchup } from './useCatchup';
import { useLiveScreen, type Choice } from './useLiveScreen';
import './live.css';
import { Spinner } from '../ui';

// Opened on demand: the whole guide and its list stay out of the live screen's first load.
const ChannelGuide = lazy(async () => ({ default: (await import('./ChannelGuide')).ChannelGuide }));

/**
 * Stands outside the component, so `useLiveScreen` gets the same function on every render. `void`
 * drops the tracker's result: nothing here waits for the count.
 */
const countView = ({ stream, category }: Choice) =>
  void ViewingPatterns.trackChannelView(stream, category);

/** "/live": the live categories as pills, the channels below, the preview or station on top. */
export function LiveScreen() {
  const live = useLiveScreen(countView);
  const navigate = useNavigate();
  const areaRef = useRef<HTMLDivElement>(null);
  // The preview stops in a turn of its own before the guide opens: its player's teardown and
  // the screen's, together, hold a slow phone too long.
  const [toGuide, setToGuide] = useState(false);
  // Setting `toGuide` first renders the page without `PreviewSlot`; this effect runs after that
  // commit, and the zero timeout moves the navigation to a later task. The cleanup cancels the
  // timer if the screen goes before it fires.
  useEffect(() => {
    if (!toGuide) return undefined;
    const timer = setTimeout(() => void navigate(GUIDE_PATH), 0);
    return () => clearTimeout(timer);
  }, [toGuide, navigate]);
  const radio = isRadioCategory(live.current);
  const preview = live.preview?.stream ?? null;
  const station = live.station?.stream ?? null;
  // The station wins over the preview, as in the header's title. An empty id text becomes null
  // here.
  const activeId = idText((station ?? preview)?.stream_id) || null;
  const previewId = preview ? idText(preview.stream_id) : null;
  // In a radio category the guide gets no channel, even while a preview is still held.
  const guide = useGuide(radio ? null : previewId);
  const onAir = previewId === null ? null : guide.onAir(previewId);
  const catchup = useCatchup(
    preview,
    onAir?.now ?? null,
    guide.now,
    live.openPlayer,
    live.current?.category_id ?? null,
  );

  let channels;
  // The first match wins: an error shows its panel even if loading is also true. The test is
  // against null, so an empty error text would still show the panel.
  if (live.errorText !== null) {
    channels = <LoadErrorPanel text={live.errorText} onRetry={live.retry} />;
  } else if (live.loading) {
    channels = (
      <div className="live-loading" role="status" aria-label="Cargando">
        <Spinner size={34} colour="#fff" />
      </div>
    );
  } else if (radio) {
    channels = (
      <StationGrid
        stations={live.streams}
        currentId={station ? idText(station.stream_id) : null}
        paused={live.stationPaused}
        onSelect={live.tapStream}
      />
    );
  } else {
    channels = (
      <ChannelList
        streams={live.streams}
        activeId={activeId}
        highlightedId={live.highlighted}
        onSelect={live.tapStream}
        areaRef={areaRef}
        programmeOf={(id) => guide.onAir(id).now?.title ?? null}
        onRowsInView={guide.rowsInView}
      />
    );
  }

  // A radio category without a station falls through to `PreviewSlot` while it loads or has
  // failed, so a held preview can stay on screen meanwhile. A quality report counts only for the
  // stream it names: one for "12" is not shown once the preview is "15". The dialog's key is the
  // category id, so a pending change to another category mounts a new dialog with fresh state.
  return (
    <div className="live-page">
      <div className="static-section">
        <div className="player-area">
          {radio && station ? (
            <RadioHero station={station} onPlayed={live.played} />
          ) : radio && !live.loading && live.errorText === null ? (
            <RadioIdle stations={live.streams} />
          ) : (
            preview &&
            !toGuide && (
              <PreviewSlot
                preview={preview}
                muted={live.muted}
                onToggleMuted={live.toggleMuted}
                onOpenFullscreen={live.openFullscreen}
                onFailure={live.previewFailed}
                onQuality={live.qualityReported}
                onPlayed={live.played}
              />
            )
          )}
        </div>
        <LiveHeader
          title={station?.name ?? preview?.name ?? (radio ? 'Radio Live' : 'Live TV')}
          live={station !== null || preview !== null}
          quality={
            preview && live.quality?.streamId === idText(preview.stream_id)
              ? live.quality.report
              : null
          }
          favorite={preview ? live.isFavorite(preview) : null}
          onToggleFavorite={() => void live.toggleFavorite()}
        />
        {onAir && (
          <GuideNow
            current={onAir.now}
            next={onAir.next}
            now={guide.now}
            onOpenGuide={catchup.openGuide}
            onWatchFromStart={catchup.fromStart}
          />
        )}
        <CategoryBar
          categories={live.categories}
          currentId={live.current?.category_id ?? null}
          onSearch={() => broadcast('openSearch')}
          onSelect={live.tapCategory}
          onOpenGuide={() => setToGuide(true)}
        />
      </div>
      <div ref={areaRef} className="channel-area">
        {channels}
      </div>
      {catchup.guideOpen && preview && (
        <Suspense fallback={null}>
          <ChannelGuide
            stream={preview}
            onClose={catchup.closeGuide}
            onPlay={(programme) => catchup.play(preview, programme)}
          />
        </Suspense>
      )}
      {live.pending && (
        <ParentalPinDialog
          key={live.pending.category.category_id}
          onSuccess={live.pinSucceeded}
          onCancel={live.pinCancelled}
          onWrongPassword={live.wrongPassword}
        />
      )}
    </div>
  );
}
