import { renderHook, waitFor } from '@testing-library/react';
import { StoreScope } from '../portal';
import type * as React from 'react';
import { fakePlatform } from '../platform/testing';
import { answerPortal, storeSession } from '../portal/testing';
import { useSearchContent } from './useSearchContent';

/** The length of each effect's dependency list, in call order, one row per drawing. */
const drawings: (number | undefined)[][] = [];

// React requires every effect to keep the length of its dependency list from one drawing to the
// next (Preact tolerates a change): the hook's own effects are recorded as they are declared.
vi.mock('react', async (original) => {
  const react = await original<typeof React>();
  const record =
    (hook: typeof React.useEffect): typeof React.useEffect =>
    (effect, deps) => {
      drawings.at(-1)?.push(deps?.length);
      hook(effect, deps);
    };
  return {
    ...react,
    default: react,
    useEffect: record(react.useEffect),
    useLayoutEffect: record(react.useLayoutEffect),
  };
});

beforeEach(async () => {
  drawings.length = 0;
  await storeSession();
});

it('keeps the length of each dependency list from its first drawing on', async () => {
  answerPortal({
    get_live_categories: { status: 200, data: [{ category_id: '1', category_name: 'Cine' }] },
    get_live_streams: { status: 200, data: [{ stream_id: 1, name: 'Uno', category_id: '1' }] },
    get_vod_streams: { status: 200, data: [{ stream_id: 2, name: 'Dos' }] },
    get_series: { status: 200, data: [{ series_id: 3, name: 'Tres' }] },
  });
  const { result } = renderHook(
    () => {
      drawings.push([]);
      return useSearchContent();
    },
    { wrapper: StoreScope },
  );
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(fakePlatform().http.sent).toHaveLength(4);
  expect(drawings.length).toBeGreaterThan(2);
  const [first, ...later] = drawings.filter((calls) => calls.length > 0);
  for (const calls of later) expect(calls).toEqual(first);
});
