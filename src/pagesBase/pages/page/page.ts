import { Screen } from '@/runtime/Screen';
import { isPlainId } from '@/utils/catalogue';
import { getSinglePage, isContentType } from '@/utils/catalogue/contentScreens';

export interface SinglePageData {
  content: string;
  /** The video's address, resolved; empty when the page has none. */
  video: string;
}

/** A fixed page of the server (the user agreement, the company introduction...), by its type or its id. */
export default class SinglePageScreen extends Screen<SinglePageData> {
  constructor() {
    super(() => ({ content: '', video: '' }));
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
    return this.getPage(key, title);
  }

  async getPage(key: string, title: string): Promise<void> {
    const { data } = await getSinglePage(key);
    if (!title && data.title) this.$setTitle(data.title);
    this.data.content = data.content ?? '';
    this.data.video = data.video ? this.$getPathUrl(data.video) : '';
  }
}
