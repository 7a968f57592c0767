import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installFakePlatform } from '../platform/testing';

// Every test starts on fresh in-memory fakes behind the platform seams; the log goes to a
// capture (silent) that tests read through fakePlatform().log.
beforeEach(() => {
  installFakePlatform();
});

afterEach(() => {
  cleanup();
});
