import { useCallback, useEffect, useRef, useState } from 'react';

/** Controls go after this long without a touch, a key or a pointer move. */
export const CONTROLS_HIDE_MS = 3000;

/**
 * Shown at first and after every `poke`; hidden `CONTROLS_HIDE_MS` after the last one while
 * `canHide` holds (playing, no menu open). `hide` takes them away at once (a tap on the picture).
 */
export function useAutoHide(canHide: boolean) {
  const [visible, setVisible] = useState(true);
  const [pokes, setPokes] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Whatever holds them (a pause, an open menu) brings them back and restarts the wait after.
  const [held, setHeld] = useState(!canHide);
  if (held !== !canHide) {
    setHeld(!canHide);
    if (!canHide) setVisible(true);
  }

  useEffect(() => {
    if (!visible || !canHide) return undefined;
    timer.current = setTimeout(() => setVisible(false), CONTROLS_HIDE_MS);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [visible, canHide, pokes]);

  const poke = useCallback(() => {
    setVisible(true);
    setPokes((n) => n + 1);
  }, []);
  const hide = useCallback(() => {
    if (canHide) setVisible(false);
  }, [canHide]);
  return { visible, poke, hide };
}
