import { ACTIVITY_ORDER_DETAILS_ROUTE, ARTICLE_ROUTE, ORDER_DETAILS_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { Announcement, Notification } from '@/types/content';
import { getAnnouncements } from '@/utils/catalogue';
import { getNotifications, markNotificationRead, ORDER_NOTIFY, SYSTEM_NOTIFY } from '@/utils/catalogue/contentScreens';
import { isExpected } from '@/utils/errors';

/** How long the unread marks of a page of announcements stay up after it arrived. */
export const MARKS_DROP_MS = 1500;

export interface MessageListData {
  /** The load option: "system", "order", or (from a link) anything else. */
  type: string;
}

export type MessageRow = Announcement | Notification;

export default class MessageListScreen extends ListScreen<MessageListData, MessageRow> {
  private readonly markTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    super(() => ({ type: '' }));
  }

  onLoad(query: Record<string, string>): void {
    this.data.type = query.type ?? '';
    this.$setTitle(this.data.type === 'order' ? '订单消息' : '系统消息');
  }

  onUnload(): void {
    this.markTimers.forEach((t) => clearTimeout(t));
    this.markTimers.clear();
  }

  /** System announcements; any other type lists messages in the layout of order messages. */
  get isSystem(): boolean {
    return this.data.type === 'system';
  }

  get announcements(): Announcement[] {
    return this.isSystem ? (this.data.list as Announcement[]) : [];
  }

  get notifications(): Notification[] {
    return this.isSystem ? [] : (this.data.list as Notification[]);
  }

  protected getList(): Promise<MessageRow[]> {
    const page = this.data.page;
    if (this.isSystem) {
      // The request itself has the server count every announcement as read; the page shows its marks a moment.
      return getAnnouncements({ ...page, read_all: 1, include: 'content' }).then((r) => {
        this.dropMarksLater();
        return r.data;
      });
    }
    const filter = this.data.type === 'order' ? ORDER_NOTIFY : SYSTEM_NOTIFY;
    return getNotifications({ ...page, type: this.data.type, 'filter[type]': filter }).then((r) => {
      this.$setImagePath(r.data, ['img']);
      return r.data;
    });
  }

  private dropMarksLater(): void {
    const timer = setTimeout(() => {
      this.markTimers.delete(timer);
      for (const row of this.announcements) if (!row.is_read) row.is_read = true;
    }, MARKS_DROP_MS);
    this.markTimers.add(timer);
  }

  openAnnouncement(row: Announcement): Promise<void> {
    return this.$openWin({ url: ARTICLE_ROUTE, query: { type: 'announcement', id: row.id } });
  }

  /**
   * "查看详情": the message is marked read and the list reloads once the server has answered, so the
   * row comes back read (or, after a failed marking, still unread); the order opens at once: an
   * activity order in the activity order details, which know its ticket, any other in the goods
   * order details.
   */
  openOrder(row: Notification): Promise<void> {
    markNotificationRead(row.id)
      .catch((e: unknown) => {
        if (!isExpected(e)) console.error(e);
      })
      .then(() => this.$initList());
    const { order_type: type, id } = row.data;
    if (type === 'activity') return this.$openWin({ url: ACTIVITY_ORDER_DETAILS_ROUTE, query: { id, type } });
    return this.$openWin({ url: ORDER_DETAILS_ROUTE, query: { type, id } });
  }
}
