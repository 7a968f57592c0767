/** The bottom navigation's entries, in their order on screen. */
export const NAV_ENTRIES = [
  { label: 'Inicio', path: '/', icon: 'home' },
  { label: 'Películas', path: '/movies', icon: 'movie' },
  { label: 'Live TV', path: '/live', icon: 'tv' },
  { label: 'Series', path: '/series', icon: 'series' },
  { label: 'Perfil', path: '/profile', icon: 'person' },
] as const;

export type NavEntry = (typeof NAV_ENTRIES)[number];
export type NavIconName = NavEntry['icon'];

/** An entry is active on its own path and below it; "/" is therefore active only on itself. */
export function isNavActive(entryPath: string, currentPath: string): boolean {
  if (currentPath === entryPath) return true;
  const prefix = entryPath.endsWith('/') ? entryPath : `${entryPath}/`;
  return entryPath !== '/' && currentPath.startsWith(prefix);
}

/** The search bar sits over the two catalogue lists only, not over a series detail. */
export function showsTopBar(currentPath: string): boolean {
  return currentPath === '/movies' || currentPath === '/series';
}
