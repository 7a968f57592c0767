import type { SystemAlert } from '../systemAlert';

/** Keeps every alert message shown, in order. */
export class FakeSystemAlert implements SystemAlert {
  readonly messages: string[] = [];

  show(message: string): void {
    this.messages.push(message);
  }
}
