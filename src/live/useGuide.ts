import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { guideStore, nowAndNext, type Programme } from './guide';

const TICK_MS = 30000;
/** Rows flying past in a fast scroll are not asked for: only where the list comes to rest. */
const SETTLE_MS = 150;

/**
 * The programme guide as the live screen shows it: asks for the preview channel and the rows in
 * view, and moves the current programme on when its end passes (also redrawing the progress).
 */
export function useGuide(previewId: string | null) {
  const version = useSyncExternalStore(guideStore.subscribe, guideStore.snapshot);
  const [now, setNow] = useState(Date.now);
  const inView = useRef<string[]>([]);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const ask = useCallback(
    (ids: string[]) => guideStore.want(previewId === null ? ids : [previewId, ...ids]),
    [previewId],
  );

  useEffect(() => {
    ask(inView.current);
  }, [ask]);

  const rowsInView = useCallback(
    (ids: string[]) => {
      inView.current = ids;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        settleTimer.current = null;
        ask(inView.current);
      }, SETTLE_MS);
    },
    [ask],
  );

  useEffect(
    () => () => {
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    },
    [],
  );

  // The next moment something shown changes: an end among the programmes on now, else a tick.
  useEffect(() => {
    let next = now + TICK_MS;
    for (const id of previewId === null ? inView.current : [previewId, ...inView.current]) {
      const end = nowAndNext(guideStore.programmes(id) ?? [], now).now?.end;
      if (end !== undefined && end < next) next = end;
    }
    const timer = setTimeout(
      () => {
        setNow(Date.now());
        // Answers older than 10 minutes are asked for again, also without a scroll.
        ask(inView.current);
      },
      Math.max(0, next - Date.now()) + 20,
    );
    return () => clearTimeout(timer);
  }, [now, version, previewId, ask]);

  const onAir = useCallback(
    (id: string): { now: Programme | null; next: Programme | null } =>
      nowAndNext(guideStore.programmes(id) ?? [], now),
    // A new answer (version) changes what the same id gives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [now, version],
  );

  return { now, onAir, rowsInView };
}
