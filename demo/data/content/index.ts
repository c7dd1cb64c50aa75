import { NEWS_CATEGORIES, seedAnnouncements, seedFixedPages, seedHelp, seedNews } from './pages';
import type { ContentState } from './records';
import { seedSliders } from './sliders';

/** The content part of the demo state; every key starts with "content". */
export function contentSeed(): ContentState {
  return {
    contentSliders: seedSliders(),
    contentNewsCategories: NEWS_CATEGORIES.map((c) => ({ ...c })),
    contentPages: [...seedNews(), ...seedFixedPages(), ...seedHelp()],
    contentAnnouncements: seedAnnouncements(),
    contentAnnouncementReads: { '1': [203] },
    contentNotifications: [],
  };
}
