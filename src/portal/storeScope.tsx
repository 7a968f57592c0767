import { QueryClientContext, type QueryClient } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

/*
 * The one provider of the session store's client around every screen. The store's code stays
 * out of the first screens': it hands its client over here when it loads, which is before any
 * screen that reads it draws (those screens import it), and the provider passes it down from
 * then on without redrawing the screens below as new ones.
 */

let shared: QueryClient | undefined;
const listeners = new Set<() => void>();

/** Called once by the store as its code loads. */
export function shareStoreClient(client: QueryClient): void {
  shared = client;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const sharedClient = () => shared;

/** TanStack's client context, with the store's client once its code is in. */
export function StoreScope({ children }: { children?: ReactNode }) {
  const client = useSyncExternalStore(subscribe, sharedClient, sharedClient);
  useEffect(() => {
    if (!client) return undefined;
    // What TanStack's own provider does: the client follows focus and the network while shown.
    client.mount();
    return () => client.unmount();
  }, [client]);
  return <QueryClientContext.Provider value={client}>{children}</QueryClientContext.Provider>;
}
