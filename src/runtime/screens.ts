/*
 * Maps a route to its screen class through a table of lazy module loaders, with a placeholder for
 * routes that have no module.
 */
import type { RouteDef } from '@/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenClass } from './Screen';

// Every screen module, by file. A route's screen is the default export of src/<route>.ts.
const modules = import.meta.glob<{ default: ScreenClass }>([
  '../pages/**/*.ts',
  '../pagesBase/**/*.ts',
  '../pagesMall/**/*.ts',
  '../pagesUser/**/*.ts',
  '!../**/*.test.ts',
]);

export function screenFile(route: RouteDef): string {
  return `../${route.path}.ts`;
}

/**
 * Looks only at the table's keys, so asking does not load the screen's module.
 */
export function hasScreen(route: RouteDef): boolean {
  return screenFile(route) in modules;
}

export async function loadScreen(route: RouteDef): Promise<ScreenClass> {
  const loader = modules[screenFile(route)];
  if (!loader) return PlaceholderScreen;
  return (await loader()).default;
}
