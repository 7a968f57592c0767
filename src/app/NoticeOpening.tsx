import { useSyncExternalStore } from 'react';
import { Spinner } from '../ui';

// A tapped notice looks its channel up before anything shows: the app says it is working and
// takes no second tap meanwhile.
let opening = false;
const watchers = new Set<() => void>();

function setOpening(value: boolean): void {
  opening = value;
  watchers.forEach((watcher) => watcher());
}

const subscribe = (watcher: () => void) => {
  watchers.add(watcher);
  return () => void watchers.delete(watcher);
};

/** Runs the opening of a tapped notice unless one is under way. */
export async function openingNotice(work: () => Promise<void>): Promise<void> {
  if (opening) return;
  setOpening(true);
  try {
    await work();
  } finally {
    setOpening(false);
  }
}

export function NoticeOpening() {
  const busy = useSyncExternalStore(subscribe, () => opening);
  if (!busy) return null;
  return (
    <div className="notice-opening" role="status">
      <Spinner size={16} colour="#fff" className="notice-opening__spinner" />
      Abriendo canal…
    </div>
  );
}
