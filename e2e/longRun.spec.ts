import { resetDemo, signIn } from './support/app';
import { expect, test, type CDPSession, type Page } from './support/fixtures';

/**
 * Counts what a page keeps alive: pending timeouts, running intervals and the listeners on the
 * window, the document and the visual viewport (listeners on elements go with their elements).
 * Installed after the test clock, so it wraps the clock's timers. Time-outs of a minute or less
 * are counted apart: they belong to work under way (a request's 15 s, a screen's short delays),
 * while a longer one (the list store letting an unused list go after 30 minutes) is work for
 * later, which the test clock runs in its turn.
 */
function installCounters() {
  const SHORT_MS = 60000;
  const timeouts = new Map<unknown, number>();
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
    timeouts.set(id, Number(ms) || 0);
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
    shortTimeouts: [...timeouts.values()].filter((ms) => ms <= SHORT_MS).length,
    intervals: intervals.size,
    listeners: [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  });
}

interface Counts {
  timeouts: number;
  /** Armed time-outs of a minute or less: work under way. */
  shortTimeouts: number;
  intervals: number;
  listeners: number;
  /** Listeners on every node and window of the page (the browser's own counter). */
  allListeners: number;
  /** Everything the engine holds, in MB: objects, compiled code, the inspector's records. */
  heapMB: number;
  /** The page's JavaScript values alone, in KB: objects, closures, arrays, strings, numbers. */
  objectsKB?: number;
}

/** Node types of a heap snapshot that are the page's own values (not code, shapes or native). */
const VALUE_TYPES = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'number',
  'regexp',
  'symbol',
  'bigint',
]);

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/** Sums the self size of the page's own values in a heap snapshot. */
async function valuesKB(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { captureNumericValue: false });
  const snapshot = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let valueBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (VALUE_TYPES.has(typeNames[snapshot.nodes[i + typeAt]!]!))
      valueBytes += snapshot.nodes[i + sizeAt]!;
  }
  return Math.round(valueBytes / 1024);
}

async function counts(page: Page, withObjects: boolean): Promise<Counts> {
  const cdp = await page.context().newCDPSession(page);
  // The inspector keeps every console message's arguments alive for the test; drop them first.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const objectsKB = withObjects ? await valuesKB(cdp) : undefined;
  await cdp.detach();
  const live = await page.evaluate(() =>
    (
      window as unknown as {
        liveCounts: () => Pick<Counts, 'timeouts' | 'shortTimeouts' | 'intervals' | 'listeners'>;
      }
    ).liveCounts(),
  );
  return {
    ...live,
    allListeners: dom.jsEventListeners,
    heapMB: Math.round((usedSize / 1048576) * 10) / 10,
    ...(objectsKB === undefined ? {} : { objectsKB }),
  };
}

/** Runs the page's clock forward, letting the page go quiet after each step. */
async function runHours(page: Page, hours: number, settle: () => Promise<void>) {
  const STEP = 5 * 60 * 1000;
  for (let t = 0; t < hours * 3600000; t += STEP) {
    await page.clock.runFor(STEP);
    await settle();
  }
}

test('eight hours open between home, live TV and the player keep timers, listeners and heap flat', async ({
  page,
  request,
}) => {
  test.setTimeout(300000);
  // The worker's demo server may still carry a fault an earlier spec set (hostile names make
  // channels that never play): the run starts on the plain catalogue.
  await resetDemo(request);
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  page.on('requestfinished', () => (inFlight -= 1));
  page.on('requestfailed', () => (inFlight -= 1));
  const pendingTimeouts = () =>
    page.evaluate(
      () => (window as unknown as { liveCounts: () => Counts }).liveCounts().shortTimeouts,
    );
  // Quiet means no request on the wire and no short time-out armed. Every portal request holds
  // its 15 s time-out from the call until its body is read, so the page's own count also covers
  // the moments before the browser reports a request (checking the wire alone let the clock jump
  // 5 minutes past a load in flight and time its requests out). A short timer the app leaves
  // armed, or a load that never stops, keeps this from ever being true and fails the test here.
  const settle = () =>
    expect
      .poll(async () => inFlight === 0 && (await pendingTimeouts()) === 0, {
        message: 'the page goes quiet: no request in flight and no time-out armed',
        intervals: [20, 50, 100],
        timeout: 20000,
      })
      .toBe(true);

  /**
   * The counts at a moment of real quiet. Between a quiet wait and the end of a heap snapshot
   * (a second or more on a busy machine) the page's clock runs on, so a minute's check or the
   * home screen's refresh could arm its time-outs and start its requests inside the snapshot.
   * The clock is held still for it instead, and the quiet is checked again on both sides; a
   * snapshot that did not see it is taken again.
   */
  async function quietCounts(withObjects: boolean): Promise<Counts> {
    const quiet = async () => inFlight === 0 && (await pendingTimeouts()) === 0;
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await settle();
      // Held a little ahead of the page's now: on a busy machine the call arrives a moment later,
      // and a clock cannot be held at a time already past. The quiet is checked after the jump.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 5000));
      let taken: Counts | null = null;
      if (await quiet()) {
        const snapshot = await counts(page, withObjects);
        if (snapshot.shortTimeouts === 0 && (await quiet())) taken = snapshot;
      }
      await page.clock.resume();
      if (taken) return taken;
    }
    throw new Error('the page never held still for its counts');
  }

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
    seen[hour] = await quietCounts(hour === 1 || hour === 8);
    console.log(`hour ${hour}: ${JSON.stringify(seen[hour])}`);
  }
  const first = seen[1]!;
  const last = seen[8]!;
  // The counters see the app's own timers (the root's session check runs every minute). Pending
  // short time-outs are checked by every quiet wait above: none is left armed at rest; the long
  // ones (lists left unused) may not pile up either.
  expect(last.timeouts).toBeLessThanOrEqual(first.timeouts);
  expect(first.intervals).toBeGreaterThan(0);
  expect(last.intervals).toBeLessThanOrEqual(first.intervals);
  expect(last.listeners).toBeLessThanOrEqual(first.listeners);
  // The browser's own count is taken from the second hour: at the first, home can still be
  // drawing its rows from the lists read back from the device (the page then has more nodes
  // and fewer listeners than at any later hour). A leak grows every hour and still shows.
  expect(last.allListeners).toBeLessThanOrEqual(seen[2]!.allListeners);
  // The page's values after a full collection (about 1.6 MB) move by a few KB between hours:
  // the home screen's picks change each load. 32 KB (2 %) allows twice that noise, and still
  // fails a leak as small as 100 short records an hour (about 5 KB). The engine's whole
  // heap (heapMB) is printed but not held flat: it grows by compiled code as functions warm up
  // and by the inspector's record of every request, which exist only because the test watches.
  expect(last.objectsKB!).toBeLessThanOrEqual(first.objectsKB! + 32);
});
