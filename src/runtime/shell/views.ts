import { defineAsyncComponent, type Component } from 'vue';
import type { RouteDef } from '@/routes';
import { loadView } from '../screens';
import PlaceholderScreen from '../PlaceholderScreen.vue';

const components = new Map<string, Component>();

/**
 * The view of a route, as the shell draws it: whatever `loadView` has (usually asked for already,
 * with the screen's class), the placeholder for a route not built yet.
 */
export function viewFor(route: RouteDef): Component {
  let view = components.get(route.path);
  if (!view) {
    view = defineAsyncComponent({
      loader: async () => (await loadView(route)) ?? PlaceholderScreen,
      // A failed load (offline) is not kept: the next frame of the route asks again.
      onError: (_error, _retry, fail) => {
        components.delete(route.path);
        fail();
      },
    });
    components.set(route.path, view);
  }
  return view;
}
