import { ARTICLE_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import { noFields } from '@/runtime/Screen';
import type { Announcement } from '@/types/content';
import { getAnnouncements } from '@/utils/catalogue';

/** The platform's announcements, in a list of their own with its own pull-to-refresh. */
export default class NoticeScreen extends ListScreen<Record<never, never>, Announcement> {
  constructor() {
    super(noFields);
  }

  /** The rows show their text, which the server sends only when asked for. */
  protected getList(): Promise<Announcement[]> {
    return getAnnouncements({ ...this.data.page, include: 'content' }).then((r) => r.data);
  }

  protected holdAfterFailure = true;

  /** The list's own refresher was pulled. */
  onRefresher(): void {
    this.data.isRefresh = true;
    this.ctPullDownRefresh();
  }

  openRow(row: Announcement): Promise<void> {
    return this.$openWin({ url: ARTICLE_ROUTE, query: { type: 'page', id: row.id } });
  }
}
