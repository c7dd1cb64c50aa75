import { defineAsyncComponent, type Component } from 'vue';
import type { RouteDef } from '@/routes';
import { loadView } from '../screens';
import PlaceholderScreen from '../PlaceholderScreen.vue';

const components = new Map<string, Component>();

/** One turn of the event loop: timers set before it run first. */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The view of a route, as the shell draws it: whatever `loadView` has (usually asked for already,
 * with the screen's class), the placeholder for a route not built yet.
 */
export function viewFor(route: RouteDef): Component {
  let view = components.get(route.path);
  if (!view) {
    view = defineAsyncComponent({
      loader: async () => {
        const loaded = (await loadView(route)) ?? PlaceholderScreen;
        // A view's first drawing takes long on a slow phone: it waits a turn, so the requests its
        // screen set out for the next turn at load (a list's first page) leave before it, not after.
        await nextTurn();
        return loaded;
      },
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
