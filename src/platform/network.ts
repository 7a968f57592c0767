import { deviceSeam } from './device';
import { createSeam } from './seam';

/** Which network carries the phone's traffic; "unknown" where nothing says. */
export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface Network {
  kind(): Promise<ConnectionKind>;
  /** Runs on each change of network; returns the stop operation. */
  onChange(handler: (kind: ConnectionKind) => void): () => void;
}

// The official plugin asks Android itself; it loads only when a player asks.
const plugin = () => import('@capacitor/network');

function fromPlugin(): Network {
  return {
    kind: async () => {
      const { Network } = await plugin();
      return (await Network.getStatus()).connectionType;
    },
    onChange: (handler) => {
      let stopped = false;
      let remove: (() => void) | null = null;
      void plugin()
        .then(({ Network }) =>
          Network.addListener('networkStatusChange', (status) => handler(status.connectionType)),
        )
        .then((listener) => {
          if (stopped) void listener.remove();
          else remove = () => void listener.remove();
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}

/** The part of the Network Information API read here (Chromium offers it, others do not). */
interface BrowserConnection extends EventTarget {
  type?: string;
}

const browserConnection = (): BrowserConnection | undefined =>
  (navigator as Navigator & { connection?: BrowserConnection }).connection;

function kindOfBrowser(): ConnectionKind {
  const type = browserConnection()?.type;
  if (type === 'cellular') return 'cellular';
  if (type === 'wifi' || type === 'ethernet' || type === 'wimax') return 'wifi';
  if (type === 'none') return 'none';
  return 'unknown';
}

function fromBrowser(): Network {
  return {
    kind: () => Promise.resolve(kindOfBrowser()),
    onChange: (handler) => {
      const connection = browserConnection();
      if (!connection) return () => undefined;
      const report = () => handler(kindOfBrowser());
      connection.addEventListener('change', report);
      return () => connection.removeEventListener('change', report);
    },
  };
}

export const networkSeam = /* @__PURE__ */ createSeam<Network>(() =>
  deviceSeam.get().platform() === 'web' ? fromBrowser() : fromPlugin(),
);

export const network: Network = {
  kind: () => networkSeam.get().kind(),
  onChange: (handler) => networkSeam.get().onChange(handler),
};
