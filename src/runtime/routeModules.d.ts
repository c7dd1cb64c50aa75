// The table of every route's modules, made by the build's route plugin (vite.config.ts): the way
// the dev server and the tests load a route, and, in a build, what tells the bundler to give each
// route (its class and view together) a chunk of its own.
declare module 'virtual:route-modules' {
  import type { Component } from 'vue';
  import type { ScreenClass } from '@/runtime/Screen';

  export interface RouteLoaders {
    screen: () => Promise<{ default: ScreenClass }>;
    view: () => Promise<{ default: Component }>;
  }
  /** By route path; a route whose class or view is not written yet is not in it. */
  const modules: Record<string, RouteLoaders>;
  export default modules;
}
