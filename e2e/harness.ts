// App modules a browser test drives by hand, as the page itself runs them. The test build
// (e2e/serve.mjs) makes this one more entry beside the app's own, so these are the very
// instances the running app uses: its Vue, its platform, its demo server. The app never loads it.
export { createApp } from 'vue';
export { default as PayView } from '@/components/Pay/Pay.vue';
export { posterLayout } from '@/components/poster/poster';
export { exportPicture } from '@/platform/web/drawing';
