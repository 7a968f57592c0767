import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { options } from 'preact';
import { afterEach, beforeEach } from 'vitest';
import { forgetPinAttemptsRun } from '../live/pinAttempts';
import { installFakePlatform } from '../platform/testing';
import { catalogueClient } from '../portal/store';

// A busy machine can take over a second to render a big screen in jsdom; waiting up to 5 s
// keeps findBy… queries from failing on load alone.
configure({ asyncUtilTimeout: 5000 });

// Effects run right after the render that scheduled them, not after a frame: fake timers would
// otherwise hold them back for as long as a test runs.
options.requestAnimationFrame = (flush) => queueMicrotask(flush);

// Every test starts on fresh in-memory fakes behind the platform seams; the log goes to a
// capture (silent) that tests read through fakePlatform().log.
beforeEach(() => {
  installFakePlatform();
  // Each test is a run of its own: no wrong PINs of another test in memory.
  forgetPinAttemptsRun();
  // The session's lists live in memory for the whole run; each test starts without them.
  catalogueClient.clear();
});

afterEach(() => {
  cleanup();
});
