import { options } from 'preact';

/**
 * Effects run in the task after the render that scheduled them, as React's do, not after the
 * next frame: no frame comes while the web view is hidden (timers there are slowed to one a
 * second), and a test's fake clock holds frames and timers alike.
 */
export function runEffectsInNextTask(): void {
  const channel = new MessageChannel();
  let pending: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const run = pending;
    pending = [];
    for (const flush of run) flush();
  };
  options.requestAnimationFrame = (flush) => {
    pending.push(flush);
    if (pending.length === 1) channel.port2.postMessage(null);
  };
}
