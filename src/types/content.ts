// Records of the content server: banners and navigation items, articles, announcements and the
// unread counts.
import type { Flag } from './app';

/** One item of a position code's list: a banner or a navigation item. */
export interface Slider {
  /** For an item marked is_recommend, the id of the category it stands for. */
  id: number;
  /** Picture path; empty shows the placeholder picture. */
  path: string;
  description?: string;
  click_event_type?: string;
  click_event_value?: string;
  need_login?: Flag;
  is_recommend?: Flag;
  [key: string]: unknown;
}

/** The answer of GET "/package/sliders/list": the items of every position code asked for. */
export type SliderLists = Record<string, Slider[]>;

/** One article or fixed page (news rows among them). */
export interface ContentPage {
  id: number;
  type: string;
  title: string;
  /** Stored path of its cover picture; may be empty. */
  img?: string;
  created_at?: string;
  /** The body as HTML. */
  content?: string;
  video?: string;
  [key: string]: unknown;
}

export interface Announcement {
  id: number;
  title: string;
  content?: string;
  created_at?: string;
  is_read: boolean;
  [key: string]: unknown;
}

export interface NotificationGroup {
  /** The server's type name of the notifications. */
  type: string;
  unread_count: number;
  latest?: string;
  [key: string]: unknown;
}

/** The body of GET "/base/user/notification_stats": its keys stand at the top level, not under data. */
export interface NotificationSummary {
  unread_count: number;
  group: NotificationGroup[];
  system: { unread_count: number; latest?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** What an order message carries: its headline and text, and the order it is about. */
export interface NotificationData {
  subject: string;
  content: string;
  /** The mall type of the order. */
  order_type: string;
  /** The order's id. */
  id: number;
  /** img: picture path of the order, may be missing. */
  data: { img?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** One message of GET "/base/user/notifications" (an order message). */
export interface Notification {
  /** A number; a server that keys its messages by uuid sends text, which the marking path encodes. */
  id: number | string;
  created_at?: string;
  /** Empty while unread. */
  read_at: string;
  data: NotificationData;
  [key: string]: unknown;
}

/** A tab of the news screen. */
export interface NewsCategory {
  id: number;
  title: string;
  [key: string]: unknown;
}
