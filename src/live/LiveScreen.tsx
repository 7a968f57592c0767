import { lazy, Suspense, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { broadcast, device } from '../platform';
import {
  archiveDays,
  catchupState,
  idText,
  playerPath,
  type GuideListing,
  type LiveStream,
} from '../portal';
import { ViewingPatterns } from '../sports';
import { ChannelList } from './ChannelList';
import { GuideNow } from './GuideNow';
import { CategoryBar, LiveHeader, LoadErrorPanel } from './LiveParts';
import { ParentalPinDialog } from './ParentalPinDialog';
import { PreviewSlot, RadioHero } from './PlayerArea';
import { isRadioCategory } from './liveRecords';
import { StationGrid } from './StationGrid';
import { useGuide } from './useGuide';
import { FULLSCREEN_DELAY_MS, useLiveScreen, type Choice } from './useLiveScreen';
import './live.css';

// Opened on demand: the whole guide and its list stay out of the live screen's first load.
const ChannelGuide = lazy(async () => ({ default: (await import('./ChannelGuide')).ChannelGuide }));

const countView = ({ stream, category }: Choice) =>
  void ViewingPatterns.trackChannelView(stream, category);

/** "/live": the live categories as pills, the channels below, the preview or station on top. */
export function LiveScreen() {
  const live = useLiveScreen(countView);
  const areaRef = useRef<HTMLDivElement>(null);
  const radio = isRadioCategory(live.current);
  const preview = live.preview?.stream ?? null;
  const station = live.station?.stream ?? null;
  const activeId = idText((station ?? preview)?.stream_id) || null;
  const previewId = preview ? idText(preview.stream_id) : null;
  const guide = useGuide(radio ? null : previewId);
  const onAir = previewId === null ? null : guide.onAir(previewId);
  const [guideOpen, setGuideOpen] = useState(false);
  const { pathname } = useLocation();
  const playProgramme = (stream: LiveStream, programme: Omit<GuideListing, 'description'>) => {
    setGuideOpen(false);
    live.openPlayer(
      playerPath({
        kind: 'timeshift',
        id: stream.stream_id,
        title: `${stream.name}: ${programme.title}`,
        channel: stream.name,
        programme,
        returnPath: pathname,
      }),
      // Only the embedded player (Android) needs a moment to let go; a web preview stops at once.
      device.isAndroid() ? FULLSCREEN_DELAY_MS : 0,
    );
  };
  const onAirNow = onAir?.now ?? null;
  const fromStart =
    preview && onAirNow && catchupState(onAirNow, archiveDays(preview), guide.now) === 'onAir'
      ? () => playProgramme(preview, { ...onAirNow, wallStart: null, hasArchive: null })
      : undefined;

  let channels;
  if (live.errorText !== null) {
    channels = <LoadErrorPanel text={live.errorText} onRetry={live.retry} />;
  } else if (live.loading) {
    channels = (
      <div className="live-loading" role="status" aria-label="Cargando">
        <span className="live-spinner" />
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

  return (
    <div className="live-page">
      <div className="static-section">
        <div className="player-area">
          {radio && station ? (
            <RadioHero station={station} paused={live.stationPaused} onPlayed={live.played} />
          ) : (
            preview && (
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
            onOpenGuide={() => setGuideOpen(true)}
            onWatchFromStart={fromStart}
          />
        )}
        <CategoryBar
          categories={live.categories}
          currentId={live.current?.category_id ?? null}
          onSearch={() => broadcast('openSearch')}
          onSelect={live.tapCategory}
        />
      </div>
      <div ref={areaRef} className="channel-area">
        {channels}
      </div>
      {guideOpen && preview && (
        <Suspense fallback={null}>
          <ChannelGuide
            stream={preview}
            onClose={() => setGuideOpen(false)}
            onPlay={(programme) => playProgramme(preview, programme)}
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
