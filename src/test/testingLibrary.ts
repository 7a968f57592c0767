// Testing Library for the renderer the app ships with (the aliases in vite.config.ts point
// `@testing-library/react` here): Preact's own, with act and the waits of this app's effect
// timing in place of its own.
import { configure } from '@testing-library/dom';
import { act as actNow } from 'preact/test-utils';
import { flushWaitingEffects } from '../app/effectTiming';
// Node's own, which fake timers leave alone.
import { setImmediate as nextMacrotask } from 'node:timers';

import {
  cleanup as cleanupViews,
  render as renderView,
  renderHook as renderHookView,
} from '@testing-library/preact/pure';

// Without its automatic clean-up: the suite's setup cleans up after each test.
export * from '@testing-library/preact/pure';

// Taking a view down is one batch too, its effects' clean-ups run before the next line.
export function render(...args: Parameters<typeof renderView>): ReturnType<typeof renderView> {
  const view = renderView(...args);
  return { ...view, unmount: () => actNow(view.unmount) };
}

export function renderHook<Result, Props>(
  ...args: Parameters<typeof renderHookView<Result, Props>>
): ReturnType<typeof renderHookView<Result, Props>> {
  const hook = renderHookView(...args);
  return { ...hook, unmount: () => actNow(hook.unmount) };
}

export function cleanup(): void {
  actNow(cleanupViews);
}

/**
 * A synchronous callback runs as one batch, flushed before act returns. An asynchronous one
 * (advancing fake timers, awaiting answers) runs with renders and effects flowing as they do in
 * the app, each step starting the next; once it is done, every chain of promises it started
 * runs out (one real macrotask) and whatever is still pending is flushed.
 */
export function act(callback: () => void): void;
export function act(callback: () => Promise<unknown>): Promise<void>;
export function act(callback: () => unknown): void | Promise<void> {
  let result: unknown;
  actNow(() => {
    result = callback();
  });
  if (typeof (result as PromiseLike<unknown> | undefined)?.then !== 'function') return;
  return Promise.resolve(result).then(settle);
}

/**
 * Lets every chain a step started run out: effects run in their own task, as in the app, and
 * may start more work; it is done when a turn passes with nothing left to run. React's `act`
 * likewise returns only once the effects of what it rendered have run.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 50; turn += 1) {
    await new Promise((resolve) => nextMacrotask(resolve));
    let ran = false;
    actNow(() => {
      ran = flushWaitingEffects();
    });
    if (!ran) break;
  }
  actNow(() => undefined);
}

// In place of the library's own: events are one batch each; waiting lets the app run on its
// own, then flushes what is left.
configure({
  eventWrapper: (callback) => {
    let result: unknown;
    actNow(() => {
      result = callback();
    });
    return result;
  },
  asyncWrapper: async (callback) => {
    const result = await callback();
    await settle();
    return result;
  },
});
