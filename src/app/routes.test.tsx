/*
 * Checks which route loaders an address starts, without importing any screen. The loaders in the
 * shared route table are swapped for spies that record a name and reject, then put back after each
 * case.
 */
import type { RouteObject } from 'react-router';
import { appRoutes, preloadScreens } from './routes';

/** Every route's loader, replaced by a spy named after its path. */
function spyOnLoaders() {
  const started: string[] = [];
  const restore: (() => void)[] = [];
  const walk = (routes: RouteObject[], parent: string) => {
    for (const route of routes) {
      // Names grow from the root: '/' followed by 'series/:id' gives '/series/:id', and the index
      // route becomes '/(index)'.
      const name = route.index ? `${parent}(index)` : `${parent}${route.path ?? ''}`;
      const handle = route.handle as { load?: () => Promise<unknown> } | undefined;
      if (handle?.load) {
        const load = handle.load;
        handle.load = () => {
          started.push(name);
          return Promise.reject(new Error('offline'));
        };
        restore.push(() => (handle.load = load));
      }
      walk(route.children ?? [], name === '/' ? '/' : `${name}/`);
    }
  };
  walk(appRoutes, '');
  return { started, restore: () => restore.forEach((undo) => undo()) };
}

describe('preloadScreens', () => {
  it.each([
    ['/', ['/', '/(index)']],
    ['/movies', ['/', '/movies']],
    ['/series/7', ['/', '/series/:id']],
    ['/welcome', ['/welcome']],
    ['/nowhere/else', []],
  ])('%s starts the code of the screens it opens, together', async (path, expected) => {
    const loaders = spyOnLoaders();
    try {
      preloadScreens(path);
      // Compared with no await after the call, so a loader started only once another had settled
      // would be absent here.
      expect(loaders.started).toEqual(expected);
      // A failed early fetch is left for the screen to report; nothing is unhandled.
      await Promise.resolve();
    } finally {
      loaders.restore();
    }
  });
});
