import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { loadProfileScreens } from '../profile';
import { AuthGuard } from './AuthGuard';
import { FirstScreenMarker } from './startup';

/** Loads a screen's code when its route first opens, keeping the first screen's JavaScript small. */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType) {
  return lazy(async () => ({ default: pick(await load()) }));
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
const MoviesScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadMoviesScreen()),
  (screen) => screen,
);
const SeriesScreen = lazyScreen(
  () => import('../catalogue').then((m) => m.loadSeriesScreen()),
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

function screen(node: ReactNode) {
  return (
    <Suspense fallback={<div className="screen-loading" />}>
      <FirstScreenMarker>{node}</FirstScreenMarker>
    </Suspense>
  );
}

export const appRoutes: RouteObject[] = [
  { path: '/welcome', element: screen(<WelcomeScreen />) },
  { path: '/login', element: screen(<LoginScreen />) },
  {
    path: '/',
    element: (
      <AuthGuard>
        <Suspense fallback={<div className="screen-loading" />}>
          <AppLayout />
        </Suspense>
      </AuthGuard>
    ),
    children: [
      { index: true, element: screen(<HomeScreen />) },
      { path: 'movies', element: screen(<MoviesScreen />) },
      { path: 'series', element: screen(<SeriesScreen />) },
      { path: 'series/:id', element: screen(<SeriesDetailScreen />) },
      { path: 'live', element: screen(<LiveScreen />) },
      { path: 'profile', element: screen(<ProfileScreen />) },
      { path: 'player', element: screen(<PlayerScreen />) },
      { path: 'watch', element: screen(<PlayerScreen />) },
      { path: 'social', element: screen(<CommunityScreen />) },
      { path: 'profile/edit', element: screen(<EditProfileScreen />) },
      { path: 'profile/parental', element: screen(<ParentalControlScreen />) },
    ],
  },
];
