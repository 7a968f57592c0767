import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { runEffectsInNextTask } from '../app/effectTiming';
import { forgetPinAttemptsRun } from '../live/parental/pinAttempts';
import { installFakePlatform } from '../platform/testing';
import { endSessionData } from '../portal/session';
import { catalogueClient } from '../portal/store';
import { resetSessionQuality } from '../stores/quality';

// A busy machine can take over a second to render a big screen in jsdom; waiting up to 5 s
// keeps findBy… queries from failing on load alone.
configure({ asyncUtilTimeout: 5000 });

if (import.meta.env.RENDERER === 'preact') {
  // Effects run as in the app: in the task after the render that scheduled them, not after a
  // frame, which fake timers would hold back for as long as a test runs.
  runEffectsInNextTask();
} else {
  // Testing Library lets React's work run out behind a zero timer, which it moves on itself
  // only under Jest's fake timers: it looks for a `jest` global. Under Vitest's it would wait
  // for a timer nobody moves.
  (globalThis as { jest?: unknown }).jest = {
    advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms),
  };
}

// Every test starts on fresh in-memory fakes behind the platform seams; the log goes to a
// capture (silent) that tests read through fakePlatform().log.
beforeEach(() => {
  installFakePlatform();
  // Each test is a run of its own: no wrong PINs of another test in memory.
  forgetPinAttemptsRun();
  // The session's lists live in memory for the whole run; each test starts as a new run.
  endSessionData();
  catalogueClient.clear();
  // Nor another test's picture quality.
  resetSessionQuality();
});

afterEach(() => {
  cleanup();
});
