import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { RouteObject } from 'react-router';
import { AuthGuard } from './AuthGuard';
import { Placeholder } from './Placeholder';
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

function screen(node: ReactNode) {
  return (
    <Suspense fallback={<div className="screen-loading" />}>
      <FirstScreenMarker>{node}</FirstScreenMarker>
    </Suspense>
  );
}

const placeholder = (name: string) => screen(<Placeholder name={name} />);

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
      { index: true, element: placeholder('HomeScreen') },
      { path: 'movies', element: placeholder('MoviesScreen') },
      { path: 'series', element: placeholder('SeriesScreen') },
      { path: 'series/:id', element: placeholder('SeriesDetailScreen') },
      { path: 'live', element: screen(<LiveScreen />) },
      { path: 'profile', element: placeholder('ProfileScreen') },
      { path: 'player', element: screen(<PlayerScreen />) },
      { path: 'watch', element: screen(<PlayerScreen />) },
      { path: 'social', element: placeholder('CommunityScreen') },
      { path: 'profile/edit', element: placeholder('EditProfileScreen') },
      { path: 'profile/parental', element: screen(<ParentalControlScreen />) },
    ],
  },
];
