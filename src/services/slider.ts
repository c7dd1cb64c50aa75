// Banners and navigation items: what the server says a tap on them opens.
import { ARTICLE_ROUTE, CONTENT_PAGE_ROUTE, GOOD_LIST_ROUTE, GOOD_ROUTE, knownUrl, WEB_VIEW_ROUTE, type AppRoute } from '@/routes';
import { isExpected } from '@/utils/errors';
import type { NavRecord } from '@/runtime/Navigator';
import { splitUrl } from '@/runtime/query';
import type { ScreenBehaviour } from '@/runtime/Screen';
import type { Slider } from '@/types/content';
import { isSet } from '@/utils/read';

export type { Slider };

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** An in-app route with its query, only when the route is one of ours. */
function inAppTarget(value: string): NavRecord | null {
  const { path, query } = splitUrl(value.trim());
  const url = knownUrl(path);
  return url ? { url, query } : null;
}

/** Where a tap on a banner or navigation item leads; null when it leads nowhere. */
export function sliderTarget(slider: Slider): { target: NavRecord; needLogin: boolean } | null {
  if (isSet(slider.is_recommend)) return { target: { url: GOOD_LIST_ROUTE, query: { category_id: slider.id } }, needLogin: false };
  const value = slider.click_event_value === undefined || slider.click_event_value === null ? '' : String(slider.click_event_value);
  if (!value) return null;
  const open = (url: AppRoute, query: Record<string, unknown>) => ({ target: { url, query }, needLogin: false });
  switch (slider.click_event_type) {
    case 'product':
    case 'product_default':
      return open(GOOD_ROUTE, { id: value, type: 'default' });
    case 'http':
      return isWebAddress(value) ? open(WEB_VIEW_ROUTE, { url: value }) : null;
    case 'product_default_category':
      return open(GOOD_LIST_ROUTE, { category_id: value, title: slider.description ?? '' });
    case 'news':
      return open(ARTICLE_ROUTE, { type: 'news', id: value });
    case 'pages':
      return open(CONTENT_PAGE_ROUTE, { id: value });
    case 'page_link': {
      const target = inAppTarget(value);
      return target ? { target, needLogin: isSet(slider.need_login) } : null;
    }
    default:
      return null;
  }
}

/**
 * Opens what a banner or navigation item names, through the screen's own navigation so every
 * value is encoded. Addresses from the server open only when they are web addresses (web view)
 * or routes of our table (tab routes are switched to).
 */
export function openSliderTarget(screen: Pick<ScreenBehaviour, '$openWin'>, slider: Slider): void {
  const found = sliderTarget(slider);
  if (!found) {
    if (slider.click_event_value) console.warn('无法打开的链接:', slider.click_event_type);
    return;
  }
  screen.$openWin(found.target, found.needLogin).catch((e: unknown) => {
    if (!isExpected(e)) console.error(e);
  });
}
