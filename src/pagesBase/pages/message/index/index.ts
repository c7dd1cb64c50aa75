import { MESSAGE_DETAILS_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import { getNotificationSummary } from '@/utils/catalogue';
import { ORDER_NOTIFY } from '@/utils/catalogue/contentScreens';

/** One entry of the centre as the last summary gave it; empty until one came. */
export interface MessageEntry {
  unread_count?: number;
  latest?: string;
}

export type MessageKind = 'system' | 'order';

export interface MessageCentreData {
  system: MessageEntry;
  order: MessageEntry;
}

/** What the view draws for an entry. */
export interface EntryRow {
  kind: MessageKind;
  title: string;
  line: string;
  /** The unread count on the picture; null shows no badge. */
  badge: number | null;
  latest: string;
}

const ENTRIES: Record<MessageKind, Pick<EntryRow, 'title' | 'line'>> = {
  system: { title: '系统消息', line: '系统平台公告通知' },
  order: { title: '订单消息', line: '订单状态随时掌握' },
};

export default class MessageCentreScreen extends Screen<MessageCentreData> {
  constructor() {
    super(() => ({ system: {}, order: {} }));
  }

  /** Every show: the counts may have changed in a list the user comes back from. */
  onShow(): Promise<void> {
    return this.getSummary();
  }

  /** A failed summary leaves both entries as they were (the request layer has said why). */
  async getSummary(): Promise<void> {
    const summary = await getNotificationSummary();
    const orders = summary.group.filter((g) => g.type === ORDER_NOTIFY);
    const last = orders[orders.length - 1];
    if (last) this.data.order = { unread_count: last.unread_count, latest: last.latest };
    this.data.system = { unread_count: summary.system.unread_count, latest: summary.system.latest };
  }

  get entries(): EntryRow[] {
    return (['system', 'order'] as const).map((kind) => {
      const entry = this.data[kind];
      const count = entry.unread_count ?? 0;
      return { kind, ...ENTRIES[kind], badge: count > 0 ? count : null, latest: entry.latest ?? '' };
    });
  }

  openList(kind: MessageKind): Promise<void> {
    return this.$openWin({ url: MESSAGE_DETAILS_ROUTE, query: { type: kind } });
  }
}
