import type { ListScreen } from '@/runtime/ListScreen';

/** What a list screen hands its frame (`v-bind="screenList(screen)"`): its rows, its paging state,
 * the pull-down's mark the screen holds, and its reach-bottom. The pull-down itself, the empty
 * line and the footer rule stay the screen's. */
export function screenList<D extends object, Row>(screen: ListScreen<D, Row>) {
  return {
    rows: screen.data.list.length,
    status: screen.loadStatus,
    refreshing: screen.chrome.pullRefreshing,
    'onUpdate:refreshing': (on: boolean) => {
      screen.chrome.pullRefreshing = on;
    },
    onBottom: () => screen.ctReachBottom(),
  };
}
