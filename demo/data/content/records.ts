// Records the demo server keeps for banners, content pages, announcements and messages.

export interface DemoSlider {
  id: number;
  path: string;
  description: string;
  click_event_type: string;
  click_event_value: string;
  need_login: boolean;
  is_recommend: boolean;
  /** Words drawn on the demo picture. */
  caption: string;
}

export interface DemoPage {
  id: number;
  type: string;
  category_id?: number;
  title: string;
  img: string;
  created_at: string;
  content: string;
  video: string;
}

export interface DemoAnnouncement {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export interface DemoNotification {
  id: string;
  user_id: number;
  type: string;
  created_at: string;
  read_at: string;
  data: { subject: string; content: string; order_type: string; id: number; data: { img?: string } };
}

export interface ContentState {
  contentSliders: Record<string, DemoSlider[]>;
  contentNewsCategories: { id: number; title: string }[];
  contentPages: DemoPage[];
  contentAnnouncements: DemoAnnouncement[];
  /** user id → ids of the announcements the user has read */
  contentAnnouncementReads: Record<string, number[]>;
  contentNotifications: DemoNotification[];
  /** order id → the status its buyer was last told of; a change writes an order message */
  contentOrderStatuses: Record<string, string>;
}
