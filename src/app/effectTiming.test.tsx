/*
 * Checks on a real DOM host that a Preact render leaves its effects pending and that a later
 * event-loop turn runs them. Each render is followed by real `setImmediate` turns, which let the
 * posted message arrive.
 */
import { setImmediate as nextTurn } from 'node:timers';
import { options, render } from 'preact';
import { useEffect } from 'react';
import { runEffectsInNextTask } from './effectTiming';

// Preact's own timing: React renders nothing through it.
describe.skipIf(import.meta.env.RENDERER === 'react')('runEffectsInNextTask', () => {
  const before = options.requestAnimationFrame;
  beforeEach(() => {
    // The renderer's own timing: after the next frame, or a timer.
    options.requestAnimationFrame = undefined;
  });
  afterEach(() => {
    options.requestAnimationFrame = before;
    vi.useRealTimers();
  });

  it('runs effects in a task after the render, while frames and timers are held', async () => {
    // `setImmediate` is left out of the fakes, or `turns` would never resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'Date'] });
    runEffectsInNextTask();
    const ran: number[] = [];
    function Probe({ n }: { n: number }) {
      useEffect(() => void ran.push(n), [n]);
      return null;
    }
    const turns = async (wanted: number) => {
      // Stops at the wanted count or after 20 turns, so effects that never run fail the assertion
      // instead of hanging.
      for (let i = 0; i < 20 && ran.length < wanted; i += 1) await new Promise(nextTurn);
    };
    const host = document.createElement('div');
    render(<Probe n={1} />, host);
    expect(ran).toEqual([]);
    await turns(1);
    expect(ran).toEqual([1]);
    render(<Probe n={2} />, host);
    await turns(2);
    expect(ran).toEqual([1, 2]);
    render(null, host);
  });
});
