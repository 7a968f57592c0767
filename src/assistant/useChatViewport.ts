import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useBackButton } from '../platform';

/**
 * Keeps an element on the visible part of the page: its top at the visual viewport's offset and
 * its height at the viewport's height, so the on-screen keyboard never covers the input row.
 * A web view without a visual viewport keeps the stylesheet's full-screen layout.
 */
export function useVisualViewportFit<T extends HTMLElement>(): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const viewport = window.visualViewport;
    const element = ref.current;
    if (!viewport || !element) return undefined;
    const fit = () => {
      element.style.height = `${viewport.height}px`;
      element.style.top = `${viewport.offsetTop}px`;
    };
    fit();
    viewport.addEventListener('resize', fit);
    viewport.addEventListener('scroll', fit);
    return () => {
      viewport.removeEventListener('resize', fit);
      viewport.removeEventListener('scroll', fit);
    };
  }, []);
  return ref;
}

interface ChatHistoryState {
  chatbot?: boolean;
}

/**
 * Gives the chat a history entry of its own, so the browser's back closes it, and puts it on the
 * hardware back stack, so a press closes it and does nothing else. Closed any other way, it takes
 * its entry back: the next back press then leaves the screen as it would have without the chat.
 */
export function useBackCloses(onClose: () => void): void {
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);

  useBackButton(() => closeRef.current());
  useEffect(() => {
    window.history.pushState({ chatbot: true } satisfies ChatHistoryState, '');
    const onBack = () => closeRef.current();
    window.addEventListener('popstate', onBack);
    return () => {
      window.removeEventListener('popstate', onBack);
      if ((window.history.state as ChatHistoryState | null)?.chatbot === true) {
        window.history.back();
      }
    };
  }, []);
}

/** Scrolls a list smoothly to its end after every new bubble and every change of waiting. */
export function useScrollToEnd<T extends HTMLElement>(
  messageCount: number,
  waiting: boolean,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const list = ref.current;
    if (list && typeof list.scrollTo === 'function') {
      list.scrollTo({ top: list.scrollHeight, behavior: 'smooth' });
    }
  }, [messageCount, waiting]);
  return ref;
}
