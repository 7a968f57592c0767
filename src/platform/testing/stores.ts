import type { LocalStore } from '../localStore';
import type { NativeStore } from '../nativeStore';
import type { SecureStore } from '../secureStore';

/** Local storage in memory, with a quota switch: while `full`, every write throws as a real one. */
export class MemoryLocalStore implements LocalStore {
  readonly data = new Map<string, string>();
  full = false;
  /** Keys whose reads throw, as a browser does for a store it cannot open. */
  readonly brokenReads = new Set<string>();

  getItem(key: string): string | null {
    if (this.brokenReads.has(key)) throw new Error(`SecurityError reading ${key}`);
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.full) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.data.set(key, String(value));
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

/** An asynchronous string store in memory; `failNext` makes the next call of a kind reject. */
class MemoryAsyncStore {
  readonly data = new Map<string, string>();
  readonly failures: { get: number; set: number; remove: number } = { get: 0, set: 0, remove: 0 };

  private async tick(kind: 'get' | 'set' | 'remove'): Promise<void> {
    // Real bridges answer on a later turn; so does this one.
    await Promise.resolve();
    if (this.failures[kind] > 0) {
      this.failures[kind] -= 1;
      throw new Error(`store ${kind} failed`);
    }
  }
  failNext(kind: 'get' | 'set' | 'remove', times = 1): void {
    this.failures[kind] += times;
  }
  async get(key: string): Promise<string | null> {
    await this.tick('get');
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
