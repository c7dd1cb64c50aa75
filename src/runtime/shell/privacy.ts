import type { App } from 'vue';
import PrivacyPopup from './PrivacyPopup.vue';

/** Any screen may place <privacy-popup id="privacy-popup" /> without importing it. */
export function registerPrivacyPopup(app: App): void {
  app.component('PrivacyPopup', PrivacyPopup);
}

declare module 'vue' {
  export interface GlobalComponents {
    PrivacyPopup: typeof PrivacyPopup;
  }
}
