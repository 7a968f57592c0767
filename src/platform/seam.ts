/**
 * One replaceable implementation of an outside facility. The real one is chosen at first use
 * (not at import), so tests can put a fake in place before anything touches the device.
 */
export interface Seam<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function createSeam<T>(choose: () => T): Seam<T> {
  let current: T | null = null;
  return {
    get() {
      current ??= choose();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = null;
    },
  };
}
