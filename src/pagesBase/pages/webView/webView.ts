import { platform } from '@/platform';
import { Screen } from '@/runtime/Screen';

/** How long the "no address" toast stands before the screen goes back. */
export const BAD_ADDRESS_BACK_MS = 1000;

export interface WebViewData {
  /** The address shown, as parsed; empty when there is none to show. */
  url: string;
}

/**
 * An address the web view may show: http(s) only, never the app's own origin (framed, a page of
 * it could read the app's storage and its token); "" for anything else.
 */
export function framableAddress(value: unknown, appOrigin: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  let own = '';
  try {
    own = new URL(appOrigin).origin;
  } catch {
    // No origin known to compare with: the protocol test stands alone.
  }
  return parsed.origin === own ? '' : parsed.href;
}

export default class WebViewScreen extends Screen<WebViewData> {
  private backTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(() => ({ url: '' }));
  }

  onLoad(query: Record<string, string>): void {
    const url = framableAddress(query.url, platform().device.appOrigin());
    if (!url) {
      this.$toast('请传入有效链接！').catch(() => undefined);
      this.backTimer = setTimeout(() => {
        this.backTimer = null;
        this.$goBack().catch((e: unknown) => console.error(e));
      }, BAD_ADDRESS_BACK_MS);
      return;
    }
    this.data.url = url;
    if (query.title) this.$setTitle(query.title);
  }

  onUnload(): void {
    // Closed by hand before its time, the screen must not take another one down with it.
    if (this.backTimer) clearTimeout(this.backTimer);
    this.backTimer = null;
  }
}
