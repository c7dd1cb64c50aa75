// Content: banners and navigation items, articles and news, announcements and the unread counts.
import type { Paged } from '@/types/app';
import type { Announcement, ContentPage, NotificationGroup, NotificationSummary, Slider, SliderLists } from '@/types/content';
import { bool, flag, hasId, ident, list, num, opt, type Read, readRecord, shape, text } from '@/utils/read';
import { type PageParams, type Params, pathSegment, send, sendBody, type TypeParams } from './core';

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
