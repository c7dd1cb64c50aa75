// The heads and the back-to-top button are placed by most screens without importing them.
import type { App } from 'vue';
import CustomHead from './customHead/customHead.vue';
import PageHead from './pageHead/pageHead.vue';
import ToTop from './ToTop/ToTop.vue';

/** Makes custom-head, page-head and ToTop (also toTop) known app-wide. */
export function registerSharedComponents(app: App): void {
  app.component('CustomHead', CustomHead);
  app.component('PageHead', PageHead);
  app.component('ToTop', ToTop);
}

declare module 'vue' {
  export interface GlobalComponents {
    CustomHead: typeof CustomHead;
    PageHead: typeof PageHead;
    ToTop: typeof ToTop;
  }
}
