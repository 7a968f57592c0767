/*
 * Renders a small screen under the provider, swaps the shared client while the screen is up, and
 * checks that the screen reads the new client, keeps its state, and that the client is mounted and
 * unmounted once.
 */
import { QueryClient, useQueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { catalogueClient } from './store';
import { shareStoreClient, StoreScope } from './storeScope';

// The shared client is module state that outlives a test, and the first assertion below expects
// the catalogue's client.
afterEach(() => shareStoreClient(catalogueClient));

describe('the store scope', () => {
  it('hands a client shared later to the screens below it, without drawing them anew', () => {
    const later = new QueryClient();
    const mount = vi.spyOn(later, 'mount');
    const unmount = vi.spyOn(later, 'unmount');
    const seen: QueryClient[] = [];
    function Screen() {
      // Runs on the first draw alone, so "0" still on display after the swap proves the screen was
      // not remounted.
      const [drawnAt] = useState(() => seen.length);
      seen.push(useQueryClient());
      return <p>{`dibujada en ${drawnAt}`}</p>;
    }
    const view = render(
      <StoreScope>
        <Screen />
      </StoreScope>,
    );
    expect(seen.at(-1)).toBe(catalogueClient);
    act(() => shareStoreClient(later));
    expect(seen.at(-1)).toBe(later);
    expect(screen.getByText('dibujada en 0')).toBeInTheDocument();
    expect(mount).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(unmount).toHaveBeenCalledTimes(1);
  });
});
