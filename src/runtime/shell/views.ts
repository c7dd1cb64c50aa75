import { defineAsyncComponent, type Component } from 'vue';
import type { RouteDef } from '@/routes';
import { hasScreen } from '../screens';
import PlaceholderScreen from '../PlaceholderScreen.vue';

// Every screen view, by file: route "pagesMall/pages/good/good" is src/pagesMall/pages/good/good.vue.
const views = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '../../pagesBase/**/*.vue',
  '../../pagesMall/**/*.vue',
  '../../pagesUser/**/*.vue',
]);

const loaded = new Map<string, Component>();

export function viewFile(route: RouteDef): string {
  return `../../${route.path}.vue`;
}

/** Whether the route has both its screen class and its view; otherwise it stands as a placeholder. */
export function hasView(route: RouteDef): boolean {
  return viewFile(route) in views && hasScreen(route);
}

/** The view of a route, loaded on first use; the placeholder for a route not built yet. */
export function viewFor(route: RouteDef): Component {
  if (!hasView(route)) return PlaceholderScreen;
  let view = loaded.get(route.path);
  if (!view) {
    view = defineAsyncComponent(views[viewFile(route)]);
    loaded.set(route.path, view);
  }
  return view;
}
