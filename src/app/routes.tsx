/*
 * Builds the route table from lazily loaded screens and lets their code be fetched ahead of
 * drawing. Each screen carries its own loader, which `route` copies into the route's `handle`;
 * `preloadScreens` matches a path against the same table and calls the loaders it finds there.
 * Drawing goes through `screen`, which supplies the loading fallback and the first-screen marker.
 */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { matchRoutes, type RouteObject } from 'react-router';
import { loadProfileScreens } from '../profile';
import { AuthGuard } from './AuthGuard';
import { FirstScreenMarker } from './startup';

/** Loads a screen's code when its route first opens, keeping the first screen's JavaScript small. */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  // The loader is attached to the component so that preloading and drawing use the same function.
  // A repeated `import()` shares the module already loaded or loading, so an early fetch is not
  // wasted.
  return Object.assign(
    lazy(async () => ({ default: pick(await load()) })),
    { load },
  );
}

/** A route's screen, whose code `preloadScreens` can fetch before the route draws it. */
function route(
  where: { path: string } | { index: true },
  Screen: ReturnType<typeof lazyScreen<unknown>>,
): RouteObject {
  return { ...where, element: screen(<Screen />), handle: { load: Screen.load } };
}

const WelcomeScreen = lazyScreen(
  () => import('../auth'),
  (m) => m.WelcomeScreen,
);
const LoginScreen = lazyScreen(
  () => import('../auth'),
  (m) => m.LoginScreen,
);
const AppLayout = lazyScreen(
  () => import('../shell'),
  (m) => m.AppLayout,
);
const HomeScreen = lazyScreen(
  () => import('../catalogue'),
  (m) => m.HomeScreen,
);
/**
 * Two steps: the catalogue module loads first, then its own loader resolves to the component
 * itself, which is why `pick` returns its argument unchanged.
 */
const MoviesScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadMoviesScreen()),
  (screen) => screen,
);
const SeriesScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadSeriesScreen()),
  (screen) => screen,
);
const MovieDetailScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadMovieDetailScreen()),
  (screen) => screen,
);
const SeriesDetailScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadSeriesDetailScreen()),
  (screen) => screen,
);
const LiveScreen = lazyScreen(
  () => import('../live'),
  (m) => m.LiveScreen,
);
const GuideScreen = lazyScreen(
  () => import('../live').then((m) => m.loadGuideScreen()),
  (m) => m.GuideScreen,
);
const ParentalControlScreen = lazyScreen(
  () => import('../live'),
  (m) => m.ParentalControlScreen,
);
const PlayerScreen = lazyScreen(
  () => import('../player'),
  (m) => m.PlayerScreen,
);
const ProfileScreen = lazyScreen(loadProfileScreens, (m) => m.ProfileScreen);
const EditProfileScreen = lazyScreen(loadProfileScreens, (m) => m.EditProfileScreen);
const CommunityScreen = lazyScreen(loadProfileScreens, (m) => m.CommunityScreen);
const AccountScreen = lazyScreen(loadProfileScreens, (m) => m.AccountScreen);

/**
 * The marker sits inside the Suspense boundary, so its effect waits for the lazy screen; showing
 * the fallback does not count as the first screen being mounted.
 */
function screen(node: ReactNode) {
  return (
    <Suspense fallback={<div className="screen-loading" />}>
      <FirstScreenMarker>{node}</FirstScreenMarker>
    </Suspense>
  );
}

/**
 * The layout route is written out because `AuthGuard` must wrap it, and it gets no marker: the
 * child screens carry their own. Its `handle` is set by hand so that preloading still finds the
 * layout's code.
 */
export const appRoutes: RouteObject[] = [
  route({ path: '/welcome' }, WelcomeScreen),
  route({ path: '/login' }, LoginScreen),
  {
    path: '/',
    handle: { load: AppLayout.load },
    element: (
      <AuthGuard>
        <Suspense fallback={<div className="screen-loading" />}>
          <AppLayout />
        </Suspense>
      </AuthGuard>
    ),
    children: [
      route({ index: true }, HomeScreen),
      route({ path: 'movies' }, MoviesScreen),
      route({ path: 'series' }, SeriesScreen),
      route({ path: 'movie/:id' }, MovieDetailScreen),
      route({ path: 'series/:id' }, SeriesDetailScreen),
      route({ path: 'live' }, LiveScreen),
      route({ path: 'live/guide' }, GuideScreen),
      route({ path: 'profile' }, ProfileScreen),
      route({ path: 'player' }, PlayerScreen),
      route({ path: 'watch' }, PlayerScreen),
      route({ path: 'social' }, CommunityScreen),
      route({ path: 'profile/edit' }, EditProfileScreen),
      route({ path: 'profile/account' }, AccountScreen),
      route({ path: 'profile/parental' }, ParentalControlScreen),
    ],
  },
];

/**
 * Starts fetching the code of every screen `pathname` opens at once (the layout and the screen
 * inside it), instead of each only once the one around it has drawn.
 */
export function preloadScreens(pathname: string): void {
  // Matches run from parent to child: `/movie/7` gives `/` and then `movie/:id`, so the layout and
  // the detail screen start loading in the same pass. A path with no match gives null, and nothing
  // is fetched.
  for (const match of matchRoutes(appRoutes, pathname) ?? []) {
    const handle = match.route.handle as { load?: () => Promise<unknown> } | undefined;
    // A failed fetch is the lazy screen's to report when it draws; here it is only early.
    void handle?.load?.().catch(() => undefined);
  }
}
