// Content: order messages, single pages and articles, the news categories. Only the message and
// content screens send these, so they stay out of the catalogue's index, whose chunk the home tab
// loads at start; those screens import them from here.
import type { Paged } from '@/types/app';
import type { ContentPage, NewsCategory, Notification, NotificationData } from '@/types/content';
import { hasId, ident, list, opt, orEmpty, type Read, readRecord, shape, text } from '@/utils/read';
import { type PageParams, pathSegment, send, sendDone } from './core';
import { readContentPage } from './content';

const optText = opt(text);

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
