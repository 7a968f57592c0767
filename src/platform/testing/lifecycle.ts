import type { AppInfo, BackButtonEvent, Lifecycle } from '../lifecycle';

export class FakeLifecycle implements Lifecycle {
  private handlers = new Set<(event: BackButtonEvent) => void>();
  exits = 0;
  /** While set, exiting fails as a bridge call can. */
  exitFails = false;
  /** What getInfo answers; an Error makes it fail, as on the web build. */
  info: AppInfo | Error = { build: '1', version: '1.0.0' };

  onBackButton(handler: (event: BackButtonEvent) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
    if (this.exitFails) throw new Error('exitApp failed');
  }
  async getInfo(): Promise<AppInfo> {
    if (this.info instanceof Error) throw this.info;
    return this.info;
  }
  /** Presses the hardware back button. */
  pressBack(canGoBack: boolean): void {
    for (const handler of [...this.handlers]) handler({ canGoBack });
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}
