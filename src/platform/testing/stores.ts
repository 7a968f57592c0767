import type { LocalStore } from '../localStore';
import type { NativeStore } from '../nativeStore';
import type { SecureStore } from '../secureStore';
import { BridgeFake } from './bridgeFake';

/**
 * Local storage in memory, with two quota controls: while `full`, every write throws as a real
 * one; with a `quota`, a write that would take the keys and values past that many characters
 * throws, so freeing space (a purge, a removal) lets smaller writes through again.
 */
export class MemoryLocalStore implements LocalStore {
  readonly data = new Map<string, string>();
  full = false;
  quota: number | null = null;
  /** Keys whose reads throw, as a browser does for a store it cannot open. */
  readonly brokenReads = new Set<string>();

  getItem(key: string): string | null {
    if (this.brokenReads.has(key)) throw new Error(`SecurityError reading ${key}`);
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    if (this.full || (this.quota !== null && this.usedWith(key, text) > this.quota)) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.data.set(key, text);
  }
  /** Characters held once `key` holds `text` (a replaced value no longer counts). */
  usedWith(key: string, text: string): number {
    let used = key.length + text.length;
    for (const [k, v] of this.data) if (k !== key) used += k.length + v.length;
    return used;
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** An asynchronous string store in memory; `failNext` makes the next call of a kind reject. */
class MemoryAsyncStore extends BridgeFake<'get' | 'set' | 'remove'> {
  readonly data = new Map<string, string>();

  constructor() {
    super('store');
  }

  private readFailures = new Map<string, number>();

  /** The next reads of one key fail, as a store that cannot open that entry. */
  failNextRead(key: string, times = 1): void {
    this.readFailures.set(key, (this.readFailures.get(key) ?? 0) + times);
  }

  async get(key: string): Promise<string | null> {
    await this.tick('get');
    const failing = this.readFailures.get(key) ?? 0;
    if (failing > 0) {
      this.readFailures.set(key, failing - 1);
      throw new Error(`store get of ${key} failed`);
    }
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.tick('set');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.tick('remove');
    this.data.delete(key);
  }
}

export class MemoryNativeStore extends MemoryAsyncStore implements NativeStore {}
export class MemorySecureStore extends MemoryAsyncStore implements SecureStore {}
