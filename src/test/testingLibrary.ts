// Testing Library for the renderer the app ships with (the aliases in vite.config.ts point
// `@testing-library/react` here): the DOM queries and events as they are, rendering, hooks and
// act on Preact.
import { configure, getQueriesForElement, prettyDOM } from '@testing-library/dom';
import {
  createElement,
  createRef,
  render as renderPreact,
  type ComponentChild,
  type ComponentType,
} from 'preact';
import { useEffect } from 'preact/hooks';
import { act as actNow } from 'preact/test-utils';
import { flushWaitingEffects } from '../app/effectTiming';
// Node's own, which fake timers leave alone.
import { setImmediate as nextMacrotask } from 'node:timers';

export * from '@testing-library/dom';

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

configure({
  // Events are one batch each; waiting lets the app run on its own, then flushes what is left.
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

interface RenderOptions {
  container?: HTMLElement;
  baseElement?: HTMLElement;
  wrapper?: ComponentType<{ children?: ComponentChild }>;
}

const mounted = new Set<HTMLElement>();

export function render(ui: ComponentChild, options: RenderOptions = {}) {
  const baseElement = options.baseElement ?? options.container ?? document.body;
  const container = options.container ?? baseElement.appendChild(document.createElement('div'));
  const Wrapper = options.wrapper;
  const draw = (next: ComponentChild) =>
    actNow(() => renderPreact(Wrapper ? createElement(Wrapper, null, next) : next, container));
  mounted.add(container);
  draw(ui);
  return {
    container,
    baseElement,
    rerender: draw,
    unmount: () => actNow(() => renderPreact(null, container)),
    asFragment: () => document.createRange().createContextualFragment(container.innerHTML),
    debug: (element: Element = baseElement) => console.log(prettyDOM(element)),
    ...getQueriesForElement(baseElement),
  };
}

export function renderHook<Result, Props>(
  callback: (props: Props) => Result,
  options: { initialProps?: Props; wrapper?: RenderOptions['wrapper'] } = {},
) {
  const result = createRef<Result>() as { current: Result };
  function Probe({ props }: { props: Props }) {
    const value = callback(props);
    useEffect(() => {
      result.current = value;
    });
    return null;
  }
  const rendered = render(createElement(Probe, { props: options.initialProps as Props }), {
    wrapper: options.wrapper,
  });
  return {
    result,
    rerender: (props?: Props) => rendered.rerender(createElement(Probe, { props: props as Props })),
    unmount: rendered.unmount,
  };
}

export function cleanup(): void {
  actNow(() => {
    for (const container of mounted) renderPreact(null, container);
  });
  for (const container of mounted) container.remove();
  mounted.clear();
}
