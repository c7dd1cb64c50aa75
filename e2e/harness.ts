// App modules a browser test drives by hand, as the page itself runs them. The harness build
// (e2e/serve.mjs) makes this one more entry beside the app's own, so these are the very instances
// the running app uses: its Vue, its platform, its demo server. The app never loads it.
//
// Components are fetched as the app fetches its screens, with their stylesheets (an entry's own
// imports would come without them).
export { createApp } from 'vue';
export { platform } from '@/platform';
export const { default: PayView } = await import('@/components/Pay/Pay.vue');
export const { posterLayout } = await import('@/components/poster/poster');
export const { exportPicture } = await import('@/platform/web/drawing');
// The form engine drawn over the app (a stage for controls no screen's form carries yet).
export const { mountForm } = await import('./fixtures/formStage');
