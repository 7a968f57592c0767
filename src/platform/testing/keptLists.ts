import type { KeptList, KeptLists } from '../keptLists';

/** The device's kept lists in memory, as JSON text a test can read, damage or refuse to take. */
export class MemoryKeptLists implements KeptLists {
  readonly data = new Map<string, string>();
  /** Writes fail as on a full disk. */
  full = false;
  /** Every read fails, as for a store the web view cannot open. */
  broken = false;

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }
  async read(key: string): Promise<KeptList | null> {
    if (this.broken) throw new Error('UnknownError: the store could not be opened');
    const text = this.data.get(key);
    if (text === undefined) return null;
    const value = JSON.parse(text) as unknown;
    if (value === null || typeof value !== 'object') throw new SyntaxError('Not a kept list');
    return value as KeptList;
  }
  async write(key: string, list: KeptList): Promise<void> {
    if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.data.set(key, JSON.stringify(list));
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}
