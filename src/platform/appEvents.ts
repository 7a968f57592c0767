/**
 * App-wide events, broadcast to the whole window. Screens that must not know each other meet
 * here: the layout opens its overlays, the home screen refreshes its bell, the catalogue screens
 * reload what the media stores changed.
 */
export interface AppEventMap {
  openSearch: { context?: string | null; prefill?: string } | undefined;
  openNotifications: undefined;
  alertsUpdated: undefined;
  profileUpdated: undefined;
  storage: { key?: string } | undefined;
  /** A station began to play: the layout brings the radio bar in. */
  radioStarted: undefined;
}

export type AppEventName = keyof AppEventMap;

export function broadcast<K extends AppEventName>(name: K, detail?: AppEventMap[K]): void {
  const event =
    detail === undefined ? new Event(name) : new CustomEvent(name, { detail: detail as unknown });
  window.dispatchEvent(event);
}

/**
 * Listens for one app event; the handler gets the detail, or undefined for a plain event (which
 * is also what the web view's own "storage" event looks like here). Returns the unsubscribe.
 */
export function listen<K extends AppEventName>(
  name: K,
  handler: (detail: AppEventMap[K]) => void,
): () => void {
  const wrapped = (event: Event): void => {
    const detail = event instanceof CustomEvent ? (event.detail as AppEventMap[K]) : undefined;
    handler(detail as AppEventMap[K]);
  };
  window.addEventListener(name, wrapped);
  return () => window.removeEventListener(name, wrapped);
}
