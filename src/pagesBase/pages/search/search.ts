import { platform } from '@/platform';
import { GOOD_LIST_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import { isMallType } from '@/utils/catalogue';
import { rateLimit } from '@/utils/rateLimit';

export const HISTORY_KEY = 'searchList';
export const HISTORY_MAX = 20;
/** A double tap on a history row opens one list. */
export const SEARCH_TAP_MS = 500;

export interface SearchData {
  mall_type: string;
  value: string;
  list: string[];
}

/** The stored history, tolerantly: anything but a list of texts counts as no history. */
export function storedHistory(): string[] {
  const saved = platform().storage.get(HISTORY_KEY);
  return Array.isArray(saved) ? saved.filter((w): w is string => typeof w === 'string' && w !== '') : [];
}

/** `word` at the front, its earlier place dropped, at most 20 words. */
export function withWord(history: readonly string[], word: string): string[] {
  const rest = [...history];
  const at = rest.indexOf(word);
  if (at >= 0) rest.splice(at, 1);
  return [word, ...rest].slice(0, HISTORY_MAX);
}

export default class SearchScreen extends Screen<SearchData> {
  private readonly limitedSearch = rateLimit((word: string) => this.pushList(word), SEARCH_TAP_MS);

  constructor() {
    super(() => ({ mall_type: 'default', value: '', list: [] }));
  }

  onLoad(query: Record<string, string>): void {
    // The type becomes a path segment of the list's requests: a known mall type or none.
    if (isMallType(query.type)) this.data.mall_type = query.type;
  }

  onShow(): void {
    // A search made elsewhere shows on return.
    this.data.list = storedHistory();
  }

  onPullDownRefresh(): void {
    // Nothing here comes from the server: the mark ends at once.
    this.stopPullDownRefresh();
  }

  setValue(text: string): void {
    this.data.value = text;
  }

  /** The entry's search action. A blank entry is no search. */
  onSearch(): void {
    if (this.data.value.trim() === '') {
      this.$toast('请输入关键词!').catch(() => undefined);
      return;
    }
    this.limitedSearch(this.data.value);
  }

  /** A tap on a history row: searches its word; the entry keeps its own text. */
  searchWord(word: string): void {
    this.limitedSearch(word);
  }

  pushList(word: string): Promise<void> | undefined {
    if (!word) return undefined;
    this.data.list = withWord(this.data.list, word);
    platform().storage.set(HISTORY_KEY, this.data.list);
    return this.$openWin({ url: GOOD_LIST_ROUTE, query: { search: word, mall_type: this.data.mall_type } }).catch((e: unknown) => console.error(e));
  }

  removeWord(index: number): void {
    if (index < 0 || index >= this.data.list.length) return;
    this.data.list = this.data.list.filter((_, i) => i !== index);
    platform().storage.set(HISTORY_KEY, this.data.list);
  }

  async clearAll(): Promise<void> {
    if (!this.data.list.length) {
      await this.$toast('当前没有可清除的记录');
      return;
    }
    await this.$showModal({ title: '提示', content: '是否清空所有搜索记录' });
    this.data.list = [];
    platform().storage.remove(HISTORY_KEY);
  }

  onCancel(): Promise<void> {
    return this.$goBack();
  }
}
