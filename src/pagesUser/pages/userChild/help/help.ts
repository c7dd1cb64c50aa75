import { ARTICLE_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { ContentPage } from '@/types/content';
import { getContentPages } from '@/utils/catalogue';

export interface HelpData {
  list: ContentPage[];
  search: string;
}

/** The help articles with a title search that filters what was fetched, sending nothing. */
export default class HelpScreen extends Screen<HelpData> {
  constructor() {
    super(() => ({ list: [], search: '' }));
  }

  /** Titles containing the text exactly as typed (case and width as they are), in the order received. */
  get listData(): ContentPage[] {
    const { list, search } = this.data;
    return search ? list.filter((row) => row.title.includes(search)) : list;
  }

  async onLoad(): Promise<void> {
    const res = await getContentPages({ type: 'help' });
    this.data.list = res.data;
  }

  setSearch(value: string): void {
    this.data.search = value;
  }

  openArticle(row: ContentPage): Promise<void> {
    return this.$openWin({ url: ARTICLE_ROUTE, query: { type: 'help', id: row.id } });
  }
}
