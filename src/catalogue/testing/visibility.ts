import { vi } from 'vitest';

type Callback = (entries: Partial<IntersectionObserverEntry>[]) => void;

/**
 * The web view's visibility observer, which jsdom lacks. Like the real one it reports once
 * when it starts observing; `inView` says what that first report tells, `reveal()` scrolls the
 * observed marks into view once without keeping them there.
 */
export class FakeVisibility {
  inView = false;
  readonly options: IntersectionObserverInit[] = [];
  private readonly live = new Map<object, { callback: Callback; targets: Set<Element> }>();

  get observing(): number {
    return [...this.live.values()].reduce((n, o) => n + o.targets.size, 0);
  }

  reveal(): void {
    for (const { callback, targets } of [...this.live.values()]) {
      callback(
        [...targets].map((target) => ({ target, isIntersecting: true, intersectionRatio: 1 })),
      );
    }
  }

  install(): this {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fake = this;
    class Observer {
      constructor(callback: Callback, options: IntersectionObserverInit = {}) {
        fake.options.push(options);
        fake.live.set(this, { callback, targets: new Set() });
      }
      observe(target: Element) {
        const entry = fake.live.get(this);
        if (!entry) return;
        entry.targets.add(target);
        const inView = fake.inView;
        queueMicrotask(() => {
          if (fake.live.has(this)) {
            entry.callback([{ target, isIntersecting: inView, intersectionRatio: inView ? 1 : 0 }]);
          }
        });
      }
      unobserve(target: Element) {
        fake.live.get(this)?.targets.delete(target);
      }
      disconnect() {
        fake.live.delete(this);
      }
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    return this;
  }
}

/** A screen tall enough for every row a test draws; jsdom's window is 768 px high. */
export function screenHeight(px: number): () => void {
  const before = Object.getOwnPropertyDescriptor(window, 'innerHeight');
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: px });
  return () => {
    if (before) Object.defineProperty(window, 'innerHeight', before);
  };
}
