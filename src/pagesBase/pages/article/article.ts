/*
 * Loads one article by the type and id of the page query and keeps it for display. onLoad stores
 * the checked pair, so that retryLoad can repeat the same request after a failed load.
 */
import { emptyAnswer, type LoadFailedData, underFailureState } from '@/components/loadFailed/loadFailed';
import { Screen } from '@/runtime/Screen';
import type { ContentPage } from '@/types/content';
import { isPlainId } from '@/utils/catalogue';
import { getArticle, isContentType } from '@/utils/catalogue/contentScreens';
import { swallowExpected } from '@/utils/errors';

export interface ArticleData extends LoadFailedData {
  /** The whole article once it came, its video resolved. */
  info: ContentPage | null;
}

/** One article: news, an announcement, a help entry... by type and id. */
export default class ArticleScreen extends Screen<ArticleData> {
  private titleOption = '';
  /**
   * Stays empty when the query is refused. No load has run then, so loadFailed is still false and
   * retryLoad sends nothing.
   */
  private asked = { type: '', id: '' };

  constructor() {
    super(() => ({ info: null, loadFailed: false }));
  }

  onLoad(query: Record<string, string>): Promise<void> | void {
    this.titleOption = query.title ?? '';
    const type = query.type ?? '';
    const id = query.id ?? '';
    // Both go into the request path.
    if (!isContentType(type) || !isPlainId(id)) {
      console.warn('无效的文章参数');
      return;
    }
    this.asked = { type, id };
    return this.getInfo(type, id);
  }

  onReady(): void {
    if (this.titleOption) this.$setTitle(this.titleOption);
  }

  getInfo(type: string, id: string): Promise<void> {
    return underFailureState(this.data, async () => {
      const { data } = await getArticle({ type, id });
      // Thrown before info is set, so an answer without an id counts as a failure and does not
      // replace the article.
      if (!data.id) throw emptyAnswer(this.route);
      // A title given in the query wins over the article's own.
      if (!this.titleOption && data.title) this.$setTitle(data.title);
      this.data.info = { ...data, video: data.video ? this.$getPathUrl(data.video) : '' };
    });
  }

  /** "点击重试" of the failure state. */
  retryLoad(): void {
    if (this.data.loadFailed) swallowExpected(this.getInfo(this.asked.type, this.asked.id));
  }
}
