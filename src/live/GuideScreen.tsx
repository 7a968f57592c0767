/*
 * Puts the category chips, the day chips and the programme grid on one screen, with the programme
 * sheet and the PIN dialog over them when their state is set. Time travels both ways between the
 * chips and the grid: a day tap sets a jump that the grid scrolls to, and the grid reports the
 * instant it shows, which decides the day chip that is lit. Listings come from the guide tables,
 * which are told the rows in view. The grid is held back behind a spinner until the channels are
 * loaded and one timer turn has passed for that category.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { idText, type GuideListing, type LiveStream } from '../portal';
import { BackButton, Spinner } from '../ui';
import { GuideGrid, type GridJump } from './GuideGrid';
import { LoadErrorPanel, PillLabel } from './LiveParts';
import { ParentalPinDialog } from './parental/ParentalPinDialog';
import { ProgrammeSheet } from './ProgrammeSheet';
import { useGuideScreen } from './useGuideScreen';
import { useGuideTables } from './useGuideTables';
import { useReminders } from './useReminders';
import './guideScreen.css';

const FAILED_TEXT = 'Error de conexión. Verifica tu internet.';

/** "/guide": every channel of a category against time, a chip per day, a tap per programme. */
export function GuideScreen() {
  const guide = useGuideScreen();
  const navigate = useNavigate();
  const { version, tables, rowsInView } = useGuideTables();
  const reminders = useReminders();
  // Each jump must be a new object, since the grid's scroll effect runs on its identity; the grid
  // also reads the latest one when it mounts.
  const [jump, setJump] = useState<GridJump>(() => ({ at: guide.now, seq: 0 }));
  const [viewAt, setViewAt] = useState(guide.now);
  const daysRef = useRef<HTMLDivElement>(null);
  const first = guide.days[0];
  const last = guide.days[guide.days.length - 1];
  // The start belongs to the day and the end to the next, so midnight matches one day. The grid
  // reports a point a fifth into its visible width: with five hours in view from 00:00, that is
  // 01:00, still the day jumped to. Outside the days listed, no chip is lit.
  const viewDay = guide.days.find((d) => d.start <= viewAt && viewAt < d.end);
  // The grid draws a turn after the chips: on a slow phone the two together hold the page long.
  const [gridFor, setGridFor] = useState<string | null>(null);
  // Null means the channels are not there yet; an empty string stands for loaded channels with no
  // category chosen, so the two cases stay apart.
  const shownFor = guide.streams ? (guide.currentId ?? '') : null;
  useEffect(() => {
    if (shownFor === null) return undefined;
    const timer = setTimeout(() => setGridFor(shownFor), 0);
    // A category changed before the timer fires cancels it, so the grid is not released for the
    // category that was left.
    return () => clearTimeout(timer);
  }, [shownFor]);

  // The day's chip is brought into view once the frame that draws it is on screen: asked in
  // the same turn, it lays the whole page out there and then, on top of the grid's drawing.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        daysRef.current
          ?.querySelector('.guide-day--active')
          ?.scrollIntoView?.({ block: 'nearest', inline: 'center' });
      }, 0);
    });
    // Either step may be outstanding: the timer exists only once the frame has run.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [viewDay?.key]);

  // The grid's rows are memoised and compare the array returned here, so a row whose listings keep
  // their identity is not redrawn on that account.
  const listingsOf = useCallback((id: string) => tables.listings(id), [tables]);
  const { act, openSheet } = guide;
  const choose = useCallback(
    (stream: LiveStream, listing: GuideListing) => act({ stream, listing }),
    [act],
  );

  // A programme the search asked for: its sheet, once its channel's guide is at hand.
  const { request, streams } = guide;
  // Marks the request as served, so closing the sheet and then receiving more guide data does not
  // open it again.
  const handled = useRef(false);
  useEffect(() => {
    if (!request || handled.current || !streams) return;
    // A channel not in this list gives -1, whose lookup is undefined, and the effect returns to
    // try again when its dependencies change. The index doubles as the grid's row, since both use
    // the same array.
    const row = streams.findIndex((s) => idText(s.stream_id) === request.streamId);
    const stream = streams[row];
    const listing = tables.listings(request.streamId)?.find((l) => l.start === request.start);
    if (!stream || !listing) return;
    handled.current = true;
    // The guide comes from the store, outside React: its arrival is what opens the sheet.
    openSheet({ stream, listing });
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setJump((j) => ({ at: listing.start, row, seq: j.seq + 1 }));
  }, [request, streams, tables, version, openSheet]);

  let body;
  // The order matters: a failure wins over the spinner, and the empty message waits until the
  // channels are known.
  if (guide.failed) {
    body = <LoadErrorPanel text={FAILED_TEXT} onRetry={guide.retry} />;
  } else if (!guide.streams || !first || !last || gridFor !== shownFor) {
    body = (
      <div className="live-loading" role="status" aria-label="Cargando guía">
        <Spinner size={34} colour="#fff" />
      </div>
    );
  } else if (guide.streams.length === 0) {
    body = <p className="tv-guide__empty">No hay canales en esta categoría.</p>;
  } else {
    // The key remounts the grid per category, dropping its scroll position and focused block; it
    // then opens on the latest jump.
    body = (
      <GuideGrid
        key={guide.currentId ?? ''}
        streams={guide.streams}
        origin={first.start}
        end={last.end}
        now={guide.now}
        listingsOf={listingsOf}
        reminded={reminders.ids}
        jump={jump}
        onChoose={choose}
        onChannel={guide.playLive}
        onRowsInView={rowsInView}
        onViewAt={setViewAt}
      />
    );
  }

  // The day comes from the programme's start, so one running from 23:30 to 00:30 takes the label
  // of the day it begins. A start before the first day finds none, and the label is left empty.
  const sheetDay = guide.sheet
    ? guide.days.find(
        (d) => d.start <= guide.sheet!.listing.start && guide.sheet!.listing.start < d.end,
      )
    : undefined;

  return (
    <div className="tv-guide">
      <header className="tv-guide__header">
        <BackButton className="tv-guide__back" onClick={() => void navigate('/live')} />
        <h1 className="tv-guide__title">Guía</h1>
      </header>
      <div className="tv-guide__chips" role="group" aria-label="Categorías">
        {(guide.categories ?? []).map((category) => {
          const active = category.category_id === guide.currentId;
          return (
            <button
              key={category.category_id}
              type="button"
              className={`tap-area category-pill${active ? ' category-pill--active' : ''}`}
              aria-pressed={active}
              onClick={() => guide.tapCategory(category)}
            >
              <PillLabel category={category} />
            </button>
          );
        })}
      </div>
      <div ref={daysRef} className="tv-guide__chips" role="group" aria-label="Días">
        {guide.days.map((day) => {
          const active = day.key === viewDay?.key;
          return (
            <button
              key={day.key}
              type="button"
              className={`tap-area guide-day${active ? ' guide-day--active' : ''}`}
              aria-pressed={active}
              onClick={() =>
                setJump((j) =>
                  day.offset === 0
                    ? { at: Date.now(), seq: j.seq + 1 }
                    : { at: day.start, atEdge: true, seq: j.seq + 1 },
                )
              }
            >
              {day.label}
            </button>
          );
        })}
      </div>
      <div className="tv-guide__grid">{body}</div>
      {guide.notice && (
        <p className="tv-guide__notice" role="status" onClick={guide.clearNotice}>
          {guide.notice}
        </p>
      )}
      {guide.sheet && (
        <ProgrammeSheet
          key={`${idText(guide.sheet.stream.stream_id)}:${guide.sheet.listing.start}`}
          programme={guide.sheet}
          dayLabel={sheetDay?.label ?? ''}
          reminded={reminders.ids.has(
            `${idText(guide.sheet.stream.stream_id)}:${guide.sheet.listing.start}`,
          )}
          now={guide.now}
          onRemind={reminders.add}
          onForget={reminders.remove}
          onClose={guide.closeSheet}
        />
      )}
      {guide.pending && (
        <ParentalPinDialog
          key={guide.pending.category_id}
          onSuccess={guide.pinSucceeded}
          onCancel={guide.pinCancelled}
        />
      )}
    </div>
  );
}
