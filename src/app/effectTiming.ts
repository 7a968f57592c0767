import { options } from 'preact';

/**
 * Effects run in the task after the render that scheduled them, as React's do, not after the
 * next frame: no frame comes while the web view is hidden (timers there are slowed to one a
 * second), and a test's fake clock holds frames and timers alike.
 */
export function runEffectsInNextTask(): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => void flushWaitingEffects();
  // A test run or a worker does not stay alive for a message nobody waits on.
  (channel.port1 as { unref?: () => void }).unref?.();
  options.requestAnimationFrame = (flush) => {
    pending.push(flush);
    if (pending.length === 1) channel.port2.postMessage(null);
  };
}

let pending: (() => void)[] = [];

/**
 * Runs at once the effects waiting for their task; true when there were any. Tests settle what
 * a step started before they look, as React's `act` does.
 */
export function flushWaitingEffects(): boolean {
  const run = pending;
  pending = [];
  for (const flush of run) flush();
  return run.length > 0;
}
