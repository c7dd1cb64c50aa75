import { emptyAnswer, type LoadFailedData, underFailureState } from '@/components/loadFailed/loadFailed';
import { Screen } from '@/runtime/Screen';
import { isPlainId } from '@/utils/catalogue';
import { getSinglePage, isContentType } from '@/utils/catalogue/contentScreens';
import { swallowExpected } from '@/utils/errors';

export interface SinglePageData extends LoadFailedData {
  content: string;
  /** The video's address, resolved; empty when the page has none. */
  video: string;
}

/** A fixed page of the server (the user agreement, the company introduction...), by its type or its id. */
export default class SinglePageScreen extends Screen<SinglePageData> {
  private asked = { key: '', title: '' };

  constructor() {
    super(() => ({ content: '', video: '', loadFailed: false }));
  }

  onLoad(query: Record<string, string>): Promise<void> | void {
    const title = query.title ?? '';
    if (title) this.$setTitle(title);
    // The type wins over the id. Either goes into the request path, so it must be what it claims to be.
    const key = query.type ? query.type : (query.id ?? '');
    const usable = query.type ? isContentType(key) : isPlainId(key);
    if (!usable) {
      console.warn('无效的页面参数');
      return;
    }
    this.asked = { key, title };
    return this.getPage(key, title);
  }

  getPage(key: string, title: string): Promise<void> {
    return underFailureState(this.data, async () => {
      const { data } = await getSinglePage(key);
      if (!data.id) throw emptyAnswer(this.route);
      if (!title && data.title) this.$setTitle(data.title);
      this.data.content = data.content ?? '';
      this.data.video = data.video ? this.$getPathUrl(data.video) : '';
    });
  }

  /** "点击重试" of the failure state. */
  retryLoad(): void {
    if (this.data.loadFailed) swallowExpected(this.getPage(this.asked.key, this.asked.title));
  }
}
