import type { ExternalLinks } from '../externalLinks';

/** The system's link opener in memory: records each address handed over. */
export class FakeExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    await Promise.resolve();
    this.opened.push(url);
  }
}
