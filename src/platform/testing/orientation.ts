import type { Orientation } from '../orientation';
import { BridgeFake } from './bridgeFake';

/** The orientation lock in memory: records each lock and unlock, fails the next on request. */
export class FakeOrientation extends BridgeFake<'lockLandscape' | 'unlock'> implements Orientation {
  constructor() {
    super('orientation');
  }

  async lockLandscape(): Promise<void> {
    await this.tick('lockLandscape');
  }

  async unlock(): Promise<void> {
    await this.tick('unlock');
  }
}
