import type { Component } from 'vue';
import { routes, type RouteDef } from '@/routes';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { ScreenClass } from './Screen';
import { readRouteManifest, routeFiles, type RouteFiles, type RouteManifest } from './routeManifest';

// A route's screen is the default export of src/<route>.ts, its view that of src/<route>.vue.
// A built page names each route's files (see routeManifest.ts), the class and view in one chunk,
// and a tap asks for all of them at once; without that (the dev server, the tests) the modules
// come through the table of loaders.

type RouteModules = (typeof import('virtual:route-modules'))['default'];

export interface RouteLoaderOptions {
  /** The page's manifest; null: every route loads through `table`. */
  manifest: RouteManifest | null;
  /** The page the links of preloads and stylesheets go into (needed with a manifest). */
  doc?: Document;
  /** Imports a built file by its address. */
  importFile?: (address: string) => Promise<Record<string, unknown>>;
  table?: () => Promise<RouteModules>;
}

export interface RouteLoader {
  /** The route's screen class; the placeholder for a route not built yet. */
  loadScreen(route: RouteDef): Promise<ScreenClass>;
  /** The route's view with its stylesheets applied; null for a route not built yet. */
  loadView(route: RouteDef): Promise<Component | null>;
  /**
   * Everything the route needs to show, asked for in one go: the view and its styles load beside
   * the class, and the answer (the class) does not wait for the view, so the screen's first
   * requests go out while the view is still on its way.
   */
  loadRoute(route: RouteDef): Promise<ScreenClass>;
}

/** Kept while it loads and once it has; a failed load (offline) is tried again on the next ask. */
function cached<T>(cache: Map<string, Promise<T>>, key: string, load: () => Promise<T>): Promise<T> {
  let found = cache.get(key);
  if (!found) {
    found = load();
    cache.set(key, found);
    found.catch(() => cache.delete(key));
  }
  return found;
}

export function createRouteLoader(options: RouteLoaderOptions): RouteLoader {
  const { manifest, doc } = options;
  const importFile = options.importFile ?? ((address: string) => import(/* @vite-ignore */ address));
  const tableOf = options.table ?? (() => import('virtual:route-modules').then((m) => m.default));
  const tables = new Map<string, Promise<RouteModules>>();
  const table = () => cached(tables, '', tableOf);

  const address = (file: string) => new URL(file, doc!.baseURI).href;
  const filesOf = (route: RouteDef): RouteFiles | null =>
    manifest && doc ? routeFiles(manifest, routes.findIndex((r) => r.path === route.path)) : null;

  // Scripts already asked for, by address: the page's own preloads and the ones added here.
  let preloaded: Set<string> | null = null;
  function preload(files: string[]): void {
    preloaded ??= new Set([...doc!.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((l) => l.href));
    for (const file of files) {
      const href = address(file);
      if (preloaded.has(href)) continue;
      preloaded.add(href);
      const link = doc!.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'high');
      link.href = href;
      doc!.head.appendChild(link);
    }
  }

  // A view's stylesheets are applied once and waited for, so the view never draws unstyled.
  const stylesheets = new Map<string, Promise<void>>();
  const applyStyle = (file: string) =>
    cached(stylesheets, file, () => {
      const link = doc!.createElement('link');
      link.rel = 'stylesheet';
      link.crossOrigin = '';
      link.setAttribute('fetchpriority', 'low');
      link.href = address(file);
      return new Promise<void>((resolve, reject) => {
        link.onload = () => resolve();
        link.onerror = () => {
          link.remove();
          reject(new Error('样式加载失败: ' + file));
        };
        doc!.head.appendChild(link);
      });
    });

  const screens = new Map<string, Promise<ScreenClass>>();
  const views = new Map<string, Promise<Component | null>>();

  // A route's class and view are one chunk; the class's requests wait for its imports, so those go
  // at the highest priority, and the view is handed over once its stylesheets have applied.
  const loadScreen = (route: RouteDef) =>
    cached(screens, route.path, async () => {
      const files = filesOf(route);
      if (files) {
        const chunk = importFile(address(files.script));
        preload(files.deps);
        return (await chunk).screen as ScreenClass;
      }
      const loaders = (await table())[route.path];
      return loaders ? (await loaders.screen()).default : PlaceholderScreen;
    });

  const loadView = (route: RouteDef) =>
    cached(views, route.path, async () => {
      const files = filesOf(route);
      if (files) {
        const [chunk] = await Promise.all([importFile(address(files.script)), ...files.styles.map(applyStyle)]);
        return chunk.view as Component;
      }
      const loaders = (await table())[route.path];
      return loaders ? (await loaders.view()).default : null;
    });

  return {
    loadScreen,
    loadView,
    loadRoute(route) {
      const screen = loadScreen(route);
      // The shell takes the view when it draws the screen; a failure is met there.
      loadView(route).catch(() => undefined);
      return screen;
    },
  };
}

const page = typeof document === 'undefined' ? undefined : document;

/** The app's own loader: by the page's manifest in a build, by the table elsewhere. */
export const { loadScreen, loadView, loadRoute } = createRouteLoader({ manifest: page ? readRouteManifest(page) : null, doc: page });
