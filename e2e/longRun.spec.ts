import { signIn } from './support/app';
import { expect, test, type Page } from './support/fixtures';

/**
 * Counts what a page keeps alive: pending timeouts, running intervals and the listeners on the
 * window, the document and the visual viewport (listeners on elements go with their elements).
 * Installed after the test clock, so it wraps the clock's timers.
 */
function installCounters() {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const listeners = new Map<EventTarget, Set<string>>();
  const {
    setTimeout: setT,
    clearTimeout: clearT,
    setInterval: setI,
    clearInterval: clearI,
  } = window;
  const tracked = (target: EventTarget) =>
    target === window || target === document || target === window.visualViewport;
  const ids = new WeakMap<object, number>();
  let nextId = 0;
  const keyOf = (type: string, listener: unknown, options: unknown) => {
    const capture =
      typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean })?.capture);
    const fn = listener as object;
    if (!ids.has(fn)) ids.set(fn, (nextId += 1));
    return `${type}:${ids.get(fn)}:${capture}`;
  };

  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: unknown = setT(
      (...given: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...given);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    intervals.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;

  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && tracked(this)) {
      const set = listeners.get(this) ?? new Set<string>();
      set.add(keyOf(type, listener, options));
      listeners.set(this, set);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (listener && tracked(this)) listeners.get(this)?.delete(keyOf(type, listener, options));
    return remove.call(this, type, listener, options);
  };

  (window as unknown as { liveCounts: () => object }).liveCounts = () => ({
    timeouts: timeouts.size,
    intervals: intervals.size,
    listeners: [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  });
}

interface Counts {
  timeouts: number;
  intervals: number;
  listeners: number;
  heapMB: number;
}

async function counts(page: Page): Promise<Counts> {
  const cdp = await page.context().newCDPSession(page);
  // The inspector keeps every console message's arguments alive for the test; drop them first.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const live = await page.evaluate(() =>
    (window as unknown as { liveCounts: () => Omit<Counts, 'heapMB'> }).liveCounts(),
  );
  return { ...live, heapMB: Math.round((usedSize / 1048576) * 10) / 10 };
}

/** Runs the page's clock forward, letting the requests each step starts finish before the next. */
async function runHours(page: Page, hours: number, settle: () => Promise<void>) {
  const STEP = 5 * 60 * 1000;
  for (let t = 0; t < hours * 3600000; t += STEP) {
    await page.clock.runFor(STEP);
    await settle();
  }
}

test('eight hours open between home, live TV and the player keep timers, listeners and heap flat', async ({
  page,
}) => {
  test.setTimeout(300000);
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  const settle = () => expect.poll(() => inFlight, { timeout: 20000 }).toBe(0);

  await page.clock.install();
  await page.addInitScript(installCounters);
  await signIn(page);
  const nav = page.getByRole('navigation', { name: 'Navegación principal' });

  const playing = (selector: string) =>
    expect
      .poll(
        () =>
          page.evaluate((css) => {
            const video = document.querySelector<HTMLVideoElement>(css);
            return Boolean(video && !video.paused && video.readyState >= 2);
          }, selector),
        { timeout: 20000 },
      )
      .toBe(true);

  /** Home, live TV with its preview, the player on that channel, back to live TV, home. */
  async function roundTrip() {
    await nav.getByRole('link', { name: 'Live TV' }).click();
    await expect(page).toHaveURL(/\/live$/);
    await playing('.channel-preview video');
    await page.getByRole('button', { name: 'Abrir en pantalla completa' }).click();
    await expect(page).toHaveURL(/\/player\?/);
    await playing('video');
    await page.getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/live$/);
    await nav.getByRole('link', { name: 'Inicio' }).click();
    await expect(page).toHaveURL(/\/$/);
    await settle();
  }

  const seen: Record<number, Counts> = {};
  for (let hour = 1; hour <= 8; hour += 1) {
    await roundTrip();
    await runHours(page, 1, settle);
    // Timers a finished load leaves (its time-outs) run out within 15 s.
    await page.clock.runFor(20000);
    await settle();
    seen[hour] = await counts(page);
    console.log(`hour ${hour}: ${JSON.stringify(seen[hour])}`);
  }
  const first = seen[1]!;
  const last = seen[8]!;
  // The counters see the app's own timers (the root's session check runs every minute).
  expect(first.intervals).toBeGreaterThan(0);
  expect(last.timeouts).toBeLessThanOrEqual(first.timeouts);
  expect(last.intervals).toBeLessThanOrEqual(first.intervals);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  // Garbage-collected heap: the engine's own caches still settle after the first hour, then it
  // stays level; a leak would keep climbing through the last hours.
  expect(last.heapMB).toBeLessThanOrEqual(first.heapMB * 1.25);
  expect(last.heapMB - seen[5]!.heapMB).toBeLessThanOrEqual(0.5);
});
