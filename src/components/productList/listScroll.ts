// The scroll view of a product list: its own bottom, and its position following the list's
// `scrollTop`, so that every reload returns to the top. The view draws the container itself
// (class "list-scroll", with Vant's pull-down inside) and binds `setScroller` and `onScroll` to it.
import { ref, watch, type ComponentPublicInstance } from 'vue';
import { createReachBottom } from '@/runtime/shell/scroll';
import type { ProductListScreen } from './productList';
import './listScroll.css';

export function useListScroll(screen: ProductListScreen) {
  const scroller = ref<HTMLElement>();
  const reachBottom = createReachBottom(() => screen.ctReachBottom());
  /** Where the view last said it stands: a `scrollTop` that differs comes from the screen. */
  let reported = 0;

  function onScroll(): void {
    const el = scroller.value;
    if (!el) return;
    reported = el.scrollTop;
    screen.onListScroll(reported);
    reachBottom(el);
  }

  watch(
    () => screen.data.scrollTop,
    (top) => {
      const el = scroller.value;
      if (!el || top === reported) return;
      reported = top;
      el.scrollTop = top;
    },
  );

  function setScroller(el: Element | ComponentPublicInstance | null): void {
    scroller.value = el instanceof HTMLElement ? el : undefined;
  }

  return { setScroller, onScroll };
}
