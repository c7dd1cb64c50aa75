// A list area that scrolls on its own inside a still screen: its own reach-bottom, and back at
// its top when the list starts again. The view lays a pull-down refresh into it.
import { watch, type ComponentPublicInstance } from 'vue';
import { createReachBottom } from '@/runtime/shell/scroll';

/** `bindArea` is the area's template ref (`:ref="bindArea"`), `onScroll` its scroll handler. */
export function useScrollList(rowCount: () => number, onBottom: () => void) {
  let area: HTMLElement | null = null;
  const reachBottom = createReachBottom(onBottom);

  function bindArea(el: Element | ComponentPublicInstance | null): void {
    area = el instanceof HTMLElement ? el : null;
  }

  function onScroll(): void {
    if (area) reachBottom(area);
  }

  // A reset list starts at its top, not where the old one was left.
  watch(rowCount, (count, before) => {
    if (count === 0 && before > 0 && area) area.scrollTop = 0;
  });

  return { bindArea, onScroll };
}
