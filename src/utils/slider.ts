// Banners and navigation items: what the server says a tap on them opens.
import { findRoute } from '@/routes';
import { isExpected } from '@/runtime/errors';
import type { NavRecord } from '@/runtime/Navigator';
import { splitUrl } from '@/runtime/query';
import type { ScreenBehaviour } from '@/runtime/Screen';
import type { Slider } from '@/types/content';
import { isSet } from './read';

export type { Slider };

export const GOOD_LIST_ROUTE = '/pagesMall/pages/goodList/goodList';
export const GOOD_ROUTE = '/pagesMall/pages/good/good';
export const WEB_VIEW_ROUTE = '/pagesBase/pages/webView/webView';
export const ARTICLE_ROUTE = '/pagesBase/pages/article/article';
export const CONTENT_PAGE_ROUTE = '/pagesBase/pages/page/page';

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
  const route = findRoute(path);
  return route ? { url: '/' + route.path, query } : null;
}

/** Where a tap on a banner or navigation item leads; null when it leads nowhere. */
export function sliderTarget(slider: Slider): { target: NavRecord; needLogin: boolean } | null {
  if (isSet(slider.is_recommend)) return { target: { url: GOOD_LIST_ROUTE, query: { category_id: slider.id } }, needLogin: false };
  const value = slider.click_event_value === undefined || slider.click_event_value === null ? '' : String(slider.click_event_value);
  if (!value) return null;
  const open = (url: string, query: Record<string, unknown>) => ({ target: { url, query }, needLogin: false });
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
