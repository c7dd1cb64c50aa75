import { GOOD_LIST_ROUTE } from '@/routes';
import { Screen } from '@/runtime/Screen';
import type { Category } from '@/types/mall';
import { getCategories } from '@/utils/catalogue';
import { placeholderCoverImage } from '@/utils/pictures';
import { isSet } from '@/utils/read';

export const RECOMMEND_TITLE = '热门推荐';

export interface CategoryTile {
  id: number;
  title: string;
  icon?: string;
}

export interface TileGroup {
  title: string;
  tiles: CategoryTile[];
}

export interface ClassData {
  classList: Category[];
  /** 0: "热门推荐"; n: the n-th first-level category. */
  active: number;
  activeList: Category | null;
  recommendList: CategoryTile[];
}

export function childrenOf(category: Category | null | undefined): Category[] {
  const rows = category?.children?.data;
  return Array.isArray(rows) ? rows : [];
}

const tile = (c: Category): CategoryTile => ({ id: c.id, title: c.title, icon: c.icon });

/** Every recommended category of the three levels, in the server's order, each before its children. */
export function recommended(tree: Category[]): CategoryTile[] {
  const out: CategoryTile[] = [];
  for (const first of tree) {
    if (isSet(first.is_recommend)) out.push(tile(first));
    for (const second of childrenOf(first)) {
      if (isSet(second.is_recommend)) out.push(tile(second));
      for (const third of childrenOf(second)) if (isSet(third.is_recommend)) out.push(tile(third));
    }
  }
  return out;
}

export default class ClassScreen extends Screen<ClassData> {
  constructor() {
    super(() => ({ classList: [], active: 0, activeList: null, recommendList: [] }));
  }

  onLoad(): Promise<void> {
    return this.getClass();
  }

  async getClass(): Promise<void> {
    const { data } = await getCategories({ include: 'children.children', mall_type: 'default' });
    this.data.classList = data;
    this.data.recommendList = recommended(data);
  }

  /** The left menu: "热门推荐", then the first-level titles. */
  get menu(): string[] {
    return [RECOMMEND_TITLE, ...this.data.classList.map((c) => c.title)];
  }

  /** The right pane: the recommended tiles, or one group per second-level child of the chosen category. */
  get groups(): TileGroup[] {
    if (this.data.active === 0) return [{ title: RECOMMEND_TITLE, tiles: this.data.recommendList }];
    return childrenOf(this.data.activeList).map((second) => ({ title: second.title, tiles: childrenOf(second).map(tile) }));
  }

  chooseMenu(index: number): void {
    if (index === this.data.active || index < 0 || index > this.data.classList.length) return;
    this.data.active = index;
    if (index > 0) this.data.activeList = this.data.classList[index - 1];
  }

  tileIcon(t: CategoryTile): string {
    return t.icon ? this.$getPathUrl(t.icon) : placeholderCoverImage;
  }

  /** Through the query rule, so a "&" or "%" in a title arrives whole and cannot add a key. */
  openTile(t: CategoryTile): Promise<void> {
    return this.$openWin({ url: GOOD_LIST_ROUTE, query: { category_id: t.id, title: t.title, mall_type: 'default' } });
  }
}
