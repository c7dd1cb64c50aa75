import { ARTICLE_ROUTE } from '@/routes';
import { ListScreen } from '@/runtime/ListScreen';
import type { ContentPage } from '@/types/content';
import { getContentPages } from '@/utils/catalogue';
import { getNewsCategories } from '@/utils/catalogue/contentScreens';
import { swallowExpected } from '@/utils/errors';
import { placeholderCoverImage } from '@/utils/pictures';

export interface NewsTab {
  id: number;
  title: string;
}

export interface NewsData {
  tabs: NewsTab[];
  /** The chosen tab's place in `tabs`. */
  current: number;
}

const ALL: NewsTab = { id: 0, title: '全部' };

/** The culture news by category, in a list of its own with its own pull-to-refresh. */
export default class NewsScreen extends ListScreen<NewsData, ContentPage> {
  constructor() {
    super(() => ({ tabs: [{ ...ALL }], current: 0 }));
  }

  /** The first page goes out at once; the categories come when they come. */
  onLoad(): void {
    swallowExpected(this.getCategories());
  }

  async getCategories(): Promise<void> {
    const { data } = await getNewsCategories();
    this.data.tabs = [{ ...ALL }, ...data.map((c) => ({ id: c.id, title: c.title }))];
    if (this.data.current >= this.data.tabs.length) this.data.current = 0;
  }

  chooseTab(index: number): void {
    if (index === this.data.current || index < 0 || index >= this.data.tabs.length) return;
    this.data.current = index;
    this.$initList();
  }

  protected getList(): Promise<ContentPage[]> {
    const params: Record<string, unknown> = { ...this.data.page, type: 'news' };
    const tab = this.data.tabs[this.data.current];
    if (tab && tab.id !== ALL.id) params['filter[category_id]'] = tab.id;
    return getContentPages(params).then((r) => r.data);
  }

  protected holdAfterFailure = true;

  /** The list's own refresher was pulled. */
  onRefresher(): void {
    this.data.isRefresh = true;
    this.ctPullDownRefresh();
  }

  cover(row: ContentPage): string {
    return row.img ? this.$getPathUrl(row.img) : placeholderCoverImage;
  }

  openRow(row: ContentPage): Promise<void> {
    return this.$openWin({ url: ARTICLE_ROUTE, query: { type: row.type, id: row.id } });
  }
}
