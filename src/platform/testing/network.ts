import type { ConnectionKind, Network } from '../network';

/** The phone's network in memory: a test moves it between Wi-Fi and mobile data. */
export class FakeNetwork implements Network {
  current: ConnectionKind = 'wifi';
  private handlers = new Set<(kind: ConnectionKind) => void>();

  kind(): Promise<ConnectionKind> {
    return Promise.resolve(this.current);
  }

  onChange(handler: (kind: ConnectionKind) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** The phone moves to another network and says so. */
  switchTo(kind: ConnectionKind): void {
    this.current = kind;
    for (const handler of this.handlers) handler(kind);
  }
}
