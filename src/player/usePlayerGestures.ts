import { useRef, type PointerEvent } from 'react';

/** Two taps this close together on one side are a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A vertical move this long (px), and longer than it is wide, is a swipe. */
export const SWIPE_PX = 50;

export type TapSide = 'left' | 'middle' | 'right';

export interface PlayerGestures {
  /** `pointerType` as the browser gives it ("touch", "mouse", "pen"). */
  onTap: (pointerType: string) => void;
  onDoubleTap: (side: TapSide) => void;
  onSwipe: (direction: 'up' | 'down') => void;
}

function sideOf(event: PointerEvent<HTMLElement>): TapSide {
  const box = event.currentTarget.getBoundingClientRect();
  const x = box.width > 0 ? (event.clientX - box.left) / box.width : 0.5;
  return x < 1 / 3 ? 'left' : x > 2 / 3 ? 'right' : 'middle';
}

/** Pointer handlers for the picture: tap, double tap on a side, vertical swipe. */
export function usePlayerGestures(handlers: PlayerGestures) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const lastTap = useRef<{ time: number; side: TapSide } | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      down.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const start = down.current;
      down.current = null;
      if (!start) return;
      const dx = event.clientX - start.x;
      const dy = event.clientY - start.y;
      if (Math.abs(dy) >= SWIPE_PX && Math.abs(dy) > Math.abs(dx)) {
        lastTap.current = null;
        handlers.onSwipe(dy < 0 ? 'up' : 'down');
        return;
      }
      const side = sideOf(event);
      const now = event.timeStamp;
      const previous = lastTap.current;
      if (previous && previous.side === side && now - previous.time <= DOUBLE_TAP_MS) {
        lastTap.current = null;
        handlers.onDoubleTap(side);
        return;
      }
      lastTap.current = { time: now, side };
      handlers.onTap(event.pointerType);
    },
    onPointerCancel: () => {
      down.current = null;
    },
  };
}
