// Content: banners and navigation items, articles and news, announcements and the unread counts.
import type { Paged } from '@/types/app';
import type {
  Announcement,
  ContentPage,
  NewsCategory,
  Notification,
  NotificationData,
  NotificationGroup,
  NotificationSummary,
  Slider,
  SliderLists,
} from '@/types/content';
import { bool, flag, hasId, ident, list, num, opt, orEmpty, type Read, readRecord, shape, text } from '@/utils/read';
import { type PageParams, type Params, pathSegment, send, sendBody, sendDone, type TypeParams } from './core';

const optText = opt(text);

export const readSlider = shape<Slider>(
  {
    id: ident,
    path: text,
    description: optText,
    click_event_type: optText,
    click_event_value: optText,
    need_login: opt(flag),
    is_recommend: opt(flag),
  },
  hasId,
);

/** Every position code's list; a code whose value is no list has none. */
export const readSliderLists: Read<SliderLists> = (value) => {
  const out: SliderLists = {};
  for (const [code, rows] of Object.entries(readRecord(value))) out[code] = list(readSlider)(rows);
  return out;
};

export const readContentPage = shape<ContentPage>(
  {
    id: ident,
    type: text,
    title: text,
    img: optText,
    created_at: optText,
    content: optText,
    video: optText,
  },
  hasId,
);

export const readAnnouncement = shape<Announcement>(
  { id: ident, title: text, content: optText, created_at: optText, is_read: bool },
  hasId,
);

const readGroup = shape<NotificationGroup>({ type: text, unread_count: num, latest: optText }, (g) => g.type !== '');

export const readNotificationSummary: Read<NotificationSummary> = (value) => {
  const body = readRecord(value);
  const system = readRecord(body.system);
  return {
    ...body,
    unread_count: Math.max(0, num(body.unread_count)),
    group: list(readGroup)(body.group),
    system: { ...system, unread_count: Math.max(0, num(system.unread_count)), ...(system.latest !== undefined ? { latest: text(system.latest) } : {}) },
  };
};

export const getSliders = (arg: { position_code: string } & Params) => send({ url: '/package/sliders/list', data: arg }, readSliderLists);

export const getContentPages = (arg: TypeParams & PageParams): Promise<Paged<ContentPage>> =>
  send({ url: '/package/pages/' + pathSegment(arg.type), data: arg }, list(readContentPage));

/** The first news of the server's list, as the home tab asks for them (page and per_page only). */
export const getLatestNews = (arg: PageParams): Promise<Paged<ContentPage>> => send({ url: '/package/pages/news', data: arg }, list(readContentPage));

export const getAnnouncements = (arg: PageParams = {}): Promise<Paged<Announcement>> =>
  send({ url: '/base/user/announcements', data: arg }, list(readAnnouncement));

/** The unread counts stand at the top level of the answer, not under data. */
export const getNotificationSummary = (arg: Params = {}): Promise<NotificationSummary> =>
  sendBody({ url: '/base/user/notification_stats', data: arg }, readNotificationSummary);

// Order messages, single pages and articles, the news categories

/** The server's type name of order messages, and of the system messages a link may ask for. */
export const ORDER_NOTIFY = 'QOR\\Mall\\Notifications\\OrderNotify';
export const SYSTEM_NOTIFY = 'Modules\\Base\\Notifications\\SystemNotify';

/** A content type from outside (a link, a load option): lower-case letters and "_" only. */
export function isContentType(value: unknown): value is string {
  return typeof value === 'string' && /^[a-z_]+$/.test(value);
}

/** The order's own record inside a message: only its picture is read. */
function readOrderPicture(value: unknown): NotificationData['data'] {
  const rec = readRecord(value);
  return rec.img === undefined ? { ...rec } : { ...rec, img: text(rec.img) };
}

const readNotificationData: Read<NotificationData> = orEmpty(
  shape<NotificationData>({ subject: text, content: text, order_type: text, id: ident, data: readOrderPicture }),
  () => ({ subject: '', content: '', order_type: '', id: 0, data: {} }),
);

/** Digits give a number; any other text (a uuid) stays text; anything else is no id. */
function messageId(value: unknown): number | string {
  const n = ident(value);
  if (n) return n;
  return typeof value === 'string' && !/^\s*0*\s*$/.test(value) ? value.trim() : 0;
}

export const readNotification = shape<Notification>(
  { id: messageId, created_at: optText, read_at: (value) => text(value), data: readNotificationData },
  (n) => n.id !== 0,
);

const emptyPage = (): ContentPage => ({ id: 0, type: '', title: '' });

export const readNewsCategory = shape<NewsCategory>({ id: ident, title: text }, hasId);

/** Order messages (or, filtered by another type name, system messages), newest first. */
export const getNotifications = (arg: PageParams & { type?: string; 'filter[type]'?: string }): Promise<Paged<Notification>> =>
  send({ url: '/base/user/notifications', data: arg }, list(readNotification));

/** Marks one message read; the answer is not read. */
export const markNotificationRead = (id: number | string) => sendDone({ url: '/base/user/notifications/' + pathSegment(id) });

/** A fixed page by its type ("tos") or its id: the same value travels as the type. */
export const getSinglePage = (key: string) =>
  send({ url: '/package/pages/page/' + pathSegment(key), data: { type: key }, loading: '加载中···' }, orEmpty(readContentPage, emptyPage));

/** One article of a content type ("news", "announcement", "page", "help"). */
export const getArticle = (arg: { type: string; id: string }) =>
  send({ url: '/package/pages/' + pathSegment(arg.type) + '/' + pathSegment(arg.id), data: { type: arg.type, id: arg.id }, loading: '加载中···' }, orEmpty(readContentPage, emptyPage));

export const getNewsCategories = (): Promise<Paged<NewsCategory>> => send({ url: '/package/category_new/news/categories' }, list(readNewsCategory));
