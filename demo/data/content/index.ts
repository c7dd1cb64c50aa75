import type { MallState } from '../mall/records';
import { seedNotices, toldStatuses } from './notices';
import { NEWS_CATEGORIES, seedAnnouncements, seedFixedPages, seedHelp, seedNews } from './pages';
import type { ContentState } from './records';
import { seedSliders } from './sliders';

/** The content part of the demo state; every key starts with "content". Order messages are about the mall's orders. */
export function contentSeed(mall: Pick<MallState, 'mallOrders' | 'mallProducts'>): ContentState {
  return {
    contentSliders: seedSliders(),
    contentNewsCategories: NEWS_CATEGORIES.map((c) => ({ ...c })),
    contentPages: [...seedNews(), ...seedFixedPages(), ...seedHelp()],
    contentAnnouncements: seedAnnouncements(),
    contentAnnouncementReads: { '1': [203] },
    contentNotifications: seedNotices(mall.mallOrders, mall.mallProducts),
    contentOrderStatuses: toldStatuses(mall.mallOrders),
  };
}
