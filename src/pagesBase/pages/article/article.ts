import { Screen } from '@/runtime/Screen';
import type { ContentPage } from '@/types/content';
import { isPlainId } from '@/utils/catalogue';
import { getArticle, isContentType } from '@/utils/catalogue/contentScreens';

export interface ArticleData {
  /** The whole article once it came, its video resolved. */
  info: ContentPage | null;
}

/** One article: news, an announcement, a help entry... by type and id. */
export default class ArticleScreen extends Screen<ArticleData> {
  private titleOption = '';

  constructor() {
    super(() => ({ info: null }));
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
    return this.getInfo(type, id);
  }

  onReady(): void {
    if (this.titleOption) this.$setTitle(this.titleOption);
  }

  async getInfo(type: string, id: string): Promise<void> {
    const { data } = await getArticle({ type, id });
    if (!this.titleOption && data.title) this.$setTitle(data.title);
    this.data.info = { ...data, video: data.video ? this.$getPathUrl(data.video) : '' };
  }
}
