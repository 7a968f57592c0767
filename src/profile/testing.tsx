/*
 * Mounts the real presence provider for tests and exposes its context value outside React. A probe
 * below the provider passes the value to a handle, through which a test reads state and calls the
 * provider's functions.
 */
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router';
import type { CommunityDbConnector } from '../platform';
import { fakePlatform } from '../platform/testing';
import { useCommunityPresence, type CommunityPresenceValue } from './community';
import { CommunityPresence } from './CommunityPresence';

/** The provider's latest value, for tests to read and call. */
export interface PresenceHandle {
  current: CommunityPresenceValue;
}

function Probe({ onValue }: { onValue: (value: CommunityPresenceValue) => void }) {
  const value = useCommunityPresence();
  // Has no dependency list on purpose: it runs after each render of the probe, keeping the handle
  // current.
  useEffect(() => {
    onValue(value);
  });
  return null;
}

/** Renders `ui` below a real `CommunityPresence` on the in-memory database. */
export function renderWithPresence(
  ui: ReactNode = null,
  {
    connector = fakePlatform().community,
    path = '/',
  }: { connector?: CommunityDbConnector; path?: string } = {},
) {
  // Filled by the probe's first effect, which `render` flushes before returning. Read
  // `presence.current` afresh each time, as a saved copy goes stale.
  const handle = { current: undefined } as unknown as PresenceHandle;
  const view = render(
    <CommunityPresence connector={connector}>
      <MemoryRouter initialEntries={[path]}>
        <Probe
          onValue={(value) => {
            handle.current = value;
          }}
        />
        {ui}
      </MemoryRouter>
    </CommunityPresence>,
  );
  return { ...view, presence: handle };
}
